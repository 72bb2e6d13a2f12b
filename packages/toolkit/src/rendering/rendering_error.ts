/** A broken layout, paint or hit-test contract, with a message that says what and where. */
export class RenderingError extends Error {
  static readonly typeName: string = 'FlutterError';

  constructor(message: string) {
    super(message);
    this.name = 'FlutterError';
  }

  override toString(): string {
    return this.message;
  }
}
