// Proxy boxes: one child that takes this box's constraints and whose size becomes this box's.
import { EnumValue, Offset, Size, type TextBaseline, type TextDirection } from '../ui';
import { BoxHitTestEntry, RenderBox, type BoxHitTestResult } from './box';
import { RenderBoxWithChild } from './box_container';
import { BoxConstraints } from './box_constraints';
import type { PaintingContext, PaintingContextCallback } from './painting_context';
import type { OffsetLayer } from './layer';
import type { SemanticsConfiguration } from './semantics';
import type { RenderObject, RenderObjectVisitor } from './render_object';

/** A box that looks like its child. Subclasses change one aspect (paint, hit test, layout). */
export class RenderProxyBox extends RenderBoxWithChild {
  static override readonly typeName: string = 'RenderProxyBox';

  constructor(child: RenderBox | null = null) {
    super();
    if (child !== null) this.child = child;
  }

  /**
   * No offset is added because the child sits at this box's origin. The result is null both
   * without a child and when the child has no baseline.
   */
  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    return this.child?.getDistanceToActualBaseline(baseline) ?? null;
  }

  /**
   * Has to give the same size as performLayout for the same constraints, but without laying out
   * the child. A subclass that changes one of the two must change the other.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    return child !== null ? child.getDryLayout(constraints) : this.computeSizeForNoChild(constraints);
  }

  override performLayout(): void {
    const child = this.child;
    if (child !== null) {
      // The child must be laid out before its size is read. The true argument declares that this
      // box depends on that size; RenderOffstage leaves it out where it ignores the child's size.
      child.layout(this.constraints, true);
      this.size = child.size;
    } else {
      this.size = this.computeSizeForNoChild(this.constraints);
    }
  }

  /** The size without a child: the smallest the constraints allow. */
  computeSizeForNoChild(constraints: BoxConstraints): Size {
    // Both real and dry layout come here, so an override keeps them in step. A width of 20 to 100
    // and a height of 0 to 50 give 20 by 0.
    return constraints.smallest;
  }

  /**
   * The position is passed on unchanged, since the child shares this box's origin.
   */
  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    return this.child?.hitTest(result, position) ?? false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child !== null) context.paintChild(child, offset);
  }

  private _paintChildCallback: PaintingContextCallback | null = null;

  /** A painter that paints the child (as this proxy's own paint does), made once per box for layers. */
  protected get paintChildCallback(): PaintingContextCallback {
    // The callback reads the child when it runs and not when it is made, so the cached function
    // still paints the right child after the child has been replaced.
    return (this._paintChildCallback ??= (context, offset) => {
      const child = this.child;
      if (child !== null) context.paintChild(child, offset);
    });
  }
}

/** How a box behaves during hit testing. */
export class HitTestBehavior extends EnumValue {
  static readonly typeName: string = 'HitTestBehavior';
  /** Hit only when a child is hit. */
  static readonly deferToChild = new HitTestBehavior(0, 'deferToChild');
  /** Hit anywhere inside; blocks what is behind. */
  static readonly opaque = new HitTestBehavior(1, 'opaque');
  /** Hit anywhere inside, and let what is behind be hit too. */
  static readonly translucent = new HitTestBehavior(2, 'translucent');
  /**
   * Listed in the order of the numbers passed above, so that a value's number is also its place in
   * the list.
   */
  static readonly values: readonly HitTestBehavior[] = [
    HitTestBehavior.deferToChild,
    HitTestBehavior.opaque,
    HitTestBehavior.translucent,
  ];
}

/** A proxy box with a hit-test behaviour; with no child it fills its constraints. */
export class RenderProxyBoxWithHitTestBehavior extends RenderProxyBox {
  static override readonly typeName: string = 'RenderProxyBoxWithHitTestBehavior';
  /**
   * Read afresh on each hit test, so a change needs no repaint.
   */
  behavior: HitTestBehavior;

  constructor(args: { behavior?: HitTestBehavior; child?: RenderBox | null } = {}) {
    super(args.child ?? null);
    this.behavior = args.behavior ?? HitTestBehavior.deferToChild;
  }

  /**
   * The return value tells the caller whether to stop looking behind this box, while the entry in
   * the result is what makes this box receive events. The two differ only for translucent: with no
   * child hit it adds its entry yet returns false, so both this box and what is behind are
   * reached. Outside the box's size nothing is tested, not even a child that reaches beyond it.
   */
  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    let hitTarget = false;
    if (this.size.contains(position)) {
      // Children go first, so their entries stand before this box's own in the result.
      hitTarget = this.hitTestChildren(result, position) || this.hitTestSelf(position);
      if (hitTarget || this.behavior === HitTestBehavior.translucent) {
        result.add(new BoxHitTestEntry(this, position));
      }
    }
    return hitTarget;
  }

  override hitTestSelf(_position: Offset): boolean {
    return this.behavior === HitTestBehavior.opaque;
  }
}

