import type { BuildContext } from './build_context';
import type { Element } from './element';
import { InheritedWidget } from './inherited_widget';
import type { Widget } from './widget';

/**
 * An inherited widget that holds a theme: it can wrap a subtree built elsewhere (a dialog, an
 * overlay entry) in a copy of itself, so that the subtree sees the same theme.
 */
export abstract class InheritedTheme extends InheritedWidget {
  static override readonly typeName: string = 'InheritedTheme';

  /** A copy of this theme around child. */
  abstract wrap(context: BuildContext, child: Widget): Widget;

  /** Wraps child in every theme above context, the nearest one innermost. */
  static captureAll(context: BuildContext, child: Widget, to?: BuildContext | null): Widget {
    return InheritedTheme.capture(context, to ?? null).wrap(child);
  }

  /** The themes above from that are not above to as well. */
  static capture(from: BuildContext, to: BuildContext | null): CapturedThemes {
    const themes: InheritedTheme[] = [];
    const seen = new Set<unknown>();
    const stopAt = new Set<Element>();
    if (to !== null) {
      (to as Element).visitAncestorElements((e) => {
        stopAt.add(e);
        return true;
      });
    }
    (from as Element).visitAncestorElements((e) => {
      if (stopAt.has(e)) return false;
      const w = e.widget;
      if (w instanceof InheritedTheme && !seen.has(w.runtimeType)) {
        seen.add(w.runtimeType);
        themes.push(w);
      }
      return true;
    });
    return new CapturedThemes(themes, from);
  }
}

/** Themes taken from one place in the tree, to put around a subtree elsewhere. */
export class CapturedThemes {
  static readonly typeName: string = 'CapturedThemes';

  constructor(
    private readonly themes: readonly InheritedTheme[],
    private readonly context: BuildContext,
  ) {}

  wrap(child: Widget): Widget {
    let result = child;
    for (const theme of this.themes) result = theme.wrap(this.context, result);
    return result;
  }
}
