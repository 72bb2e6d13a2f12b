import type { BuildContext } from './build_context';
import { State, StatefulWidget } from './stateful_widget';
import { StatelessWidget } from './stateless_widget';
import type { Widget } from './widget';

/** Builds its child with a callback, giving it a context below this widget. */
export class Builder extends StatelessWidget {
  static override readonly typeName: string = 'Builder';

  readonly builder: (context: BuildContext) => Widget;

  constructor(args: { key?: Widget['key']; builder: (context: BuildContext) => Widget }) {
    super(args.key);
    this.builder = args.builder;
  }

  build(context: BuildContext): Widget {
    return this.builder(context);
  }
}

export type StateSetter = (fn: () => void) => void;

/** A builder with a setState of its own, for small local state. */
export class StatefulBuilder extends StatefulWidget {
  static override readonly typeName: string = 'StatefulBuilder';

  readonly builder: (context: BuildContext, setState: StateSetter) => Widget;

  constructor(args: { key?: Widget['key']; builder: (context: BuildContext, setState: StateSetter) => Widget }) {
    super(args.key);
    this.builder = args.builder;
  }

  createState(): State {
    return new StatefulBuilderState();
  }
}

class StatefulBuilderState extends State<StatefulBuilder> {
  private readonly setter: StateSetter = (fn) => this.setState(fn);

  build(context: BuildContext): Widget {
    return this.widget.builder(context, this.setter);
  }
}

/** Gives its child a key without adding anything else. */
export class KeyedSubtree extends StatelessWidget {
  static override readonly typeName: string = 'KeyedSubtree';

  readonly child: Widget;

  constructor(args: { key?: Widget['key']; child: Widget }) {
    super(args.key);
    this.child = args.child;
  }

  build(_context: BuildContext): Widget {
    return this.child;
  }
}
