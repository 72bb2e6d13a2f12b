// The toolkit demo: a list and a form with the keyboard toolbar, drawn by the toolkit alone (no module),
// for trying text input in the browser.
import { BrowserLocalStorage, HostApp } from '@sorvel/host';
import {
  Canvas2DBackend,
  CanvasFontMetrics,
  Color,
  Size,
  attachDomPointerInput,
  platformWindow,
  setFontMetricsProvider,
} from '@sorvel/toolkit/ui';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { DomTextInputTransport, TextInput, rootBundle } from '@sorvel/toolkit/services';
import { runApp } from '@sorvel/toolkit/widgets';
import { DemoFormModel } from './demo_form';
import { DemoApp } from './demo_screen';
import { followKeyboard } from './keyboard_inset';

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const logical = new Size(canvas.clientWidth || 360, canvas.clientHeight || 720);
const ratio = globalThis.devicePixelRatio || 1;
canvas.width = Math.round(logical.width * ratio);
canvas.height = Math.round(logical.height * ratio);

const makeCanvas = (width: number, height: number) => {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
};

setFontMetricsProvider(CanvasFontMetrics.forDocument(document));
platformWindow.backend = new Canvas2DBackend(canvas.getContext('2d')!, makeCanvas, new Color(0xffffffff));
platformWindow.updateMetrics({ physicalSize: logical.$mul(ratio), devicePixelRatio: ratio });
attachDomPointerInput(canvas, platformWindow);

const host = new HostApp({ storage: new BrowserLocalStorage() });
host.connect();

const form = new DemoFormModel();
runApp(new DemoApp(form));
// Typing goes through a hidden input that follows the caret; the keyboard takes the screen's bottom.
const textInput = TextInput.instance;
textInput.transport = new DomTextInputTransport(canvas);
followKeyboard(platformWindow, textInput);

// For browser tests and the developer console.
const idle = (): boolean => !SchedulerBinding.instance.hasScheduledFrame;
Object.assign(globalThis, { sorvelPlayground: { host, rootBundle, form, textInput, idle } });
