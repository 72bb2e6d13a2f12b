// The texts of the iOS-style widgets (English), with the text-selection toolbar's labels.
import { SynchronousFuture } from '../foundation';
import type { Locale } from '../ui';
import {
  type BuildContext,
  Localizations,
  type LocalizationsDelegate,
  SynchronousLocalizationsDelegate,
} from '../widgets';

/**
 * Supplies the texts that iOS-style widgets show, such as the toolbar's button labels. Widgets
 * call `of`, which looks up the object registered under this abstract class and otherwise falls
 * back to the English texts. The delegate registers under that same class, and the two must stay
 * matched for the lookup to find it.
 */
export abstract class CupertinoLocalizations {
  static readonly typeName: string = 'CupertinoLocalizations';

  abstract get cutButtonLabel(): string;
  abstract get copyButtonLabel(): string;
  abstract get pasteButtonLabel(): string;
  abstract get selectAllButtonLabel(): string;
  abstract get todayLabel(): string;
  abstract get alertDialogLabel(): string;
  abstract get modalBarrierDismissLabel(): string;
  abstract get searchTextFieldPlaceholderLabel(): string;

  /** The localizations above context; the English defaults when none are there. */
  static of(context: BuildContext): CupertinoLocalizations {
    // The fallback is a new object on each call, so don't compare results by identity. The
    // subclass is declared further down, which works because the name is read only when `of` runs.
    return Localizations.of(context, CupertinoLocalizations) ?? new DefaultCupertinoLocalizations();
  }
}

/**
 * The delegate below accepts by language code alone, so any English region matches.
 */
export class DefaultCupertinoLocalizations extends CupertinoLocalizations {
  static override readonly typeName: string = 'DefaultCupertinoLocalizations';

  get cutButtonLabel(): string {
    return 'Cut';
  }
  get copyButtonLabel(): string {
    return 'Copy';
  }
  get pasteButtonLabel(): string {
    return 'Paste';
  }
  get selectAllButtonLabel(): string {
    return 'Select All';
  }
  get todayLabel(): string {
    return 'Today';
  }
  get alertDialogLabel(): string {
    return 'Alert';
  }
  get modalBarrierDismissLabel(): string {
    return 'Dismiss';
  }
  get searchTextFieldPlaceholderLabel(): string {
    return 'Search';
  }

  /**
   * The locale is ignored, and the result is already complete when it is returned.
   */
  static load(_locale: Locale): PromiseLike<CupertinoLocalizations> {
    return new SynchronousFuture<CupertinoLocalizations>(new DefaultCupertinoLocalizations());
  }

  /** The English texts. */
  static readonly delegate: LocalizationsDelegate<CupertinoLocalizations> =
    new SynchronousLocalizationsDelegate<CupertinoLocalizations>(
      CupertinoLocalizations,
      () => new DefaultCupertinoLocalizations(),
      (locale) => locale.languageCode === 'en',
    );
}
