/*
 * Holds the pair that points to a sub-template and converts it to and from JSON maps. Reading
 * checks each type and throws LangTypeError on a mismatch, while writing puts out both keys even
 * when they are null.
 */
import { LangTypeError } from '@sorvel/lang';

/** A named sub-template of an item that is already loaded. */
export class SubTemplate {
  static readonly typeName = 'SubTemplate';

  constructor(
    public nimboItemId: number | null = null,
    public subTemplateName: string | null = null,
  ) {}

  /** Fills a sub-template from a decoded map; null leaves both fields null. */
  static fromJson(json: Record<string, unknown> | null | undefined): SubTemplate {
    const sub = new this();
    if (json === null || json === undefined) return sub;
    const id = json['nimboItemId'];
    // JSON has one number type, so wholeness is tested as well: 7 passes, 7.5 and "7" throw.
    if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new LangTypeError(`expected an int, got ${JSON.stringify(id)} for 'nimboItemId'`);
    }
    // A missing key is undefined at this point and is stored as null.
    sub.nimboItemId = (id as number | undefined) ?? null;
    const name = json['subTemplateName'];
    if (name !== null && name !== undefined && typeof name !== 'string') {
      throw new LangTypeError(`expected a String, got ${JSON.stringify(name)} for 'subTemplateName'`);
    }
    sub.subTemplateName = (name as string | undefined) ?? null;
    return sub;
  }

  toJson(): Record<string, unknown> {
    return { nimboItemId: this.nimboItemId, subTemplateName: this.subTemplateName };
  }
}
