// A view that tells its parent the size it would like (as an app bar's bottom does).
import type { Size } from '../ui';
import type { BuildContext } from './build_context';
import { StatelessWidget } from './stateless_widget';
import type { Widget } from './widget';

export class PreferredSize extends StatelessWidget {
  static override readonly typeName: string = 'PreferredSize';

  readonly child: Widget;
  readonly preferredSize: Size;

  constructor(args: { key?: Widget['key']; child: Widget; preferredSize: Size }) {
    super(args.key);
    this.child = args.child;
    this.preferredSize = args.preferredSize;
  }

  build(_context: BuildContext): Widget {
    return this.child;
  }
}
