/*
 * Converts a template descriptor to and from JSON. The text is parsed, then id, extra and
 * subTemplate are checked and stored in that order inside one try block, with SubTemplate.fromJson
 * doing the nested part. A throw on the way ends in the catch, which logs the text, and the object
 * is returned as far as it was filled.
 */
import { LangTypeError, print } from '@sorvel/lang';
import { SubTemplate } from './sub_template';

/** Which template an item shows: a template file, or a sub-template of a loaded item. */
export class TemplateInfo {
  static readonly typeName = 'TemplateInfo';

  id: string | null;
  subTemplate: SubTemplate | null;
  extra: Record<string, unknown> | null;

  constructor(
    options: { id?: string | null; subTemplate?: SubTemplate | null; extra?: Record<string, unknown> | null } = {},
  ) {
    this.id = options.id ?? null;
    this.subTemplate = options.subTemplate ?? null;
    this.extra = options.extra ?? null;
  }

  /**
   * A descriptor from JSON text. Never throws: a broken text is logged and the
   * fields read before the fault are kept.
   */
  static fromJsonStr(jsonStr: string): TemplateInfo {
    const info = new this();
    try {
      const json: unknown = JSON.parse(jsonStr);
      // The text "null" gives an empty descriptor without a log line.
      if (json === null) return info;
      if (typeof json !== 'object' || Array.isArray(json)) {
        throw new LangTypeError(
          `expected a map with text keys, got ${Array.isArray(json) ? 'a list' : typeof json} for 'jsonStr'`,
        );
      }
      const map = json as Record<string, unknown>;
      const id = map['id'];
      if (id !== null && id !== undefined && typeof id !== 'string') {
        throw new LangTypeError(`expected a String, got ${JSON.stringify(id)} for 'id'`);
      }
      info.id = (id as string | undefined) ?? null;
      const extra = map['extra'];
      // typeof also gives 'object' for a list, hence the extra test. For {"id":"a","extra":[1]}
      // the throw here leaves id as 'a', with extra and subTemplate null.
      if (extra !== null && extra !== undefined && (typeof extra !== 'object' || Array.isArray(extra))) {
        throw new LangTypeError(`expected a map, got ${JSON.stringify(extra)} for 'extra'`);
      }
      info.extra = (extra as Record<string, unknown> | undefined) ?? null;
      const sub = map['subTemplate'];
      if (sub !== null && sub !== undefined) {
        if (typeof sub !== 'object' || Array.isArray(sub)) {
          throw new LangTypeError(`expected a map, got ${JSON.stringify(sub)} for 'subTemplate'`);
        }
        // Assigned after the call returns, so a fault in the nested map leaves subTemplate null,
        // not half filled.
        info.subTemplate = SubTemplate.fromJson(sub as Record<string, unknown>);
      }
    } catch (e) {
      print(`TemplateInfo.fromJsonStr failed, jsonStr=${jsonStr} e=${String(e)}`);
    }
    return info;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, extra: this.extra, subTemplate: this.subTemplate?.toJson() ?? null };
  }
}
