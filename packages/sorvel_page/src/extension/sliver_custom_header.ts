// A persistent sliver header whose content a callback builds.
import {
  type BuildContext,
  SizedBox,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Builds a sliver header that shrinks between two heights and gets its content from a callback.
 * The header widget only packs its arguments into a delegate; the delegate then supplies the
 * extents, calls the callback with the current shrink offset, and decides whether a new delegate
 * calls for a rebuild.
 */
export type SliverCustomHeaderBuilder = (
  context: BuildContext,
  shrinkOffset: number,
  overlapsContent: boolean,
) => Widget;

export class SliverCustomHeaderDelegate extends SliverPersistentHeaderDelegate {
  static override readonly typeName: string = 'SliverCustomHeaderDelegate';

  readonly minHeight: number | null;
  readonly maxHeight: number | null;
  readonly builder: SliverCustomHeaderBuilder;

  constructor(args: { minHeight?: number | null; maxHeight?: number | null; builder: SliverCustomHeaderBuilder }) {
    super();
    this.minHeight = args.minHeight ?? null;
    this.maxHeight = args.maxHeight ?? null;
    this.builder = args.builder;
  }

  private _height(name: 'minHeight' | 'maxHeight'): number {
    const value = this[name];
    // Heights may be missing at construction, so the error comes only when an extent is read. NaN
    // is refused as well, while infinity passes this check.
    if (typeof value !== 'number' || Number.isNaN(value))
      throw new Error(`SliverCustomHeaderDelegate needs '${name}', got ${String(value)}`);
    return value;
  }

  get minExtent(): number {
    return this._height('minHeight');
  }

  get maxExtent(): number {
    // Never falls below the minimum: with minHeight 80 and maxHeight 50 the result is 80, and the
    // header simply does not shrink.
    return Math.max(this._height('maxHeight'), this._height('minHeight'));
  }

  build(context: BuildContext, shrinkOffset: number, overlapsContent: boolean): Widget {
    // Expanding makes the built content fill the space the header currently has, whatever size it
    // would choose itself.
    return SizedBox.expand({ child: this.builder(context, shrinkOffset, overlapsContent) });
  }

  shouldRebuild(oldDelegate: SliverPersistentHeaderDelegate): boolean {
    // Builders are compared by identity, so a closure written inline in a parent's build counts as
    // new each time and forces a rebuild. Passing the same function avoids that.
    return !(
      oldDelegate instanceof SliverCustomHeaderDelegate &&
      oldDelegate.maxHeight === this.maxHeight &&
      oldDelegate.minHeight === this.minHeight &&
      oldDelegate.builder === this.builder
    );
  }
}

export class SliverCustomHeader extends SliverPersistentHeader {
  static override readonly typeName: string = 'SliverCustomHeader';

  constructor(args: {
    key?: Widget['key'];
    minHeight?: number | null;
    maxHeight?: number | null;
    builder: SliverCustomHeaderBuilder;
    pinned?: boolean | null;
    floating?: boolean | null;
  }) {
    super({
      key: args.key,
      pinned: args.pinned ?? false,
      floating: args.floating ?? false,
      delegate: new SliverCustomHeaderDelegate({
        minHeight: args.minHeight,
        maxHeight: args.maxHeight,
        builder: args.builder,
      }),
    });
  }
}