/** Paints its child into a layer of its own, so that the child repaints apart from the parent. */
export class RenderRepaintBoundary extends RenderProxyBox {
  static override readonly typeName: string = 'RenderRepaintBoundary';

  /**
   * Makes this node a place where repainting can start: PipelineOwner.flushPaint repaints from
   * such nodes, each into its own layer.
   */
  override get isRepaintBoundary(): boolean {
    return true;
  }

  /** The layer the child was last painted into. */
  get offsetLayer(): OffsetLayer | null {
    // The cast is not checked at run time. The value is null as long as the box has no layer.
    return this.layer as OffsetLayer | null;
  }
}

/** Hit testing ignores this subtree when `ignoring` (but the subtree still paints). */
export class RenderIgnorePointer extends RenderProxyBox {
  static override readonly typeName: string = 'RenderIgnorePointer';
  private _ignoring: boolean;
  /**
   * Null means that semantics follow the ignoring flag; true or false overrides it.
   */
  private _ignoringSemantics: boolean | null;

  constructor(args: { child?: RenderBox | null; ignoring?: boolean; ignoringSemantics?: boolean | null } = {}) {
    super(args.child ?? null);
    this._ignoring = args.ignoring ?? true;
    this._ignoringSemantics = args.ignoringSemantics ?? null;
  }

  get ignoring(): boolean {
    return this._ignoring;
  }

  set ignoring(value: boolean) {
    if (value === this._ignoring) return;
    this._ignoring = value;
    // Hit testing reads the flag directly and needs no notice. Semantics depend on it only while
    // there is no override, so otherwise the update is skipped.
    if (this._ignoringSemantics === null) this.markNeedsSemanticsUpdate();
  }

  get ignoringSemantics(): boolean | null {
    return this._ignoringSemantics;
  }

  set ignoringSemantics(value: boolean | null) {
    if (value === this._ignoringSemantics) return;
    this._ignoringSemantics = value;
    this.markNeedsSemanticsUpdate();
  }

  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    // Returns false without adding an entry, so boxes behind this one can still be hit.
    return !this._ignoring && super.hitTest(result, position);
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    // An explicit false counts as an answer here and does not fall back to the flag: ignoring true
    // with ignoringSemantics false blocks pointers but keeps the subtree in semantics.
    if (!(this._ignoringSemantics ?? this._ignoring)) super.visitChildrenForSemantics(visitor);
  }
}

/** Takes the hit when `absorbing` so that neither the subtree nor what is behind receives it. */
export class RenderAbsorbPointer extends RenderProxyBox {
  static override readonly typeName: string = 'RenderAbsorbPointer';
  absorbing: boolean;
  private _ignoringSemantics: boolean | null;

  constructor(args: { child?: RenderBox | null; absorbing?: boolean; ignoringSemantics?: boolean | null } = {}) {
    super(args.child ?? null);
    this.absorbing = args.absorbing ?? true;
    this._ignoringSemantics = args.ignoringSemantics ?? null;
  }

  get ignoringSemantics(): boolean | null {
    return this._ignoringSemantics;
  }

  set ignoringSemantics(value: boolean | null) {
    if (value === this._ignoringSemantics) return;
    this._ignoringSemantics = value;
    this.markNeedsSemanticsUpdate();
  }

  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    // While absorbing, a point inside returns true but adds no entry. The caller stops looking
    // further back, and neither this box nor its subtree receives the event.
    return this.absorbing ? this.size.contains(position) : super.hitTest(result, position);
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    // As in RenderIgnorePointer, null follows the flag and an explicit value overrides it.
    if (!(this._ignoringSemantics ?? this.absorbing)) super.visitChildrenForSemantics(visitor);
  }
}

/** Lays its child out but neither paints it nor lets it be hit while `offstage`; takes no space then. */
export class RenderOffstage extends RenderProxyBox {
  static override readonly typeName: string = 'RenderOffstage';
  private _offstage: boolean;

  constructor(args: { offstage?: boolean; child?: RenderBox | null } = {}) {
    super(args.child ?? null);
    this._offstage = args.offstage ?? true;
  }

  get offstage(): boolean {
    return this._offstage;
  }

  set offstage(value: boolean) {
    if (value === this._offstage) return;
    this._offstage = value;
    // The flag also switches sizedByParent, so a plain layout request is not enough: the way this
    // box gets its size changes with it.
    this.markNeedsLayoutForSizedByParentChange();
  }

