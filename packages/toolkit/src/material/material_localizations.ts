// The texts of the material widgets (English), with the text-selection toolbar's labels.
import { SynchronousFuture } from '../foundation';
import type { Locale } from '../ui';
import {
  type BuildContext,
  Localizations,
  type LocalizationsDelegate,
  SynchronousLocalizationsDelegate,
} from '../widgets';

/**
 * An abstract class and not an interface, because the class itself is needed at run time: it is
 * the key under which the delegate registers the texts and by which of looks them up. A
 * translation must extend it and supply every text.
 */
export abstract class MaterialLocalizations {
  static readonly typeName: string = 'MaterialLocalizations';

  abstract get openAppDrawerTooltip(): string;
  abstract get backButtonTooltip(): string;
  abstract get closeButtonTooltip(): string;
  abstract get deleteButtonTooltip(): string;
  abstract get moreButtonTooltip(): string;
  abstract get nextPageTooltip(): string;
  abstract get previousPageTooltip(): string;
  abstract get showMenuTooltip(): string;
  abstract get drawerLabel(): string;
  abstract get popupMenuLabel(): string;
  abstract get dialogLabel(): string;
  abstract get alertDialogLabel(): string;
  abstract get searchFieldLabel(): string;
  abstract get cancelButtonLabel(): string;
  abstract get closeButtonLabel(): string;
  abstract get continueButtonLabel(): string;
  abstract get copyButtonLabel(): string;
  abstract get cutButtonLabel(): string;
  abstract get okButtonLabel(): string;
  abstract get pasteButtonLabel(): string;
  abstract get selectAllButtonLabel(): string;
  abstract get viewLicensesButtonLabel(): string;
  abstract get modalBarrierDismissLabel(): string;
  abstract get refreshIndicatorSemanticLabel(): string;

  /** "Tab 1 of 3". */
  abstract tabLabel(args: { tabIndex: number; tabCount: number }): string;

  /** The localizations above context; an error when none are there. */
  static of(context: BuildContext): MaterialLocalizations {
    // Looks up by the abstract class, so any registered translation is found, not just the English
    // one.
    const found = Localizations.of(context, MaterialLocalizations);
    // Throwing here names the widget that lacked the texts, rather than leaving a later property
    // read on null to fail without that hint.
    if (found === null) {
      throw new Error(
        `No MaterialLocalizations found.\n${String(context.widget.toStringShort())} widgets require MaterialLocalizations to be provided by a Localizations widget ancestor.\nThe material library uses Localizations to generate messages, labels, and abbreviations. To introduce a MaterialLocalizations, either use a MaterialApp at the root of your application to include them automatically, or add a Localization widget with a MaterialLocalizations delegate.`,
      );
    }
    return found;
  }
}

/**
 * Holds no state, so any two instances give the same texts. The delegate below accepts a locale by
 * language code alone: "en" with any country passes, while "fr" does not and needs a delegate from
 * the app. It creates the instance through a function, so nothing is built until the texts are
 * asked for.
 */
export class DefaultMaterialLocalizations extends MaterialLocalizations {
  static override readonly typeName: string = 'DefaultMaterialLocalizations';

  get openAppDrawerTooltip(): string {
    return 'Open navigation menu';
  }
  get backButtonTooltip(): string {
    return 'Back';
  }
  get closeButtonTooltip(): string {
    return 'Close';
  }
  get deleteButtonTooltip(): string {
    return 'Delete';
  }
  get moreButtonTooltip(): string {
    return 'More';
  }
  get nextPageTooltip(): string {
    return 'Next page';
  }
  get previousPageTooltip(): string {
    return 'Previous page';
  }
  get showMenuTooltip(): string {
    return 'Show menu';
  }
  get drawerLabel(): string {
    return 'Navigation menu';
  }
  get popupMenuLabel(): string {
    return 'Popup menu';
  }
  get dialogLabel(): string {
    return 'Dialog';
  }
  get alertDialogLabel(): string {
    return 'Alert';
  }
  get searchFieldLabel(): string {
    return 'Search';
  }
  /**
   * The button labels carry their capitals in the text itself, unlike the tooltips. Widgets can
   * show them unchanged, and a translation decides on its own case.
   */
  get cancelButtonLabel(): string {
    return 'CANCEL';
  }
  get closeButtonLabel(): string {
    return 'CLOSE';
  }
  get continueButtonLabel(): string {
    return 'CONTINUE';
  }
  get copyButtonLabel(): string {
    return 'COPY';
  }
  get cutButtonLabel(): string {
    return 'CUT';
  }
  get okButtonLabel(): string {
    return 'OK';
  }
  get pasteButtonLabel(): string {
    return 'PASTE';
  }
  get selectAllButtonLabel(): string {
    return 'SELECT ALL';
  }
  get viewLicensesButtonLabel(): string {
    return 'VIEW LICENSES';
  }
  get modalBarrierDismissLabel(): string {
    return 'Dismiss';
  }
  get refreshIndicatorSemanticLabel(): string {
    return 'Refresh';
  }

  /**
   * Tabs are counted from 1, so a caller with a zero-based index must add 1 first: the first of
   * three tabs is tabIndex 1 and gives "Tab 1 of 3".
   */
  tabLabel(args: { tabIndex: number; tabCount: number }): string {
    // The comparisons are negated so that NaN is refused along with 0 and negative numbers; index
    // 0 of 3 throws instead of being read out as "Tab 0 of 3".
    if (!(args.tabIndex >= 1) || !(args.tabCount >= 1))
      throw new RangeError(`expected a tab index and count of at least 1, got ${args.tabIndex} of ${args.tabCount}`);
    return `Tab ${args.tabIndex} of ${args.tabCount}`;
  }

  /**
   * The locale is ignored, since there is only one set of texts. The future is already complete
   * when returned, so the texts can be used in the same frame instead of after an asynchronous
   * gap.
   */
  static load(_locale: Locale): PromiseLike<MaterialLocalizations> {
    return new SynchronousFuture<MaterialLocalizations>(new DefaultMaterialLocalizations());
  }

  /** The English texts. */
  static readonly delegate: LocalizationsDelegate<MaterialLocalizations> =
    new SynchronousLocalizationsDelegate<MaterialLocalizations>(
      MaterialLocalizations,
      () => new DefaultMaterialLocalizations(),
      (locale) => locale.languageCode === 'en',
    );
}
