// page/dynamic in the playground: the built-in script shows and reacts to a tap; a signed
// remote script from the host's configuration files shows; a tampered one falls back to the
// built-in script and the console says why.
//
// Skipped until the playground runs the module in its phone frame (being rebuilt) and the
// bindings rows that the built-in script uses ("Center", "GestureDetector", "Text") have landed;
// the page, its loads and its widget tests are in packages/sorvel_dynamic_page.
import { describe, it } from 'vitest';

describe('page/dynamic in the playground', () => {
  it.skip('opens with the built-in script, which shows its title and prints on a tap', () => {});
  it.skip('shows the signed remote script served by the configuration-file fixture', () => {});
  it.skip('falls back to the built-in script for a tampered remote script, saying why in the console', () => {});
});
