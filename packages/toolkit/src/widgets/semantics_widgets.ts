// Widgets that annotate the semantics tree.
import {
  RenderExcludeSemantics,
  RenderMergeSemantics,
  RenderSemanticsAnnotations,
  type SemanticsProperties,
} from '../rendering';
import type { TextDirection } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

type ChildArgs = { key?: Widget['key']; child?: Widget | null };

/**
 * Semantic properties can be passed inline, as a ready set, or both. The text direction is settled
 * only when the render object is created or updated, because it may come from the context.
 */
export class Semantics extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Semantics';

  readonly properties: SemanticsProperties;
  readonly container: boolean;
  readonly explicitChildNodes: boolean;
  readonly excludeSemantics: boolean;

  constructor(
    args: ChildArgs &
      SemanticsProperties & {
        container?: boolean;
        explicitChildNodes?: boolean;
        excludeSemantics?: boolean;
        properties?: SemanticsProperties;
      } = {},
  ) {
    super(args);
    // Takes the widget's own arguments out, so that what remains in inline is just the semantic
    // properties.
    const { key: _key, child: _child, container, explicitChildNodes, excludeSemantics, properties, ...inline } = args;
    // The ready set is spread last and wins: an inline label 'a' with a set whose label is 'b'
    // gives 'b'. A name that is present in the set with the value undefined also overrides the
    // inline one.
    this.properties = { ...inline, ...(properties ?? {}) };
    this.container = container ?? false;
    this.explicitChildNodes = explicitChildNodes ?? false;
    this.excludeSemantics = excludeSemantics ?? false;
  }

  /** Annotates its child with a ready set of properties. */
  static fromProperties(
    args: ChildArgs & {
      container?: boolean;
      explicitChildNodes?: boolean;
      excludeSemantics?: boolean;
      properties: SemanticsProperties;
    },
  ): Semantics {
    // Using this instead of the class name makes a call on a subclass return that subclass. No
    // properties are passed inline here, so the given set stands alone.
    return new this({
      key: args.key,
      child: args.child,
      container: args.container,
      explicitChildNodes: args.explicitChildNodes,
      excludeSemantics: args.excludeSemantics,
      properties: args.properties,
    });
  }

  /**
   * Adds the surrounding text direction when there is text that needs one and none was given.
   * Otherwise the properties are returned as they are, without looking at the context.
   */
  private resolvedProperties(context: BuildContext): SemanticsProperties {
    const p = this.properties;
    // The loose comparison treats undefined and null alike, as not given. Other properties don't
    // count as text here.
    const hasText = p.label != null || p.value != null || p.hint != null;
    if (p.textDirection != null || !hasText) return p;
    const textDirection: TextDirection | null = Directionality.maybeOf(context);
    // A copy, so the widget's own properties stay without a direction and the next update looks it
    // up afresh. The direction is null if there is no Directionality above.
    return { ...p, textDirection };
  }

  createRenderObject(context: BuildContext): RenderSemanticsAnnotations {
    return new RenderSemanticsAnnotations({
      properties: this.resolvedProperties(context),
      container: this.container,
      explicitChildNodes: this.explicitChildNodes,
      excludeSemantics: this.excludeSemantics,
    });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderSemanticsAnnotations): void {
    // Resolved again instead of reusing the earlier result, since the direction can change between
    // updates.
    renderObject.properties = this.resolvedProperties(context);
    renderObject.container = this.container;
    renderObject.explicitChildNodes = this.explicitChildNodes;
    renderObject.excludeSemantics = this.excludeSemantics;
  }
}

/**
 * Has no settings to copy on an update, so createRenderObject is all it adds.
 */
export class MergeSemantics extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'MergeSemantics';

  createRenderObject(_context: BuildContext): RenderMergeSemantics {
    return new RenderMergeSemantics();
  }
}

export class ExcludeSemantics extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'ExcludeSemantics';

  readonly excluding: boolean;

  constructor(args: ChildArgs & { excluding?: boolean } = {}) {
    super(args);
    // Excludes unless told otherwise. Passing false keeps the widget in the tree, and switching
    // between the two changes the same render object.
    this.excluding = args.excluding ?? true;
  }

  createRenderObject(_context: BuildContext): RenderExcludeSemantics {
    return new RenderExcludeSemantics({ excluding: this.excluding });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderExcludeSemantics): void {
    renderObject.excluding = this.excluding;
  }
}
