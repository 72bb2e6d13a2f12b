// Localizations: the resources (texts, directions) of a locale, loaded by delegates and looked
// up by type below the Localizations widget. Until every delegate has loaded, the child waits.
import { ToolkitError, SynchronousFuture } from '../../foundation';
import { Locale, TextDirection } from '../../ui';
import type { BuildContext } from '../build_context';
import { Directionality } from '../directionality';
import { InheritedWidget } from '../inherited_widget';
import { State, StatefulWidget } from '../stateful_widget';
import { SizedBox } from '../basic_layout';
import type { Widget } from '../widget';

type ResourceType = abstract new (...args: never[]) => unknown;

/** Loads one kind of resources for a locale. */
export abstract class LocalizationsDelegate<T = unknown> {
  static readonly typeName: string = 'LocalizationsDelegate';

  /** Whether this delegate has resources for locale; unsupported delegates are skipped. */
  abstract isSupported(locale: Locale): boolean;

  /** The resources for locale. A SynchronousFuture lets the child be built in the same frame. */
  abstract load(locale: Locale): PromiseLike<T>;

  /** Whether a new delegate replacing old must load again (for the same locale). */
  abstract shouldReload(old: LocalizationsDelegate<T>): boolean;

  /** The class the resources are looked up by (Localizations.of(context, type)). */
  abstract get type(): ResourceType;

  toString(): string {
    return `${(this.constructor as unknown as { typeName?: string }).typeName ?? this.constructor.name}[${this.type.name}]`;
  }
}

/**
 * A delegate whose resources are made at once for every locale it supports (the default
 * localizations of the toolkit's layers); it never needs to reload.
 */
export class SynchronousLocalizationsDelegate<T> extends LocalizationsDelegate<T> {
  static override readonly typeName: string = 'SynchronousLocalizationsDelegate';

  constructor(
    private readonly _type: abstract new (...args: never[]) => T,
    private readonly _make: (locale: Locale) => T,
    private readonly _supports: (locale: Locale) => boolean = () => true,
  ) {
    super();
  }

  isSupported(locale: Locale): boolean {
    return this._supports(locale);
  }

  load(locale: Locale): PromiseLike<T> {
    return new SynchronousFuture(this._make(locale));
  }

  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }

  get type(): ResourceType {
    return this._type;
  }
}

/** The texts of the basic widgets. */
export abstract class WidgetsLocalizations {
  static readonly typeName: string = 'WidgetsLocalizations';

  abstract get textDirection(): TextDirection;

  static of(context: BuildContext): WidgetsLocalizations {
    return Localizations.of(context, WidgetsLocalizations) ?? new DefaultWidgetsLocalizations();
  }
}

export class DefaultWidgetsLocalizations extends WidgetsLocalizations {
  static override readonly typeName: string = 'DefaultWidgetsLocalizations';

  get textDirection(): TextDirection {
    return TextDirection.ltr;
  }

  static load(_locale: Locale): PromiseLike<WidgetsLocalizations> {
    return new SynchronousFuture<WidgetsLocalizations>(new DefaultWidgetsLocalizations());
  }

  static readonly delegate: LocalizationsDelegate<WidgetsLocalizations> =
    new SynchronousLocalizationsDelegate<WidgetsLocalizations>(
      WidgetsLocalizations,
      () => new DefaultWidgetsLocalizations(),
    );
}

class LocalizationsScope extends InheritedWidget {
  static override readonly typeName: string = '_LocalizationsScope';

  constructor(
    readonly locale: Locale,
    readonly state: LocalizationsState,
    readonly typeToResources: ReadonlyMap<ResourceType, unknown>,
    child: Widget,
  ) {
    super({ child });
  }

  updateShouldNotify(old: LocalizationsScope): boolean {
    return old.typeToResources !== this.typeToResources;
  }
}

export class Localizations extends StatefulWidget {
  static override readonly typeName: string = 'Localizations';

  readonly locale: Locale;
  readonly delegates: readonly LocalizationsDelegate[];
  readonly child: Widget | null;

  constructor(args: {
    key?: Widget['key'];
    locale: Locale;
    delegates: readonly LocalizationsDelegate[];
    child?: Widget | null;
  }) {
    super(args.key);
    if (!(args.locale instanceof Locale))
      throw new ToolkitError(`expected a Locale, got ${String(args.locale)} for 'locale'`);
    for (const d of args.delegates) {
      if (!(d instanceof LocalizationsDelegate))
        throw new ToolkitError(`expected a LocalizationsDelegate, got ${String(d)} in 'delegates'`);
    }
    this.locale = args.locale;
    this.delegates = args.delegates;
    this.child = args.child ?? null;
  }

