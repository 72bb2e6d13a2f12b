// The row of tabs of a tab bar; after each layout it reports where the tabs are to the
// indicator painter.
import { CrossAxisAlignment, MainAxisAlignment, MainAxisSize, RenderFlex, type FlexParentData } from '../rendering';
import { Axis } from '../painting';
import { TextDirection } from '../ui';
import { type BuildContext, Directionality, Flex, type Widget } from '../widgets';

/** Gets the leading edge of each tab, then the trailing edge of the last, the direction and the width. */
export type TabLayoutCallback = (xOffsets: number[], textDirection: TextDirection, width: number) => void;

export class TabLabelBar extends Flex {
  static override readonly typeName: string = '_TabLabelBar';
  readonly onPerformLayout: TabLayoutCallback;

  constructor(args: { key?: Widget['key']; children: readonly Widget[]; onPerformLayout: TabLayoutCallback }) {
    super({
      key: args.key,
      children: args.children,
      direction: Axis.horizontal,
      mainAxisSize: MainAxisSize.max,
      mainAxisAlignment: MainAxisAlignment.start,
      crossAxisAlignment: CrossAxisAlignment.center,
    });
    this.onPerformLayout = args.onPerformLayout;
  }

  override createRenderObject(context: BuildContext): TabLabelBarRenderer {
    return new TabLabelBarRenderer({
      textDirection: Directionality.of(context),
      onPerformLayout: this.onPerformLayout,
    });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderFlex): void {
    super.updateRenderObject(context, renderObject);
    (renderObject as TabLabelBarRenderer).onPerformLayout = this.onPerformLayout;
  }
}

export class TabLabelBarRenderer extends RenderFlex {
  static override readonly typeName: string = '_TabLabelBarRenderer';
  onPerformLayout: TabLayoutCallback;

  constructor(args: { textDirection: TextDirection; onPerformLayout: TabLayoutCallback }) {
    super({
      direction: Axis.horizontal,
      mainAxisSize: MainAxisSize.max,
      mainAxisAlignment: MainAxisAlignment.start,
      crossAxisAlignment: CrossAxisAlignment.center,
      textDirection: args.textDirection,
    });
    this.onPerformLayout = args.onPerformLayout;
  }

  override performLayout(): void {
    super.performLayout();
    const xOffsets: number[] = [];
    for (let child = this.firstChild; child !== null; child = this.childAfter(child))
      xOffsets.push((child.parentData as FlexParentData).offset.dx);
    const direction = this.textDirection ?? TextDirection.ltr;
    // The last tab ends at the bar's own edge; for right-to-left text that edge comes first.
    if (direction === TextDirection.rtl) xOffsets.unshift(this.size.width);
    else xOffsets.push(this.size.width);
    this.onPerformLayout(xOffsets, direction, this.size.width);
  }
}
