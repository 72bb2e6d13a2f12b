/** One data block of a list-page reply. */
export class DataModel {
  static readonly typeName: string = 'DataModel';

  props: Map<unknown, unknown> | null;
  fields: Map<unknown, unknown> | null;

  constructor(props: Map<unknown, unknown> | null, fields: Map<unknown, unknown> | null) {
    this.props = props;
    this.fields = fields;
  }
}
