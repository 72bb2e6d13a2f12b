// The description of one host page container: unique id, page name, parameters and page builder.

import type { BuildContext, Widget } from '@sorvel/toolkit/widgets';

export type ContainerPageBuilder = (context: BuildContext) => Widget | null;

export class TreloContainerSettings {
  static readonly typeName: string = 'TreloContainerSettings';

  readonly uniqueId: string;
  readonly name: string;
  /** As the host sent it; null when it sent none. */
  readonly params: Map<string, unknown> | null;
  readonly builder: ContainerPageBuilder | null;

  constructor(args: {
    uniqueId: string;
    name: string;
    params?: Map<string, unknown> | null;
    builder?: ContainerPageBuilder | null;
  }) {
    this.uniqueId = args.uniqueId;
    this.name = args.name;
    this.params = args.params ?? null;
    this.builder = args.builder ?? null;
  }

  /** The settings of the manager's initial container. */
  static readonly defaultSettings = new TreloContainerSettings({ uniqueId: 'default', name: 'default' });
}
