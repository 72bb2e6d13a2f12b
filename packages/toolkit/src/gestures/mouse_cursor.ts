// Mouse cursors: what the pointer looks like over a region (the browser's cursor names).
export class MouseCursor {
  static readonly typeName: string = 'MouseCursor';

  /** Leaves the choice to the region below. */
  static readonly defer = new MouseCursor('defer');
  /** Shows no cursor change; the platform's own. */
  static readonly uncontrolled = new MouseCursor('uncontrolled');

  constructor(readonly kind: string) {}

  equals(other: unknown): boolean {
    return other instanceof MouseCursor && other.kind === this.kind;
  }
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.kind.length; i++) h = (h * 31 + this.kind.charCodeAt(i)) | 0;
    return h;
  }
  toString(): string {
    return `SystemMouseCursor(${this.kind})`;
  }
}

export class SystemMouseCursors {
  static readonly typeName: string = 'SystemMouseCursors';
  static readonly none = new MouseCursor('none');
  static readonly basic = new MouseCursor('basic');
  static readonly click = new MouseCursor('click');
  static readonly text = new MouseCursor('text');
  static readonly forbidden = new MouseCursor('forbidden');
  static readonly grab = new MouseCursor('grab');
  static readonly grabbing = new MouseCursor('grabbing');

  /** The CSS cursor of a system cursor. */
  static cssOf(cursor: MouseCursor): string {
    switch (cursor.kind) {
      case 'none':
        return 'none';
      case 'click':
        return 'pointer';
      case 'text':
        return 'text';
      case 'forbidden':
        return 'not-allowed';
      case 'grab':
        return 'grab';
      case 'grabbing':
        return 'grabbing';
      default:
        return 'default';
    }
  }
}
