// The kinds of page error hints. Mutable on purpose: pages and scripts may renumber them, and the
// hint reads them at build.
export class PageErrorType {
  static readonly typeName: string = 'PageErrorType';

  static network = 1;
  static remain = 2;
  static evalute = 3;
}