  /**
   * The four intrinsic sizes report 0 while offstage, so that a parent measuring its children
   * reserves no room for this one.
   */
  override computeMinIntrinsicWidth(height: number): number {
    return this._offstage ? 0 : super.computeMinIntrinsicWidth(height);
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this._offstage ? 0 : super.computeMaxIntrinsicWidth(height);
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this._offstage ? 0 : super.computeMinIntrinsicHeight(width);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this._offstage ? 0 : super.computeMaxIntrinsicHeight(width);
  }

  /**
   * Null while offstage, so a hidden child cannot influence baseline alignment.
   */
  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    return this._offstage ? null : super.computeDistanceToActualBaseline(baseline);
  }

  /**
   * While offstage the size depends on the constraints alone and is set in performResize;
   * otherwise it comes from the child in performLayout.
   */
  override get sizedByParent(): boolean {
    return this._offstage;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    // Matches performResize when offstage and the inherited performLayout when not.
    return this._offstage ? constraints.smallest : super.computeDryLayout(constraints);
  }

  override performResize(): void {
    // The smallest size is not always zero: tight constraints of 100 by 100 still give 100 by 100.
    this.size = this.constraints.smallest;
  }

  override performLayout(): void {
    if (this._offstage) {
      // The child is laid out even though it is hidden, so its layout is kept up to date. Its size
      // is not used, and this box's own size must not be set here because performResize has
      // already done so.
      this.child?.layout(this.constraints);
    } else {
      super.performLayout();
    }
  }

  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    return !this._offstage && super.hitTest(result, position);
  }

  /**
   * Must agree with paint, which skips the child under the same condition.
   */
  override paintsChild(_child: RenderObject): boolean {
    return !this._offstage;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._offstage) return;
    super.paint(context, offset);
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    // A hidden child is left out of semantics too, in line with painting and hit testing.
    if (this._offstage) return;
    super.visitChildrenForSemantics(visitor);
  }
}

/** Carries a value for whoever hit-tests this box. */
export class RenderMetaData extends RenderProxyBoxWithHitTestBehavior {
  static override readonly typeName: string = 'RenderMetaData';
  /**
   * Nothing in this box reads the value; code that finds the box in a hit-test result has to check
   * its type before use.
   */
  metaData: unknown;

  constructor(args: { metaData?: unknown; behavior?: HitTestBehavior; child?: RenderBox | null } = {}) {
    // An undefined behaviour is passed on as it is, and the parent constructor turns it into
    // deferToChild.
    super({ behavior: args.behavior, child: args.child });
    this.metaData = args.metaData ?? null;
  }
}

/** Adds semantics to its child: a label, flags and actions. */
export class RenderSemanticsAnnotations extends RenderProxyBox {
  static override readonly typeName: string = 'RenderSemanticsAnnotations';
  /**
   * The object is kept by reference, so changing it in place requests no update; assign through
   * the setter instead.
   */
  private _properties: SemanticsProperties;
  private _container: boolean;
  private _explicitChildNodes: boolean;
  private _excludeSemantics: boolean;

  constructor(
    args: {
      child?: RenderBox | null;
      properties?: SemanticsProperties;
      container?: boolean;
      explicitChildNodes?: boolean;
      excludeSemantics?: boolean;
    } = {},
  ) {
    super(args.child ?? null);
    this._properties = args.properties ?? {};
    this._container = args.container ?? false;
    this._explicitChildNodes = args.explicitChildNodes ?? false;
    this._excludeSemantics = args.excludeSemantics ?? false;
  }

  get properties(): SemanticsProperties {
    return this._properties;
  }

  set properties(value: SemanticsProperties) {
    // There is no equality check, so each assignment requests a semantics update, even with the
    // same object.
    this._properties = value;
    this.markNeedsSemanticsUpdate();
  }

  get container(): boolean {
    return this._container;
  }

  set container(value: boolean) {
    if (value === this._container) return;
    this._container = value;
    this.markNeedsSemanticsUpdate();
  }

  get explicitChildNodes(): boolean {
    return this._explicitChildNodes;
  }

  set explicitChildNodes(value: boolean) {
    if (value === this._explicitChildNodes) return;
    this._explicitChildNodes = value;
    this.markNeedsSemanticsUpdate();
  }

  get excludeSemantics(): boolean {
    return this._excludeSemantics;
  }

  set excludeSemantics(value: boolean) {
    if (value === this._excludeSemantics) return;
    this._excludeSemantics = value;
    this.markNeedsSemanticsUpdate();
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    // Only the subtree is dropped. This box's own annotations still apply, which lets a label here
    // stand in for everything below.
    if (this._excludeSemantics) return;
    super.visitChildrenForSemantics(visitor);
  }

