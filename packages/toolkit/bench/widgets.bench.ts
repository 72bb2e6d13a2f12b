// Keyed reconciliation: rebuilding 500 keyed rows with one row moved, against building them fresh.
import { compare } from '../../../tools/bench/measure';
import { ValueKey } from '../src/foundation';
import { EdgeInsets } from '../src/painting';
import { PipelineOwner, RenderView, ViewConfiguration } from '../src/rendering';
import { Size, TextDirection } from '../src/ui';
import {
  BuildOwner,
  type BuildContext,
  Column,
  Directionality,
  Padding,
  type RootElement,
  RootWidget,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  type Widget,
} from '../src/widgets';

/**
 * The id serves as the key, so after a reorder a row can be matched to its existing element by id
 * instead of by position.
 */
class RowItem extends StatefulWidget {
  constructor(readonly id: number) {
    super(new ValueKey(id));
  }
  createState(): RowItemState {
    return new RowItemState();
  }
}

class RowItemState extends State<RowItem> {
  build(_context: BuildContext): Widget {
    return new Padding({
      padding: EdgeInsets.all(2),
      child: new Row({
        children: [
          new SizedBox({ width: 40, height: 40 }),
          new SizedBox({ width: 200, height: 20 }),
          new SizedBox({ width: 60, height: 24 }),
        ],
      }),
    });
  }
}

function list(order: readonly number[]): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Column({ children: order.map((id) => new RowItem(id)) }),
  });
}

/**
 * A widget tree without a window: build owner, render view and pipeline joined by hand. The root
 * element is kept between frames, so a second frame on the same host updates the tree instead of
 * building it.
 */
class Host {
  readonly pipeline = new PipelineOwner();
  readonly view = new RenderView({ configuration: new ViewConfiguration({ size: new Size(400, 30000) }) });
  readonly owner = new BuildOwner();
  root: RootElement | null = null;

  constructor() {
    this.pipeline.rootNode = this.view;
    this.view.prepareInitialFrame();
  }

  /**
   * The first call passes a null root and builds the tree; later calls pass the element from the
   * call before. The frame ends after layout, so painting is not measured.
   */
  frame(widget: Widget): void {
    this.root = new RootWidget(this.view, widget).attach(this.owner, this.root);
    this.owner.finalizeTree();
    this.pipeline.flushLayout();
  }
}

export default async function (): Promise<void> {
  const ids = Array.from({ length: 500 }, (_, i) => i);
  const moved = [...ids];
  // The inner splice runs first and takes out id 10; the outer one puts it back at index 250. Ids
  // 11 to 250 each shift one place towards the start.
  moved.splice(250, 0, moved.splice(10, 1)[0]!);

  const warm = new Host();
  warm.frame(list(ids));
  let flip = false;
  compare({
    name: 'rebuild 500 keyed rows, one moved vs build fresh',
    // Switching between the two orders makes each round move a row. Passing the same order twice
    // would measure a rebuild without a move.
    subject: () => {
      flip = !flip;
      warm.frame(list(flip ? moved : ids));
    },
    baseline: () => new Host().frame(list(ids)),
  });
}
