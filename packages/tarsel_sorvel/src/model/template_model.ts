/** One "nimbo" template of a list-page reply. */
export class TemplateModel {
  /**
   * Only an omitted field takes its default, so an explicit null survives: { version: null } keeps
   * null, while {} gives 0. A null name makes PageModel.buildNimboItem throw.
   */
  static readonly typeName: string = 'TemplateModel';

  md5: string | null;
  version: number | null;
  url: string | null;
  name: string | null;

  constructor(
    fields: { md5?: string | null; version?: number | null; url?: string | null; name?: string | null } = {},
  ) {
    this.md5 = fields.md5 === undefined ? '' : fields.md5;
    this.version = fields.version === undefined ? 0 : fields.version;
    this.url = fields.url === undefined ? '' : fields.url;
    this.name = fields.name === undefined ? '' : fields.name;
  }
}