  /**
   * Copies only what was given: undefined and null leave the configuration's own value alone,
   * while false and empty strings are written. So checked set to false marks the node as
   * unchecked, and leaving checked out says nothing about it.
   */
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // These two are written unconditionally, since they have definite defaults of false from the
    // constructor.
    config.isSemanticBoundary = this._container;
    config.explicitChildNodes = this._explicitChildNodes;
    const p = this._properties;
    if (p.label != null) config.label = p.label;
    if (p.value != null) config.value = p.value;
    if (p.hint != null) config.hint = p.hint;
    if (p.button != null) config.isButton = p.button;
    if (p.header != null) config.isHeader = p.header;
    if (p.image != null) config.isImage = p.image;
    if (p.hidden != null) config.isHidden = p.hidden;
    if (p.textField != null) config.isTextField = p.textField;
    if (p.selected != null) config.isSelected = p.selected;
    if (p.enabled != null) config.isEnabled = p.enabled;
    if (p.checked != null) config.isChecked = p.checked;
    if (p.liveRegion != null) config.isLiveRegion = p.liveRegion;
    if (p.textDirection != null) config.textDirection = p.textDirection;
    if (p.onTap != null) config.onTap = p.onTap;
    if (p.onLongPress != null) config.onLongPress = p.onLongPress;
  }
}

/** Folds the semantics of the subtree into one node. */
export class RenderMergeSemantics extends RenderProxyBox {
  static override readonly typeName: string = 'RenderMergeSemantics';

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // The merged result needs a node of its own to be folded into, so this box is made a boundary
    // as well.
    config.isSemanticBoundary = true;
    config.isMergingSemanticsOfDescendants = true;
  }
}

/** Drops the semantics of the subtree when `excluding`. */
export class RenderExcludeSemantics extends RenderProxyBox {
  static override readonly typeName: string = 'RenderExcludeSemantics';
  private _excluding: boolean;

  constructor(args: { child?: RenderBox | null; excluding?: boolean } = {}) {
    super(args.child ?? null);
    this._excluding = args.excluding ?? true;
  }

  get excluding(): boolean {
    return this._excluding;
  }

  set excluding(value: boolean) {
    if (value === this._excluding) return;
    this._excluding = value;
    this.markNeedsSemanticsUpdate();
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    // Skipping the visit hides the subtree from semantics only; layout, painting and hit testing
    // go on as usual.
    if (this._excluding) return;
    super.visitChildrenForSemantics(visitor);
  }
}

/** The semantic annotations a Semantics view can give. */
export interface SemanticsProperties {
  label?: string | null;
  value?: string | null;
  hint?: string | null;
  /**
   * The flags have three states: true, false, and not given (null or undefined).
   */
  button?: boolean | null;
  header?: boolean | null;
  image?: boolean | null;
  hidden?: boolean | null;
  textField?: boolean | null;
  selected?: boolean | null;
  enabled?: boolean | null;
  checked?: boolean | null;
  liveRegion?: boolean | null;
  textDirection?: TextDirection | null;
  /**
   * Handed to the semantics configuration as they are; they play no part in this box's pointer
   * handling.
   */
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** Hides the semantics of what was painted before this box (a modal barrier) when `blocking`. */
export class RenderBlockSemantics extends RenderProxyBox {
  static override readonly typeName: string = 'RenderBlockSemantics';
  private _blocking: boolean;

  constructor(args: { child?: RenderBox | null; blocking?: boolean } = {}) {
    super(args.child ?? null);
    this._blocking = args.blocking ?? true;
  }

  get blocking(): boolean {
    return this._blocking;
  }

  set blocking(value: boolean) {
    if (value === this._blocking) return;
    this._blocking = value;
    this.markNeedsSemanticsUpdate();
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // Written for false as well as true, so turning blocking off is stated explicitly.
    config.isBlockingSemanticsOfPreviouslyPaintedNodes = this._blocking;
  }
}

/** Gives its semantics node an index among its siblings (for lists that count their items). */
export class RenderIndexedSemantics extends RenderProxyBox {
  static override readonly typeName: string = 'RenderIndexedSemantics';
  /**
   * Supplied by the caller and stored without any check for range or duplicates, so keeping
   * indexes distinct among siblings is the caller's task.
   */
  private _index: number;

  constructor(args: { child?: RenderBox | null; index: number }) {
    super(args.child ?? null);
    this._index = args.index;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    if (value === this._index) return;
    this._index = value;
    this.markNeedsSemanticsUpdate();
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // The index describes a node, so this box must form one of its own instead of blending into
    // its parent's.
    config.isSemanticBoundary = true;
    config.indexInParent = this._index;
  }
}
