// The scope of a call whose locals are a plain slot array. It stands on the scope stack
// for the call, so the stack reads as it would with holders (its length, "this", the
// text form); nodes that run their own `evaluate` read and write the array through it.
// Holders are made only when asked for, from the names and kinds resolved when compiling.
import { NullAccessError, RangeError, textOf } from '@sorvel/lang';
import { AstFunctionScope } from '../ast_scope';
import { AstSimpleValue, astTestedValue, type AstValueKind } from '../ast_value';
import { unsetSlot, type AstSlots } from './plain_compiler';

/** The names and holder kinds of a plain body's slots, as its declarations and parameters give them. */
export interface AstSlotNames {
  readonly names: readonly (string | null)[];
  readonly kinds: readonly AstValueKind[];
}

/** A plain call's scope has no holders of its own. */
const noHolders: (AstSimpleValue | null)[] = [];

export class AstSlotsScope extends AstFunctionScope {
  readonly slots: AstSlots;
  readonly table: AstSlotNames;

  /** [slots]: the slot used last, the function called, the slots, then the caller (see `plain_compiler.ts`). */
  constructor(name: string | null, slots: AstSlots, table: AstSlotNames) {
    super(name, noHolders);
    this.slots = slots;
    this.table = table;
  }

  private get size(): number {
    return this.slots.length - 3;
  }

  /** The slot used last (where the compiled closures write it). */
  get lastSlot(): number {
    return this.slots[0] as number;
  }

  private useSlot(slot: number): void {
    this.slots[0] = slot;
  }

  override snapshot(): AstFunctionScope {
    return this;
  }

  override fork(): AstFunctionScope {
    return new AstSlotsScope(this.name, this.slots.slice(), this.table);
  }

  /** A holder of slot [slot]'s value; a write through it does not reach the slot. */
  override getObject(slot: number): AstSimpleValue | null {
    const n = this.size;
    if (!(slot >= 0 && slot < n)) throw RangeError.index(slot, n);
    const v = this.slots[slot + 2];
    if (v === unsetSlot) return null;
    return new AstSimpleValue(this.table.kinds[slot] ?? 'dynamic', this.table.names[slot] ?? null, v);
  }

  override setObject(slot: number, holder: AstSimpleValue | null): void {
    const n = this.size;
    if (!(slot >= 0 && slot < n)) throw RangeError.index(slot, n);
    this.slots[slot + 2] = holder === null ? unsetSlot : holder.v;
  }

  override getValue(slot: number): unknown {
    const n = this.size;
    if (!(slot >= 0 && slot < n)) throw RangeError.index(slot, n);
    this.useSlot(slot);
    const v = this.slots[slot + 2];
    if (v === unsetSlot) throw new NullAccessError();
    return v;
  }

  override setValue(slot: number, value: unknown): void {
    const n = this.size;
    if (!(slot >= 0 && slot < n)) throw RangeError.index(slot, n);
    this.useSlot(slot);
    if (this.slots[slot + 2] === unsetSlot) throw new NullAccessError();
    this.slots[slot + 2] = value;
  }

  override get text(): string {
    let out = `AstValueScope[${this.name ?? 'null'}][${this.lastSlot}][`;
    const n = this.size;
    for (let i = 0; i < n; i++) {
      const v = this.slots[i + 2];
      if (i > 0) out += ',';
      out += v === unsetSlot ? `(${i},null,null)` : `(${i},${this.table.names[i] ?? 'null'},${textOf(v)})`;
    }
    return out + ']';
  }
}

/** [value] as a slot of [kind] keeps it (see `astTestedValue`). */
export function astSlotValue(kind: AstValueKind, value: unknown): unknown {
  return kind === 'int' && typeof value === 'number' && Number.isInteger(value) ? value : astTestedValue(kind, value);
}
