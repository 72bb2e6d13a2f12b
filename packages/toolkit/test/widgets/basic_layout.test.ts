/*
 * Checks where single-child layout widgets place and size their content. Each widget is mounted
 * under a real render view, laid out once without painting, and followed down to its innermost
 * box, whose global rectangle is compared. Every case gets a new pipeline and view, so nothing
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, EdgeInsets, EdgeInsetsDirectional } from '../../src/painting';
import { type RenderBox, PipelineOwner, RenderView, ViewConfiguration } from '../../src/rendering';
import { Offset, Size, TextDirection } from '../../src/ui';
import {
  Align,
  BuildOwner,
  Center,
  Directionality,
  Padding,
  RootWidget,
  type RootElement,
  SizedBox,
  type Widget,
} from '../../src/widgets';

/** Mounts widgets into a real render view of 400x800 and lays them out. */
function layOut(widget: Widget): RenderView {
  const pipeline = new PipelineOwner();
  const view = new RenderView({ configuration: new ViewConfiguration({ size: new Size(400, 800) }) });
  pipeline.rootNode = view;
  // The view must be the pipeline's root and prepared for its first frame before widgets are
  // attached, so that the later flush has a layout to run.
  view.prepareInitialFrame();
  const owner = new BuildOwner();
  // Attaching builds the elements and hangs their render boxes under the view; sizes exist only
  // after `flushLayout`.
  const root: RootElement = new RootWidget(view, widget).attach(owner, null);
  owner.finalizeTree();
  pipeline.flushLayout();
  void root;
  return view;
}

/** The global rectangle of the render box below the view reached by following single children. */
function leafBox(view: RenderView): { left: number; top: number; width: number; height: number } {
  let box = view.child as RenderBox & { child?: RenderBox | null };
  // Stops at the first box without a child, so a chain ending in an empty `SizedBox` reports that
  // box and not the wrappers.
  while (box.child) box = box.child as RenderBox & { child?: RenderBox | null };
  const origin = box.localToGlobal(Offset.zero);
  return { left: origin.dx, top: origin.dy, width: box.size.width, height: box.size.height };
}

describe('single-child layout widgets', () => {
  // Expected positions follow from the 400x800 view: centring a 100x50 box gives (400 - 100) / 2 =
  // 150 and (800 - 50) / 2 = 375. Under rtl the start side is the right, so the last box sits at
  // 400 - 3 - 10 = 387.
  it.each<[string, Widget, { left: number; top: number; width: number; height: number }]>([
    [
      'Center',
      new Center({ child: new SizedBox({ width: 100, height: 50 }) }),
      { left: 150, top: 375, width: 100, height: 50 },
    ],
    [
      'Align bottom right',
      new Align({ alignment: Alignment.bottomRight, child: new SizedBox({ width: 10, height: 20 }) }),
      { left: 390, top: 780, width: 10, height: 20 },
    ],
    [
      'Padding inside Align',
      new Align({
        alignment: Alignment.topLeft,
        child: new Padding({
          padding: EdgeInsets.fromLTRB(5, 6, 7, 8),
          child: new SizedBox({ width: 30, height: 40 }),
        }),
      }),
      { left: 5, top: 6, width: 30, height: 40 },
    ],
    [
      'SizedBox.expand under Center',
      new Center({ child: SizedBox.expand() }),
      { left: 0, top: 0, width: 400, height: 800 },
    ],
    [
      'directional padding under rtl',
      new Directionality({
        textDirection: TextDirection.rtl,
        child: new Align({
          alignment: Alignment.topRight,
          child: new Padding({
            padding: EdgeInsetsDirectional.only({ start: 3 }),
            child: new SizedBox({ width: 10, height: 10 }),
          }),
        }),
      }),
      { left: 387, top: 0, width: 10, height: 10 },
    ],
  ])('%s', (_name, widget, expected) => {
    expect(leafBox(layOut(widget))).toEqual(expected);
  });

  it('SizedBox factories are inherited by subclasses', () => {
    class Gap extends SizedBox {}
    // The static factory has to construct the class it is called on, not `SizedBox` itself.
    expect(Gap.shrink()).toBeInstanceOf(Gap);
    expect(Gap.square({ dimension: 4 }).width).toBe(4);
  });
});
