// The playground: the module's main in a simulated phone, joined to the simulated host app,
// with the host's controls beside it.
import { BrowserLocalStorage, HostApp } from '@sorvel/host';
import { main } from '@sorvel/sorvel_builder';
import { DomTextInputTransport, TextInput } from '@sorvel/toolkit/services';
import { CanvasFontMetrics, attachDomPointerInput, platformWindow, setFontMetricsProvider } from '@sorvel/toolkit/ui';
import { AddressError, type PlaygroundState, readAddress } from './address_state';
import { pageParams } from './channel_values';
import { MessageLog } from './message_log';
import { showPagePicker } from './page_picker';
import { followKeyboard } from './keyboard_inset';
import { LoginSheet } from './login_sheet';
import { PhoneFrame } from './phone_frame';
import { installRemoteScripts } from './remote_scripts';
import { showHostStack } from './host_stack_view';
import { applyState, showScenarioPanel } from './scenario_panel';
import { MessageTransit, testHook } from './test_hook';

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const origin = Math.floor((performance.timeOrigin + performance.now()) * 1000);

if (!globalThis.crossOriginIsolated) byId('isolation-banner').hidden = false;

let state: PlaygroundState | null = null;
let addressError: string | null = null;
try {
  state = readAddress(location.search);
} catch (error) {
  if (!(error instanceof AddressError)) throw error;
  addressError = error.message;
}

const host = new HostApp({ storage: new BrowserLocalStorage() });
// Messages travel as the link's default delivers them; the test hook sees how many are on their way.
const transit = new MessageTransit();
host.connect(undefined, transit.schedule);
// The configuration files carry signed scripts for page/dynamic, checked with the fixture's key.
await installRemoteScripts(host);
const log = new MessageLog(host, byId('log'), byId('log-channel'), byId('log-service'), origin);
byId('log-export').addEventListener('click', () => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([log.exportJson()], { type: 'application/json' }));
  link.download = 'sorvel-messages.json';
  link.click();
  URL.revokeObjectURL(link.href);
});

const updates: (() => void)[] = [() => log.update()];
if (state === null) {
  // A refused address opens nothing.
  const banner = byId('address-banner');
  banner.textContent = `The address was refused: ${addressError}. `;
  const reset = document.createElement('a');
  reset.href = location.pathname;
  reset.textContent = 'Start over';
  banner.append(reset);
  banner.hidden = false;
} else {
  const phone = new PhoneFrame(byId('screen-box'), state);
  setFontMetricsProvider(CanvasFontMetrics.forDocument(document));
  phone.attach();
  attachDomPointerInput(phone.canvas, platformWindow);
  const loginSheet = new LoginSheet(byId('login-sheet'));
  applyState(host, state, loginSheet);
  void host.containers.startPage(state.page, pageParams(state.params));
  showPagePicker(byId('picker'), host, state);
  updates.push(
    showHostStack(byId('host-stack'), host),
    showScenarioPanel(byId('scenario'), host, state, loginSheet),
    () => phone.follow(host),
  );
  main();
  // Typing goes through a hidden input that follows the caret; the keyboard takes the screen's bottom
  // (the module's binding exists once main has started).
  TextInput.instance.transport = new DomTextInputTransport(phone.canvas);
  followKeyboard(platformWindow, TextInput.instance);
}

const tick = (): void => {
  requestAnimationFrame(tick);
  for (const update of updates) update();
};
requestAnimationFrame(tick);

// For browser tests and the developer console.
Object.assign(globalThis, { sorvelPlayground: testHook(host, log, state, addressError, transit) });
