// What the toolkit tells the platform about its semantics tree (accessibility).
import type { Rect } from './geometry';

/** An action a semantics node supports; the value is its bit. */
export class SemanticsAction {
  static readonly typeName: string = 'SemanticsAction';
  /**
   * The constructor writes to this map, so it must stay above the action constants. Static fields
   * initialise from top to bottom, and the first new SemanticsAction would otherwise call set on
   * undefined.
   */
  private static readonly byBit = new Map<number, SemanticsAction>();

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    // Registering here makes a constant added below findable through fromIndex with no further
    // step. Bits must be unique, since a repeated one would replace the earlier entry.
    SemanticsAction.byBit.set(index, this);
  }

  /**
   * Each constant takes a bit of its own, so several fit in one number: tap and scrollUp together
   * give 1 + 16 = 17.
   */
  static readonly tap = new SemanticsAction(1 << 0, 'tap');
  static readonly longPress = new SemanticsAction(1 << 1, 'longPress');
  static readonly scrollLeft = new SemanticsAction(1 << 2, 'scrollLeft');
  static readonly scrollRight = new SemanticsAction(1 << 3, 'scrollRight');
  static readonly scrollUp = new SemanticsAction(1 << 4, 'scrollUp');
  static readonly scrollDown = new SemanticsAction(1 << 5, 'scrollDown');
  static readonly increase = new SemanticsAction(1 << 6, 'increase');
  static readonly decrease = new SemanticsAction(1 << 7, 'decrease');
  static readonly showOnScreen = new SemanticsAction(1 << 8, 'showOnScreen');
  static readonly moveCursorForwardByCharacter = new SemanticsAction(1 << 9, 'moveCursorForwardByCharacter');
  static readonly moveCursorBackwardByCharacter = new SemanticsAction(1 << 10, 'moveCursorBackwardByCharacter');
  static readonly setSelection = new SemanticsAction(1 << 11, 'setSelection');
  static readonly copy = new SemanticsAction(1 << 12, 'copy');
  static readonly cut = new SemanticsAction(1 << 13, 'cut');
  static readonly paste = new SemanticsAction(1 << 14, 'paste');
  static readonly didGainAccessibilityFocus = new SemanticsAction(1 << 15, 'didGainAccessibilityFocus');
  static readonly didLoseAccessibilityFocus = new SemanticsAction(1 << 16, 'didLoseAccessibilityFocus');
  static readonly customAction = new SemanticsAction(1 << 17, 'customAction');
  static readonly dismiss = new SemanticsAction(1 << 18, 'dismiss');
  static readonly moveCursorForwardByWord = new SemanticsAction(1 << 19, 'moveCursorForwardByWord');
  static readonly moveCursorBackwardByWord = new SemanticsAction(1 << 20, 'moveCursorBackwardByWord');

  /**
   * Takes the bit value itself, not its position, and one bit at a time. fromIndex(8) finds
   * scrollRight (1 << 3), while 3 (tap with longPress) matches no key and gives null, so a mask
   * has to be split into bits first.
   */
  static fromIndex(bit: number): SemanticsAction | null {
    return SemanticsAction.byBit.get(bit) ?? null;
  }
  toString(): string {
    return `SemanticsAction.${this.name}`;
  }
}

/** A boolean property of a semantics node; the value is its bit. */
export class SemanticsFlag {
  static readonly typeName: string = 'SemanticsFlag';

  /**
   * Unlike SemanticsAction, no table is filled here, so a flag can be tested against a mask but
   * not looked up by its bit.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /**
   * Checked takes two bits: a mask of 0 has no checked state, 1 has one that is off, and 3 (1 + 2)
   * has one that is on. The enabled and toggled pairs are split the same way.
   */
  static readonly hasCheckedState = new SemanticsFlag(1 << 0, 'hasCheckedState');
  static readonly isChecked = new SemanticsFlag(1 << 1, 'isChecked');
  static readonly isSelected = new SemanticsFlag(1 << 2, 'isSelected');
  static readonly isButton = new SemanticsFlag(1 << 3, 'isButton');
  static readonly isTextField = new SemanticsFlag(1 << 4, 'isTextField');
  static readonly isFocused = new SemanticsFlag(1 << 5, 'isFocused');
  static readonly hasEnabledState = new SemanticsFlag(1 << 6, 'hasEnabledState');
  static readonly isEnabled = new SemanticsFlag(1 << 7, 'isEnabled');
  static readonly isInMutuallyExclusiveGroup = new SemanticsFlag(1 << 8, 'isInMutuallyExclusiveGroup');
  static readonly isHeader = new SemanticsFlag(1 << 9, 'isHeader');
  static readonly isObscured = new SemanticsFlag(1 << 10, 'isObscured');
  static readonly scopesRoute = new SemanticsFlag(1 << 11, 'scopesRoute');
  static readonly namesRoute = new SemanticsFlag(1 << 12, 'namesRoute');
  static readonly isHidden = new SemanticsFlag(1 << 13, 'isHidden');
  static readonly isImage = new SemanticsFlag(1 << 14, 'isImage');
  static readonly isLiveRegion = new SemanticsFlag(1 << 15, 'isLiveRegion');
  static readonly hasToggledState = new SemanticsFlag(1 << 16, 'hasToggledState');
  static readonly isToggled = new SemanticsFlag(1 << 17, 'isToggled');
  static readonly hasImplicitScrolling = new SemanticsFlag(1 << 18, 'hasImplicitScrolling');
  static readonly isMultiline = new SemanticsFlag(1 << 19, 'isMultiline');
  static readonly isReadOnly = new SemanticsFlag(1 << 20, 'isReadOnly');
  static readonly isFocusable = new SemanticsFlag(1 << 21, 'isFocusable');
  static readonly isLink = new SemanticsFlag(1 << 22, 'isLink');

  toString(): string {
    return `SemanticsFlag.${this.name}`;
  }
}

/** One node as sent to the platform. */
export interface SemanticsNodeUpdate {
  readonly id: number;
  /**
   * Flag bits joined with bitwise OR: isButton with isFocused is 8 + 32 = 40. Actions reuse the
   * same numbers, so 8 in the actions field means scrollRight instead.
   */
  readonly flags: number;
  readonly actions: number;
  readonly label: string;
  readonly value: string;
  readonly hint: string;
  readonly rect: Rect;
  readonly transform: Float64Array | null;
  readonly childrenInTraversalOrder: Int32Array;
  readonly childrenInHitTestOrder: Int32Array;
}

export class SemanticsUpdate {
  static readonly typeName: string = 'SemanticsUpdate';
  constructor(readonly nodes: readonly SemanticsNodeUpdate[]) {}
  dispose(): void {}
}

export class SemanticsUpdateBuilder {
  static readonly typeName: string = 'SemanticsUpdateBuilder';
  private readonly nodes: SemanticsNodeUpdate[] = [];

  /**
   * Nodes are kept in call order and by reference. A second node with the same id is appended, not
   * merged, and arrays inside a node must not be reused for the next one.
   */
  updateNode(node: SemanticsNodeUpdate): void {
    this.nodes.push(node);
  }

  /**
   * The slice gives the update its own list, so a later updateNode does not change it. The builder
   * is not emptied: a second build returns the earlier nodes again along with the new ones.
   */
  build(): SemanticsUpdate {
    return new SemanticsUpdate(this.nodes.slice());
  }
}
