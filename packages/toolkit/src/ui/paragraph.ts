/** A laid-out run of styled text. */
export class Paragraph {
  static readonly typeName: string = 'Paragraph';
}
