// The base of every page's data: its container's unique id and its parameter map.

export class PageData {
  static readonly typeName: string = 'PageData';

  uniqueId: string;
  schemeOption: Map<string, unknown>;

  constructor(args: { uniqueId: string; schemeOption: Map<string, unknown> }) {
    this.uniqueId = args.uniqueId;
    this.schemeOption = args.schemeOption;
  }
}
