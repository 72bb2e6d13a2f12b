// Turns the data of a list-page reply into a page model of cards.

import { LangTypeError, StateError, print, textOf } from '@sorvel/lang';
import { CardModel } from '../model/card_model';
import { DataModel } from '../model/data_model';
import { PageModel } from '../model/page_model';
import { TemplateModel } from '../model/template_model';

type AnyMap = Map<unknown, unknown>;

/**
 * The never return type lets the compiler narrow the value after each check below, so the helpers
 * need no casts.
 */
function fail(what: string, expected: string, value: unknown): never {
  throw new LangTypeError(`expected ${expected} for '${what}', got ${textOf(value)}`);
}

/** A map, or null when absent (a decoded null counts as absent). */
function optMap(value: unknown, what: string): AnyMap | null {
  if (value === undefined || value === null) return null;
  if (!(value instanceof Map)) fail(what, 'a map', value);
  return value;
}

/**
 * Absence and a wrong kind raise different errors: a missing map gives a StateError, while a list
 * in its place gives the LangTypeError from optMap.
 */
function reqMap(value: unknown, what: string): AnyMap {
  const map = optMap(value, what);
  if (map === null) throw new StateError(`'${what}' is missing`);
  return map;
}

function optList(value: unknown, what: string): unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(what, 'a list', value);
  return value;
}

function reqList(value: unknown, what: string): unknown[] {
  const list = optList(value, what);
  if (list === null) throw new StateError(`'${what}' is missing`);
  return list;
}

function optText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(what, 'a text', value);
  return value;
}

/**
 * Whole numbers only: 3 passes, while 3.5 and the text '3' throw.
 */
function optInt(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(what, 'an integer', value);
  return value;
}

/**
 * Entries of a data block that must each be a map or absent. They are all checked, including those
 * whose content is not used afterwards.
 */
const blockMaps = ['error', 'props', 'userTracks', 'extendBlock', 'fields', 'bizDefine'] as const;

export class PageModelProcess {
  static readonly typeName: string = 'PageModelProcess';

  /**
   * Lookup tables for one run, blocks by code and templates by id. Both must be full before the
   * root entries are read, because those refer to them by key.
   */
  private readonly dataModels = new Map<string, DataModel>();
  private readonly templateModels = new Map<string, TemplateModel>();

  /** Throws on a value of the wrong kind, a missing entry or an unknown data block. */
  processData(data: unknown): PageModel {
    const page = new PageModel();
    const reply = reqMap(data, 'data');
    const blocks = reqMap(reply.get('data'), 'data.data');
    const structure = reqMap(reply.get('structure'), 'structure');
    // The result is dropped; the call is made only so that a pageInfo of the wrong kind throws.
    optMap(reply.get('pageInfo'), 'pageInfo');
    const templates = reqMap(reply.get('template'), 'template');
    const root = reqList(structure.get('root'), 'structure.root');

    // Every block is validated and stored, even one that no entry refers to, so a single malformed
    // block fails the whole page.
    for (const [key, value] of blocks) {
      print(`dataKey=${textOf(key)}`);
      if (typeof key !== 'string') fail('data key', 'a text', key);
      const block = reqMap(value, `data.${key}`);
      for (const name of blockMaps) optMap(block.get(name), `${key}.${name}`);
      const extend = optMap(block.get('extendBlock'), `${key}.extendBlock`);
      if (extend !== null) {
        const hasMore = extend.get('hasMore');
        if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
          fail(`${key}.extendBlock.hasMore`, 'a boolean', hasMore);
        }
        // Each block with an extendBlock overwrites both page values, so the last one in map order
        // decides. If the first says true and a later one has no hasMore, the page ends with
        // false.
        page.hasMore = hasMore === true;
        page.extendBlock = extend;
      }
      this.dataModels.set(
        key,
        new DataModel(optMap(block.get('props'), 'props'), optMap(block.get('fields'), 'fields')),
      );
    }

    for (const [key, value] of templates) {
      const t = reqMap(value, `template.${textOf(key)}`);
      const type = t.get('type');
      // Templates of another type are skipped without an error; an entry that names one gets a
      // null template later.
      if (type !== 'nimbo') continue;
      const model = new TemplateModel({
        md5: optText(t.get('md5'), 'md5'),
        version: optInt(t.get('version'), 'version'),
        url: optText(t.get('url'), 'url'),
        name: optText(t.get('name'), 'name'),
      });
      // Keys are stored as text because templateOf looks them up by a string id.
      this.templateModels.set(textOf(key), model);
      print('forEach');
      print(textOf(model.md5));
    }

