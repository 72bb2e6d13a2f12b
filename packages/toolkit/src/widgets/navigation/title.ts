/*
 * Holds an app title and colour as plain fields and builds straight to its child.
 */
import type { Color } from '../../ui';
import type { BuildContext } from '../build_context';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';

/** Names the app to the platform (the task switcher's label and colour). */
export class Title extends StatelessWidget {
  static override readonly typeName: string = 'Title';

  readonly title: string;
  readonly color: Color;
  readonly child: Widget;

  constructor(args: { key?: Widget['key']; title?: string; color: Color; child: Widget }) {
    super(args.key);
    // A missing or null title passes as an empty string; an untyped caller passing 42 gets a
    // TypeError instead of a widget.
    if (typeof (args.title ?? '') !== 'string')
      throw new TypeError(`expected a String, got ${String(args.title)} for 'title'`);
    this.title = args.title ?? '';
    this.color = args.color;
    this.child = args.child;
  }

  build(_context: BuildContext): Widget {
    return this.child;
  }
}
