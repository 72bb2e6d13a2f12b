// A page for the container tests: shows its name and id, and logs its state's life.

import { type BuildContext, State, StatefulWidget, Text, type Widget } from '@sorvel/toolkit/widgets';

export const pageLog: string[] = [];

export class ProbePage extends StatefulWidget {
  static override readonly typeName: string = 'ProbePage';

  constructor(
    readonly label: string,
    readonly params: Map<string, unknown>,
  ) {
    super();
  }

  createState(): ProbePageState {
    return new ProbePageState();
  }
}

export class ProbePageState extends State<ProbePage> {
  /** Survives as long as the page's state does. */
  counter = 0;

  override initState(): void {
    super.initState();
    pageLog.push(`init ${this.widget.label}`);
  }
  override deactivate(): void {
    pageLog.push(`deactivate ${this.widget.label}`);
    super.deactivate();
  }
  override activate(): void {
    super.activate();
    pageLog.push(`activate ${this.widget.label}`);
  }
  override dispose(): void {
    pageLog.push(`dispose ${this.widget.label}`);
    super.dispose();
  }
  build(_context: BuildContext): Widget {
    return new Text(`page ${this.widget.label}`);
  }
}

/** A builder of probe pages labelled by the page's unique id. */
export const probeBuilder = (_name: string, params: Map<string, unknown>, uniqueId: string): Widget =>
  new ProbePage(uniqueId, params);
