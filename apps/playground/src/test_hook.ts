// What browser tests and the developer console reach as globalThis.sorvelPlayground.

import type { HostApp } from '@sorvel/host';
import { imageCache } from '@sorvel/toolkit/painting';
import { type RenderObject, RenderParagraph } from '@sorvel/toolkit/rendering';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { type TaskScheduler, defaultTaskScheduler, rootBundle } from '@sorvel/toolkit/services';
import { find, type Finder } from '@sorvel/toolkit/testing';
import { Offset, platformWindow } from '@sorvel/toolkit/ui';
import { type Element, Semantics, WidgetsBinding } from '@sorvel/toolkit/widgets';
import type { PlaygroundState } from './address_state';
import { type LogEntry, type MessageLog, loggable } from './message_log';

/** A view found in the live render tree, with its rect in logical screen pixels. */
export interface FoundView {
  type: string;
  text: string | null;
  rect: { left: number; top: number; width: number; height: number } | null;
}

export interface StackEntry {
  uniqueId: string;
  kind: 'module' | 'host';
  name: string;
  params: unknown;
  popup: boolean;
  visible: boolean;
}

export interface PlaygroundHook {
  host: HostApp;
  rootBundle: typeof rootBundle;
  /** The address state the page started with (after checking). */
  state: PlaygroundState | null;
  /** The problem with the address, when it was refused. */
  addressError: string | null;
  /** The host's stack, bottom first. */
  stack(): StackEntry[];
  /** The host's top container id and the id the module reported shown last. */
  shown(): { top: string | null; module: string | null };
  /** The message log as plain entries. */
  log(): LogEntry[];
  /** Views showing exactly text (or containing it, with partial), by the toolkit's finders. */
  findText(text: string, partial?: boolean): FoundView[];
  /** Like findText, paragraphs of template views included. */
  findRichText(text: string): FoundView[];
  /** Views whose key's value is key. */
  findKey(key: string): FoundView[];
  /** Views of the widget type (its run-time type name). */
  findType(typeName: string): FoundView[];
  /** Semantics views labelled label (buttons and pictures that carry their text). */
  findLabel(label: string): FoundView[];
  /** Where text is drawn inside the paragraphs that show it (a span of a rich text): one rect per line. */
  findSpan(text: string): FoundView['rect'][][];
  /** No frame is scheduled. */
  idle(): boolean;
  /** No message or reply is on its way between host and module, every call both ways was answered and
   * no picture is still loading. */
  settled(): boolean;
  /** Pictures asked for and not yet decoded. */
  loadingPictures(): number;
  /** What the toolkit's window reports: host platform, logical size, pixel ratio, insets (logical). */
  window(): { platform: string; width: number; height: number; ratio: number; top: number; bottom: number };
}

/** Delivers the messages between host and module as the link's default does, counting those on their way. */
export class MessageTransit {
  static readonly typeName: string = 'MessageTransit';

  /** Deliveries scheduled and not yet run. */
  pending = 0;

  readonly schedule: TaskScheduler = (task) => {
    this.pending++;
    defaultTaskScheduler(() => {
      this.pending--;
      task();
    });
  };
}

function rectOf(element: Element): FoundView['rect'] {
  const render = element.renderObject as (RenderObject & { size?: { width: number; height: number } }) | null;
  const box = render as unknown as { localToGlobal?: (p: Offset) => Offset; hasSize?: boolean } | null;
  if (render === null || typeof box?.localToGlobal !== 'function' || render.size === undefined) return null;
  const origin = box.localToGlobal(Offset.zero);
  return { left: origin.dx, top: origin.dy, width: render.size.width, height: render.size.height };
}

/** The global rects of every line box of text in the paragraphs below root: one list per occurrence. */
function spanRects(root: RenderObject | null, text: string): FoundView['rect'][][] {
  const found: FoundView['rect'][][] = [];
  const visit = (render: RenderObject): void => {
    if (render instanceof RenderParagraph && render.hasSize) {
      const plain = render.text.toPlainText();
      for (let at = plain.indexOf(text); at >= 0; at = plain.indexOf(text, at + text.length))
        found.push(
          render.getBoxesForSelection({ start: at, end: at + text.length }).map((box) => {
            const origin = render.localToGlobal(new Offset(box.left, box.top));
            return { left: origin.dx, top: origin.dy, width: box.width, height: box.height };
          }),
        );
    }
    render.visitChildren(visit);
  };
  if (root !== null) visit(root);
  return found;
}

function views(finder: Finder): FoundView[] {
  return finder.evaluate(WidgetsBinding.instance.rootElement).map((e) => {
    const w = e.widget as { data?: unknown; constructor: { typeName?: string; name: string } };
    return {
      type: w.constructor.typeName ?? w.constructor.name,
      text: typeof w.data === 'string' ? w.data : null,
      rect: rectOf(e),
    };
  });
}

export function testHook(
  host: HostApp,
  log: MessageLog | null,
  state: PlaygroundState | null,
  addressError: string | null,
  transit: MessageTransit | null = null,
): PlaygroundHook {
  return {
    host,
    rootBundle,
    state,
    addressError,
    stack: () =>
      host.containers.stack.map((c) => ({
        uniqueId: c.uniqueId,
        kind: c.kind,
        name: c.name,
        params: loggable(c.params),
        popup: c.popup,
        visible: host.containers.isVisible(c),
      })),
    shown: () => ({ top: host.containers.top?.uniqueId ?? null, module: host.containers.lastShownId }),
    log: () => log?.entries() ?? [],
    findText: (text, partial = false) => views(partial ? find.textContaining(text) : find.text(text)),
    findRichText: (text) => views(find.text(text, { findRichText: true })),
    findKey: (key) =>
      views(
        find.byElementPredicate((e) => {
          const k = e.widget.key as { value?: unknown } | null;
          return k !== null && k.value === key;
        }, `key ${key}`),
      ),
    findType: (typeName) =>
      views(
        find.byWidgetPredicate((w) => {
          const c = w.constructor as { typeName?: string; name: string };
          return (c.typeName ?? c.name) === typeName;
        }, `type ${typeName}`),
      ),
    findLabel: (label) =>
      views(
        find.byWidgetPredicate(
          (w) => w instanceof Semantics && w.properties.label === label,
          `semantics label ${label}`,
        ),
      ),
    findSpan: (text) => spanRects(WidgetsBinding.instance.rootElement?.renderObject ?? null, text),
    idle: () => !SchedulerBinding.instance.hasScheduledFrame,
    settled: () =>
      (transit?.pending ?? 0) === 0 &&
      host.recorder.messages.every((m) => m.settled) &&
      imageCache().pendingImageCount === 0,
    loadingPictures: () => imageCache().pendingImageCount,
    window: () => {
      const w = platformWindow;
      const r = w.devicePixelRatio;
      return {
        platform: w.hostPlatform.name,
        width: w.physicalSize.width / r,
        height: w.physicalSize.height / r,
        ratio: r,
        top: w.padding.top / r,
        bottom: w.padding.bottom / r,
      };
    },
  };
}
