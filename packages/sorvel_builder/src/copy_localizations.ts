// The toolkit's default localizations with the text-selection toolbar's labels in Chinese.

import { CupertinoLocalizations, DefaultCupertinoLocalizations } from '@sorvel/toolkit/cupertino';
import { SynchronousFuture } from '@sorvel/toolkit/foundation';
import { DefaultMaterialLocalizations, MaterialLocalizations } from '@sorvel/toolkit/material';
import type { Locale } from '@sorvel/toolkit/ui';
import { LocalizationsDelegate } from '@sorvel/toolkit/widgets';

export class CopyMaterialLocalizations extends DefaultMaterialLocalizations {
  static override readonly typeName: string = 'CopyMaterialLocalizations';

  /**
   * Just the four toolbar labels are replaced; every other text comes from the default
   * localizations.
   */
  override get copyButtonLabel(): string {
    return '复制';
  }
  override get cutButtonLabel(): string {
    return '剪切';
  }
  override get pasteButtonLabel(): string {
    return '粘贴';
  }
  override get selectAllButtonLabel(): string {
    return '选择全部';
  }
}

export class CopyCupertinoLocalizations extends DefaultCupertinoLocalizations {
  static override readonly typeName: string = 'CopyCupertinoLocalizations';

  override get copyButtonLabel(): string {
    return '复制';
  }
  override get cutButtonLabel(): string {
    return '剪切';
  }
  override get pasteButtonLabel(): string {
    return '粘贴';
  }
  override get selectAllButtonLabel(): string {
    return '选择全部';
  }
}

/**
 * One object of each kind serves every load and every locale, so these classes must not come to
 * hold state that depends on a locale.
 */
const materialLocalizations = new CopyMaterialLocalizations();
const cupertinoLocalizations = new CopyCupertinoLocalizations();

/** Supports every locale, the shell's English (United States) included. */
export class CopyMaterialLocalizationsDelegate extends LocalizationsDelegate<MaterialLocalizations> {
  static override readonly typeName: string = 'CopyMaterialLocalizationsDelegate';
  static readonly delegate = new CopyMaterialLocalizationsDelegate();

  isSupported(_locale: Locale): boolean {
    return true;
  }
  /**
   * Ignores the locale and answers with a future that is already complete, so the labels are there
   * at once. An ordinary promise would deliver them in a later turn.
   */
  load(_locale: Locale): PromiseLike<MaterialLocalizations> {
    return new SynchronousFuture<MaterialLocalizations>(materialLocalizations);
  }
  shouldReload(_old: LocalizationsDelegate<MaterialLocalizations>): boolean {
    return false;
  }
  /**
   * The key under which `Localizations.of` finds the labels. It has to be the toolkit's base
   * class, since callers ask for that one and not for the subclass.
   */
  get type(): typeof MaterialLocalizations {
    return MaterialLocalizations;
  }
}

export class CopyCupertinoLocalizationsDelegate extends LocalizationsDelegate<CupertinoLocalizations> {
  static override readonly typeName: string = 'CopyCupertinoLocalizationsDelegate';
  static readonly delegate = new CopyCupertinoLocalizationsDelegate();

  /**
   * Accepting each locale goes with `load`, which has the same Chinese labels for all of them.
   */
  isSupported(_locale: Locale): boolean {
    return true;
  }
  load(_locale: Locale): PromiseLike<CupertinoLocalizations> {
    return new SynchronousFuture<CupertinoLocalizations>(cupertinoLocalizations);
  }
  /**
   * A reload costs little here: `load` hands out the same shared object again.
   */
  shouldReload(_old: LocalizationsDelegate<CupertinoLocalizations>): boolean {
    return true;
  }
  get type(): typeof CupertinoLocalizations {
    return CupertinoLocalizations;
  }
}
