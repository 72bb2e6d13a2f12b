// Keeps its child alive when it scrolls out of a lazy list.
import { AutomaticKeepAliveClientMixin, type BuildContext, StatefulWidget, type Widget } from '@sorvel/toolkit/widgets';

/**
 * Wraps a child so that a lazy list can keep its state after it scrolls away. The widget carries a
 * flag, on by default, which the state reports to the keep-alive mixin.
 */
export class KeepAliveWrapper extends StatefulWidget {
  static override readonly typeName: string = 'KeepAliveWrapper';

  readonly keepAlive: boolean;
  readonly child: Widget;

  constructor(args: { key?: Widget['key']; keepAlive?: boolean | null; child: Widget }) {
    super(args.key);
    this.keepAlive = args.keepAlive ?? true;
    this.child = args.child;
  }

  createState(): KeepAliveWrapperState {
    return new KeepAliveWrapperState();
  }
}

export class KeepAliveWrapperState extends AutomaticKeepAliveClientMixin<KeepAliveWrapper> {
  static override readonly typeName: string = '_KeepAliveWrapperState';

  get wantKeepAlive(): boolean {
    return this.widget.keepAlive;
  }

  override didUpdateWidget(oldWidget: KeepAliveWrapper): void {
    super.didUpdateWidget(oldWidget);
    // The mixin has to be told when the flag flips; without this call the earlier choice would
    // stand.
    if (oldWidget.keepAlive !== this.widget.keepAlive) this.updateKeepAlive();
  }

  override build(context: BuildContext): Widget {
    // The result is dropped on purpose: the call is needed because the mixin sets up its
    // keep-alive there.
    super.build(context);
    return this.widget.child;
  }
}
