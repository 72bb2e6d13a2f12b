import { CoreMemory } from './core_memory';

/**
 * The templates the core can load by id. The host and the tests fill it from
 * any isolate; it lives in the shared heap, so the background isolate sees it.
 */
export class NimboTemplateCatalogue {
  static readonly typeName = 'NimboTemplateCatalogue';

  static register(id: string, templateJson: string): void {
    new CoreMemory().addTemplate(id, templateJson);
  }

  static has(id: string): boolean {
    return new CoreMemory().findTemplate(id) !== null;
  }
}