  /** Overrides some delegates (and the locale) for the subtree, keeping the others of context. */
  static override(args: {
    key?: Widget['key'];
    context: BuildContext;
    locale?: Locale | null;
    delegates?: readonly LocalizationsDelegate[] | null;
    child?: Widget | null;
  }): Localizations {
    const scope = args.context.dependOnInheritedWidgetOfExactType(LocalizationsScope);
    const inherited = scope?.state.widget.delegates ?? [];
    const delegates = [...(args.delegates ?? []), ...inherited];
    const locale = args.locale ?? Localizations.localeOf(args.context);
    return new this({ key: args.key, locale, delegates, child: args.child });
  }

  /** The locale of the nearest Localizations; an error outside one unless nullOk. */
  static localeOf(context: BuildContext, args: { nullOk?: boolean } = {}): Locale {
    const scope = context.dependOnInheritedWidgetOfExactType(LocalizationsScope);
    if (scope === null) {
      if (args.nullOk === true) return null as unknown as Locale;
      throw new ToolkitError(
        `Requested the Locale of a context that does not include a Localizations ancestor.\nThe context used was: ${String(context)}`,
      );
    }
    return scope.locale;
  }

  /** The resources of type loaded by the nearest Localizations; null when none loaded them. */
  static of<T>(context: BuildContext, type: abstract new (...args: never[]) => T): T | null {
    const scope = context.dependOnInheritedWidgetOfExactType(LocalizationsScope);
    return (scope?.typeToResources.get(type) as T | undefined) ?? null;
  }

  createState(): LocalizationsState {
    return new LocalizationsState();
  }
}

function isSynchronous(value: PromiseLike<unknown>): value is SynchronousFuture<unknown> {
  return value instanceof SynchronousFuture;
}

export class LocalizationsState extends State<Localizations> {
  static override readonly typeName: string = '_LocalizationsState';

  private _locale: Locale | null = null;
  private _typeToResources: ReadonlyMap<ResourceType, unknown> = new Map();
  private _loadGeneration = 0;

  /** The locale of the loaded resources; null until the first load is done. */
  get locale(): Locale | null {
    return this._locale;
  }

  override initState(): void {
    super.initState();
    this._load(this.widget.locale);
  }

  private _anyDelegatesShouldReload(old: Localizations): boolean {
    const a = this.widget.delegates;
    const b = old.delegates;
    if (a.length !== b.length) return true;
    for (let i = 0; i < a.length; i++) {
      const d = a[i]!;
      const o = b[i]!;
      if (d.constructor !== o.constructor || d.type !== o.type) return true;
      if (d !== o && d.shouldReload(o)) return true;
    }
    return false;
  }

  override didUpdateWidget(old: Localizations): void {
    super.didUpdateWidget(old);
    if (!this.widget.locale.equals(old.locale) || this._anyDelegatesShouldReload(old)) this._load(this.widget.locale);
  }

  private _load(locale: Locale): void {
    const generation = ++this._loadGeneration;
    const types: ResourceType[] = [];
    const futures: PromiseLike<unknown>[] = [];
    const seen = new Set<ResourceType>();
    for (const delegate of this.widget.delegates) {
      // The first delegate of a type wins.
      if (seen.has(delegate.type) || !delegate.isSupported(locale)) continue;
      seen.add(delegate.type);
      types.push(delegate.type);
      futures.push(delegate.load(locale));
    }
    if (futures.every(isSynchronous)) {
      const map = new Map<ResourceType, unknown>();
      futures.forEach((f, i) => map.set(types[i]!, (f as SynchronousFuture<unknown>).value));
      this._apply(locale, map);
      return;
    }
    void Promise.all(futures.map((f) => (isSynchronous(f) ? f.value : f))).then((values) => {
      if (!this.mounted || generation !== this._loadGeneration) return;
      const map = new Map<ResourceType, unknown>();
      values.forEach((v, i) => map.set(types[i]!, v));
      this.setState(() => this._apply(locale, map));
    });
  }

  private _apply(locale: Locale, map: Map<ResourceType, unknown>): void {
    this._locale = locale;
    this._typeToResources = map;
  }

  /** The resources of type from the last load. */
  resourcesFor<T>(type: abstract new (...args: never[]) => T): T | null {
    return (this._typeToResources.get(type) as T | undefined) ?? null;
  }

  build(_context: BuildContext): Widget {
    if (this._locale === null) return new SizedBox({});
    const widgets = this._typeToResources.get(WidgetsLocalizations) as WidgetsLocalizations | undefined;
    return new LocalizationsScope(
      this._locale,
      this,
      this._typeToResources,
      new Directionality({
        textDirection: widgets?.textDirection ?? TextDirection.ltr,
        child: this.widget.child ?? new SizedBox({}),
      }),
    );
  }
}
