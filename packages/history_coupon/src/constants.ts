/** Process-wide settings of the history red-envelope page. */
export class Constants {
  static readonly typeName: string = 'Constants';

  /** The kind of red envelope asked for; a page that passes "tabCode" sets it for later pages. */
  static tabCode = 'HONG_BAO';
}
