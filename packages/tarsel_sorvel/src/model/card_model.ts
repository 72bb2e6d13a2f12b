import { StateError } from '@sorvel/lang';
import type { NimboItem } from '@sorvel/nimbo_sorvel';
import { TemplateModel } from './template_model';

/** One card of a list page: its business data, its template and, once built, its template item. */
export class CardModel {
  static readonly typeName: string = 'CardModel';

  nimboItem: NimboItem | null = null;
  props: Map<unknown, unknown> | null = null;
  name: string | null = null;
  mFields: Map<unknown, unknown> = new Map();
  templateModel: TemplateModel | null = new TemplateModel();
  children: CardModel[] = [];

  /** The template's download details for the core, in the order "url", "md5", "version", "name". */
  trans(): Record<string, unknown> {
    const t = this.templateModel;
    if (t === null) throw new StateError(`card ${String(this.name)} has no template`);
    return { url: t.url, md5: t.md5, version: t.version, name: t.name };
  }
}
