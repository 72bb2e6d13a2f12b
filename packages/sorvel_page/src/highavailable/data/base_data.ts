// The base of every monitoring record; the record's exact class is its routing key.

export abstract class BaseData {
  static readonly typeName: string = 'BaseData';
}
