// Scenario switches: how the host answers (per gateway API, network route, configuration file
// or service), the login answer, experiments, platform and life-cycle order, local storage.
// Every change applies at once and is kept in the page address.

import { type HostApp, defaultGatewayFixtures } from '@sorvel/host';
import type { LoginSheet } from './login_sheet';
import { AddressError, type PlaygroundState, parseScenario, writeAddress } from './address_state';

/** Experiments the pages read, by code and key. */
export const experimentSwitches: readonly { code: string; key: string; values: readonly string[] }[] = [
  { code: 'sorvel_order_search_use_nimbo', key: 'isOpen', values: ['1', '0'] },
  { code: 'sorvel_order_search_template_info', key: 'isOpen', values: ['1', '0'] },
  { code: 'order_detail_ios_rate_view_video_support', key: 'isOpen', values: ['1', '0'] },
  { code: 'android_rating_show_open', key: 'isOpen', values: ['1', '0'] },
];

/** Scenario targets offered in the picker; any other target may be typed. */
export const scenarioTargets: readonly string[] = [
  ...defaultGatewayFixtures.map((f) => f.api),
  'order.cancellation',
  'tavio.configFile',
  'tavio.localStorage',
];

/** Puts the address state's switches into the host; sheet asks the person when the login answer is "sheet". */
export function applyState(host: HostApp, state: PlaygroundState, sheet: LoginSheet | null = null): void {
  // Clearing comes first because this also runs on later changes of the login answer: a rule that
  // is no longer in the state would otherwise stay in force.
  host.scenario.reset();
  for (const [target, rule] of Object.entries(state.scenario)) host.scenario.set(target, rule);
  // Experiments are only set and never cleared here, so one that has left the state keeps its
  // value in a running host.
  for (const [code, keys] of Object.entries(state.experiments))
    for (const [key, value] of Object.entries(keys)) host.experiments.set(code, key, value);
  // Together the three account fields encode one login answer. "loggedIn" starts logged in;
  // "refuse" starts logged out and turns acceptsLogin off; "sheet" starts logged out, leaves
  // acceptsLogin on and adds the prompt.
  host.account.loggedIn = state.login === 'loggedIn';
  host.account.acceptsLogin = state.login !== 'refuse';
  // Without a sheet the prompt is null even for the answer "sheet". The function is handed over on
  // its own, so it has to work without being called on the sheet object.
  host.account.loginPrompt = state.login === 'sheet' ? (sheet?.ask ?? null) : null;
  host.containers.swapShowOrder = state.order === 'swapped';
}

/**
 * Wires the controls to state, which the handlers change in place, and returns a function that
 * refreshes the storage view. Nothing here calls that function: the caller has to, as often as the
 * view should follow the host's storage.
 */