    // Cards are appended as entries are met, so the order of root sets the order on the page.
    for (const value of root) this.rootEntry(page, reqMap(value, 'root entry'));
    this.dataModels.clear();
    this.templateModels.clear();
    return page;
  }

  private rootEntry(page: PageModel, entry: AnyMap): void {
    const meta = reqMap(entry.get('meta'), 'meta');
    const position = meta.get('position');
    // This test precedes the block lookup, so an entry at some other position, or with none, is
    // ignored even if its code is unknown. An empty position is accepted and goes to otherCards.
    if (position !== 'header' && position !== 'body' && position !== '') return;
    const block = this.blockOf(entry);
    const template = this.templateOf(entry);
    if (position !== 'body') {
      const card = this.card(block.fields, template, null);
      (position === 'header' ? page.headerCards : page.otherCards).push(card);
      return;
    }
    const kind = kindOf(block);
    const children = optList(entry.get('children'), 'children');
    // An empty children list still counts as present, so such an entry never reaches the list and
    // nimbo branches below.
    if (children !== null) {
      // A tab contributes its own card ahead of those of its children; other kinds with children
      // act only as wrappers.
      if (kind === 'tab') page.bodyCards.push(this.card(block.fields, template, null));
      for (const child of children) this.child(page, reqMap(child, 'child'));
      return;
    }
    if (kind === 'list') {
      const items = optList(block.fields?.get('items'), 'items');
      if (items !== null && items.length > 0) {
        for (const value of items) {
          const item = reqMap(value, 'item');
          // Items of a root list carry their fields inline and need no code, unlike the items
          // handled in child.
          page.bodyCards.push(this.card(optMap(item.get('fields'), 'item.fields'), this.templateOf(item), null));
        }
      } else {
        // A list with no items, or an empty one, gives a single card without fields, using the
        // template named under bizDefine.empty. In that case both maps are required, and a missing
        // one throws.
        const bizDefine = reqMap(entry.get('bizDefine'), 'bizDefine');
        const empty = reqMap(bizDefine.get('empty'), 'bizDefine.empty');
        page.bodyCards.push(this.card(null, this.templateOf(empty), null));
      }
    } else if (kind === 'nimbo') {
      page.bodyCards.push(this.card(block.fields, template, null));
    }
  }

  /**
   * Handles one entry below a body entry: a container is opened one level further, a list is
   * spread into its items, and the rest become one card that also carries the block's props.
   */
  private child(page: PageModel, child: AnyMap): void {
    const block = this.blockOf(child);
    const kind = kindOf(block);
    if (kind === 'container') {
      for (const value of reqList(child.get('children'), 'container.children')) {
        this.grandchild(page, reqMap(value, 'grandchild'));
      }
      return;
    }
    const items = kind === 'list' && block.fields !== null ? optList(block.fields.get('items'), 'items') : null;
    // An empty items list is not null and so adds no cards, whereas a list block without items
    // falls through to the single card at the end.
    if (items !== null) {
      for (const value of items) {
        const item = reqMap(value, 'item');
        // Here the fields come from the data block that the item's code names, so an item with no
        // known code throws.
        page.bodyCards.push(this.card(this.blockOf(item).fields, this.templateOf(item), null));
      }
      return;
    }
    page.bodyCards.push(this.card(block.fields, this.templateOf(child), block.props));
  }

  /**
   * The deepest level read; children of these entries are not followed. Lists and tabs give a card
   * for each item, nimbo entries give one card with props, and other kinds add nothing.
   */
  private grandchild(page: PageModel, entry: AnyMap): void {
    const block = this.blockOf(entry);
    const kind = kindOf(block);
    if (kind === 'list' || kind === 'tab') {
      // Absent fields are tolerated and add nothing, but fields without an items list throw in the
      // next step.
      if (block.fields === null) return;
      for (const value of reqList(block.fields.get('items'), 'items')) {
        const item = reqMap(value, 'item');
        page.bodyCards.push(this.card(optMap(item.get('fields'), 'item.fields'), this.templateOf(item), null));
      }
    } else if (kind === 'nimbo') {
      page.bodyCards.push(this.card(block.fields, this.templateOf(entry), block.props));
    }
  }

  /**
   * Finds the data block for an entry. A missing code and an unknown one fail alike, so callers
   * can use the result without a null test.
   */
  private blockOf(entry: AnyMap): DataModel {
    const code = optText(entry.get('code'), 'code');
    const block = code === null ? undefined : this.dataModels.get(code);
    if (block === undefined) throw new StateError(`no data block for code ${textOf(code)}`);
    return block;
  }

  /**
   * Unlike blockOf, this tolerates both a missing id and an unknown one, and the card is then made
   * without a template or name.
   */
  private templateOf(entry: AnyMap): TemplateModel | null {
    const id = optText(entry.get('templateId'), 'templateId');
    return id === null ? null : (this.templateModels.get(id) ?? null);
  }

  private card(fields: AnyMap | null, template: TemplateModel | null, props: AnyMap | null): CardModel {
    const card = new CardModel();
    // Without fields the card keeps the value that CardModel itself starts with, instead of being
    // set to null.
    if (fields !== null) card.mFields = fields;
    card.templateModel = template;
    card.props = props;
    card.name = template?.name ?? null;
    return card;
  }
}

/**
 * Gives undefined for a block without props, which matches none of the kinds compared by the
 * callers.
 */
function kindOf(block: DataModel): unknown {
  return block.props?.get('componentType');
}
