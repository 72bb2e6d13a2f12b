/*
 * Connects one template item to the widget tree. The widget hands its item to its state, which
 * puts itself in the item's listener slot; an update reported by the item then calls setState, and
 * build reads the item's current renderer data again. The slot holds one listener and may be taken
 * by another view, so a state clears it only while it still holds it.
 */
import { Alignment } from '@sorvel/toolkit/painting';
import type { Key } from '@sorvel/toolkit/foundation';
import { SizedBox, Stack, State, StatefulWidget, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import type { NimboItem } from '../item/nimbo_item';
import type { NimboItemListener } from '../item/nimbo_item_listener';
import { NimboElementProducer } from './nimbo_element_producer';

/** Shows a template item; rebuilds whenever the item receives a render tree. */
export class NimboView extends StatefulWidget {
  static override readonly typeName: string = 'NimboView';

  constructor(
    readonly nimboItem: NimboItem,
    args: { key?: Key | null } = {},
  ) {
    super(args.key ?? null);
  }

  createState(): NimboViewState {
    return new NimboViewState(this.nimboItem);
  }
}

export class NimboViewState extends State<NimboView> implements NimboItemListener {
  static override readonly typeName: string = 'NimboViewState';

  constructor(public _nimboItem: NimboItem) {
    super();
  }

  override initState(): void {
    super.initState();
    this._nimboItem.nimboItemListener = this;
  }

  override didUpdateWidget(oldWidget: NimboView): void {
    super.didUpdateWidget(oldWidget);
    const item = this.widget.nimboItem;
    if (item === this._nimboItem) return;
    // The old item is left before the field changes, so that its later updates no longer rebuild
    // this view.
    this._leave(this._nimboItem);
    this._nimboItem = item;
    item.nimboItemListener = this;
  }

  override dispose(): void {
    this._leave(this._nimboItem);
    super.dispose();
  }

  /** Stops listening to [item], unless another view has taken it over since. */
  private _leave(item: NimboItem): void {
    if (item._nimboItemListener === this) item.nimboItemListener = null;
  }

  onRendererNodeUpdate(_item: NimboItem): void {
    // An item can outlive its view, so an update that arrives after unmounting is dropped here.
    if (!this.mounted) return;
    this.setState();
  }

  build(_context: BuildContext): Widget {
    const data = this._nimboItem._rendererData;
    const root = data?.renderNode ?? null;
    // Without a render tree there is no frame size to read, so an empty box is shown.
    if (data === null || root === null) return new SizedBox();
    return new SizedBox({
      width: data.getFrameWidth(),
      height: data.getFrameHeight(),
      child: new Stack({
        alignment: Alignment.topLeft,
        children: [NimboElementProducer.produce(root, this._nimboItem)],
      }),
    });
  }
}
