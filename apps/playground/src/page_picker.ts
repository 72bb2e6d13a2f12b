// Picks a module page and its parameters: Start reloads the playground with it as the start
// page, Open pushes it over the current page through the host's container calls.

import type { HostApp } from '@sorvel/host';
import { AddressError, type PlaygroundState, parseParams, writeAddress } from './address_state';
import { pageParams } from './channel_values';
import { examplePages } from './example_pages';

/**
 * Shares the select with real page names, so chosen() compares against this exact text to decide
 * whether the typed name is read.
 */
const otherPage = '(other page name)';

/**
 * Fills the controls from state once and then works from the controls alone; state is read but not
 * changed here, because Start builds a new object from it.
 */
export function showPagePicker(root: HTMLElement, host: HostApp, state: PlaygroundState): void {
  const select = root.querySelector('#page-name') as HTMLSelectElement;
  const free = root.querySelector('#page-free') as HTMLInputElement;
  const paramsBox = root.querySelector('#page-params') as HTMLTextAreaElement;
  const message = root.querySelector('#picker-message') as HTMLElement;
  for (const name of [...examplePages.map((p) => p.name), otherPage]) {
    const option = document.createElement('option');
    option.value = option.textContent = name;
    select.append(option);
  }
  // A page that is not among the examples selects the last option and goes into the text field, so
  // an address naming it still shows it.
  const known = examplePages.some((p) => p.name === state.page);
  select.value = known ? state.page : otherPage;
  free.value = known ? '' : state.page;
  free.hidden = known;
  paramsBox.value = JSON.stringify(state.params, null, 2);

  select.addEventListener('change', () => {
    const example = examplePages.find((p) => p.name === select.value);
    free.hidden = example !== undefined;
    // Choosing the other-page option leaves the parameters as they are, so an example's parameters
    // can be reused for a typed page.
    if (example !== undefined) paramsBox.value = JSON.stringify(example.params, null, 2);
    message.textContent = '';
  });

  /** The chosen page and its checked parameters, or null with the reason shown. */
  const chosen = (): { page: string; params: Record<string, unknown> | null } | null => {
    // Trimming turns a name of blanks into the empty string, which the check below refuses.
    const page = select.value === otherPage ? free.value.trim() : select.value;
    try {
      if (page === '') throw new AddressError('name the page to open');
      const params = parseParams(paramsBox.value, 'parameters');
      message.textContent = '';
      return { page, params };
    } catch (error) {
      message.textContent = error instanceof AddressError ? error.message : String(error);
      return null;
    }
  };

  root.querySelector('#page-start')!.addEventListener('click', () => {
    const pick = chosen();
    // pick is spread last so that its page and params win, while scenario, experiments, login and
    // phone settings carry over. Assigning location.search loads the page anew.
    if (pick !== null) location.search = writeAddress({ ...state, ...pick });
  });
  root.querySelector('#page-open')!.addEventListener('click', () => {
    const pick = chosen();
    // Neither state nor the address changes here, so a reload goes back to the start page and not
    // to the one opened.
    if (pick !== null) void host.containers.openPage(pick.page, pageParams(pick.params));
  });
}
