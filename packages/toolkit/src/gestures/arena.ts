// The gesture arena: recognizers that saw the same pointer compete, and exactly one wins.
//
// Members join while the pointer is down; the arena closes after the down event has been
// dispatched. A closed arena with one member left gives it the win; at pointer up an arena
// that is still undecided is swept: the first member wins and the others lose. An arena can
// be held open past the up (for a double tap) and is then swept on release.
import { EnumValue } from '../ui';
import { scheduleMicrotask } from '@sorvel/lang';

export class GestureDisposition extends EnumValue {
  static readonly typeName: string = 'GestureDisposition';
  static readonly accepted = new GestureDisposition(0, 'accepted');
  static readonly rejected = new GestureDisposition(1, 'rejected');
  static readonly values: readonly GestureDisposition[] = [GestureDisposition.accepted, GestureDisposition.rejected];
}

/** Something that competes in an arena. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

/** A member's handle on its place in one arena. */
export class GestureArenaEntry {
  static readonly typeName: string = 'GestureArenaEntry';
  constructor(
    private readonly arena: GestureArenaManager,
    private readonly pointer: number,
    private readonly member: GestureArenaMember,
  ) {}

  resolve(disposition: GestureDisposition): void {
    this.arena._resolve(this.pointer, this.member, disposition);
  }
}

class GestureArena {
  readonly members: GestureArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  /** A member that accepted while the arena was still open; it wins when the arena closes. */
  eagerWinner: GestureArenaMember | null = null;
}

export class GestureArenaManager {
  static readonly typeName: string = 'GestureArenaManager';

  private readonly arenas = new Map<number, GestureArena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let state = this.arenas.get(pointer);
    if (state === undefined) this.arenas.set(pointer, (state = new GestureArena()));
    state.members.push(member);
    return new GestureArenaEntry(this, pointer, member);
  }

  /** No more members may join; called after the down event has been dispatched. */
  close(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (state === undefined) return;
    state.isOpen = false;
    this.tryToResolveArena(pointer, state);
  }

  /** At pointer up: the first member wins an undecided arena, unless the arena is held. */
  sweep(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (state === undefined) return;
    if (state.isHeld) {
      state.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    if (state.members.length > 0) {
      state.members[0]!.acceptGesture(pointer);
      for (let i = 1; i < state.members.length; i++) state.members[i]!.rejectGesture(pointer);
    }
  }

  /** Keeps the arena from being swept at pointer up. */
  hold(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (state !== undefined) state.isHeld = true;
  }

  /** Lets a held arena go; a sweep asked for meanwhile runs now. */
  release(pointer: number): void {
    const state = this.arenas.get(pointer);
    if (state === undefined) return;
    state.isHeld = false;
    if (state.hasPendingSweep) this.sweep(pointer);
  }

  /** @internal */
  _resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const state = this.arenas.get(pointer);
    if (state === undefined) return; // already decided
    const i = state.members.indexOf(member);
    if (i < 0) return;
    if (disposition === GestureDisposition.rejected) {
      state.members.splice(i, 1);
      member.rejectGesture(pointer);
      if (!state.isOpen) this.tryToResolveArena(pointer, state);
    } else if (state.isOpen) {
      state.eagerWinner ??= member;
    } else {
      this.resolveInFavorOf(pointer, state, member);
    }
  }

  private tryToResolveArena(pointer: number, state: GestureArena): void {
    if (state.members.length === 1) {
      // Let the rest of the down dispatch finish before the lone member is told.
      scheduleMicrotask(() => this.resolveByDefault(pointer, state));
    } else if (state.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (state.eagerWinner !== null) {
      this.resolveInFavorOf(pointer, state, state.eagerWinner);
    }
  }

  private resolveByDefault(pointer: number, state: GestureArena): void {
    if (this.arenas.get(pointer) !== state) return;
    this.arenas.delete(pointer);
    state.members[0]?.acceptGesture(pointer);
  }

  private resolveInFavorOf(pointer: number, state: GestureArena, member: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const rejected of state.members) if (rejected !== member) rejected.rejectGesture(pointer);
    member.acceptGesture(pointer);
  }
}
