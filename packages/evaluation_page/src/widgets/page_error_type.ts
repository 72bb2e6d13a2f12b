// The kinds of the reviews centre's error hints; only `network` is ever tested for.
export class PageErrorType {
  static readonly typeName: string = 'PageErrorType';

  static network = 0;
  static remain = 1;
  static evalute = 2;
}
