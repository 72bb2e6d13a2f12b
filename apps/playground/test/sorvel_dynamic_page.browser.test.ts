// page/dynamic in the playground: the built-in script shows and reacts to a tap; a signed
// remote script from the host's configuration files shows; a tampered one falls back to the
// built-in script and the console says why.
//
// The built-in path runs in pages.browser.test.ts; the remote paths stay skipped until they are
// turned on. The page, its loads and its widget tests are in packages/sorvel_dynamic_page.
import { describe, it } from 'vitest';

describe('page/dynamic in the playground', () => {
  it.skip('shows the signed remote script served by the configuration-file fixture', () => {});
  it.skip('falls back to the built-in script for a tampered remote script, saying why in the console', () => {});
});
