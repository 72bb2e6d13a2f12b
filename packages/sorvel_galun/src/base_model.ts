// The base of a pop-up's state data.

export class BaseModel {
  static readonly typeName: string = 'BaseModel';

  /** While false the pop-up draws nothing. */
  display = false;
}