export function showScenarioPanel(
  root: HTMLElement,
  host: HostApp,
  state: PlaygroundState,
  sheet: LoginSheet | null = null,
): () => void {
  // Reads state at the moment of the call, so each handler changes state first and calls this
  // afterwards. Replacing the history entry keeps the address current without a reload or an extra
  // step for the browser's Back.
  const keep = (): void => history.replaceState(null, '', `?${writeAddress(state)}`);
  const message = root.querySelector('#scenario-message') as HTMLElement;

  // Rules by target.
  const target = root.querySelector('#scenario-target') as HTMLInputElement;
  const rule = root.querySelector('#scenario-rule') as HTMLTextAreaElement;
  const rules = root.querySelector('#scenario-rules') as HTMLUListElement;
  const targets = root.querySelector('#scenario-targets') as HTMLDataListElement;
  for (const t of scenarioTargets) {
    const option = document.createElement('option');
    option.value = t;
    targets.append(option);
  }
  // Rebuilds the whole list from state.scenario, so it runs after every change of the rules. Each
  // Remove button keeps its own target t and therefore works whatever the order of the list.
  const drawRules = (): void => {
    rules.replaceChildren(
      ...Object.entries(state.scenario).map(([t, r]) => {
        const item = document.createElement('li');
        item.textContent = `${t}: ${JSON.stringify(r)} `;
        const remove = document.createElement('button');
        remove.textContent = 'Remove';
        remove.addEventListener('click', () => {
          // The state entry goes before keep and drawRules run, since both read state; the host is
          // told separately, for this target alone.
          delete state.scenario[t];
          host.scenario.reset(t);
          keep();
          drawRules();
        });
        item.append(remove);
        return item;
      }),
    );
  };
  root.querySelector('#scenario-apply')!.addEventListener('click', () => {
    const name = target.value.trim();
    try {
      if (name === '') throw new AddressError('name the target of the rule');
      // The single rule is wrapped as a one-entry scenario so that it passes the same check as the
      // address. Target "order.cancellation" with the text {"delayMs":200} is checked as
      // {"order.cancellation":{"delayMs":200}}; an empty box counts as {}.
      const parsed = parseScenario(JSON.stringify({ [name]: JSON.parse(rule.value || '{}') }));
      // Reached only when parsing succeeded, so a refused rule leaves state, host and address as
      // they were.
      state.scenario[name] = parsed[name]!;
      host.scenario.set(name, parsed[name]!);
      message.textContent = '';
      keep();
      drawRules();
    } catch (error) {
      message.textContent = error instanceof AddressError ? error.message : 'the rule is not valid JSON';
    }
  });
  drawRules();

  // Experiments.
  const experiments = root.querySelector('#experiments') as HTMLElement;
  for (const s of experimentSwitches) {
    const label = document.createElement('label');
    label.textContent = `${s.code}/${s.key} `;
    const select = document.createElement('select');
    select.dataset.code = s.code;
    // "(fixture)" means the state has no entry and the host's own value holds; "(none)" means an
    // entry of null, which overrides that value.
    for (const v of ['(fixture)', '(none)', ...s.values]) {
      const option = document.createElement('option');
      option.value = option.textContent = v;
      select.append(option);
    }
    const current = state.experiments[s.code]?.[s.key];
    // undefined and null must stay apart here: a plain falsy test would show a stored null as
    // "(fixture)".
    select.value = current === undefined ? '(fixture)' : current === null ? '(none)' : current;
    select.addEventListener('change', () => {
      if (select.value === '(fixture)') {
        // The running host still holds the value set earlier, so going back to the fixture needs a
        // fresh start. keep comes before the reload, because the reloaded page starts from the
        // address.
        delete state.experiments[s.code];
        keep();
        location.reload();
        return;
      }
      const value = select.value === '(none)' ? null : select.value;
      // The copy keeps other keys stored under the same code; when there is no entry yet,
      // spreading undefined adds nothing.
      state.experiments[s.code] = { ...state.experiments[s.code], [s.key]: value };
      host.experiments.set(s.code, s.key, value);
      keep();
    });
    label.append(select);
    experiments.append(label);
  }

  // Login, life-cycle order, platform.
  const login = root.querySelector('#login') as HTMLSelectElement;
  login.value = state.login;
  login.addEventListener('change', () => {
    state.login = login.value as PlaygroundState['login'];
    // Goes through applyState so that the mapping from login answer to account fields stays in one
    // place; the scenario rules and experiments are set again from state along the way.
    applyState(host, state, sheet);
    keep();
  });
  const order = root.querySelector('#order') as HTMLSelectElement;
  order.value = state.order;
  order.addEventListener('change', () => {
    state.order = order.value as PlaygroundState['order'];
    host.containers.swapShowOrder = state.order === 'swapped';
    keep();
  });
  const platform = root.querySelector('#platform') as HTMLSelectElement;
  platform.value = state.platform;
  platform.addEventListener('change', () => {
    // The module reads the platform at start: the page reloads.
    state.platform = platform.value as PlaygroundState['platform'];
    location.search = writeAddress(state);
  });

  // Local storage.
  const storage = root.querySelector('#storage') as HTMLElement;
  // Changes only the host's storage; the text on the panel follows at the next call of the
  // returned function.
  root.querySelector('#storage-clear')!.addEventListener('click', () => {
    for (const key of host.storage.keys()) host.storage.remove(key);
  });
  // The text written last. It starts empty while an empty storage yields "(empty)", so the first
  // call writes in either case.
  let drawn = '';
  return () => {
    const entries = host.storage.keys().map((k) => `${k} = ${host.storage.get(k)}`);
    const text = entries.join('\n') || '(empty)';
    // The element is touched only when the text differs, which makes frequent calls cheap and
    // leaves a selection in the text alone while nothing changes.
    if (text !== drawn) storage.textContent = drawn = text;
  };
}
