// The typed rows of the bindings table: one registration per host class, its members as data.
// Forwarders are made from these declarations (binding_forwarders.ts); none is written by hand.

/** How a registration hands its class to the interpreter as a type argument. */
export type AstTypeCallerForm = 'plain' | 'generic' | 'proxy';

export interface AstRegistration {
  /** The class name as scripts write it, then aliases (run-time class names served by this row). */
  readonly names: readonly string[];
  /** The superclass name, then mixins and interfaces. */
  readonly superNames: readonly string[];
  readonly templateCount: 0 | 1;
  readonly typeCaller: AstTypeCallerForm;
}

/** What a wrapped script callback's result is checked against; null: not checked. */
export type AstCallbackResult = 'widget' | 'bool' | 'template' | null;

export interface AstCallbackShape {
  readonly arity: number;
  readonly result: AstCallbackResult;
  /** A check the result must also pass (a route, a list of views, ...); it is given null results too. */
  readonly resultCast?: AstCast;
  /** Wrappers kept per script callable under this kind, so a later call with the same callable
   * (a listener's removal) hands the host the wrapper it was given first. */
  readonly perCallable?: string;
  /** Names the host passes in one object after the positional arguments; the script gets them by name. */
  readonly named?: readonly string[];
}

/** A value check for a cast parameter (for example a map of text to text). */
export interface AstCast {
  readonly typeName: string;
  readonly test: (value: unknown) => boolean;
  /** What the host receives for a value that passed the test (for example its callables as host functions). */
  readonly convert?: (value: unknown, where: string) => unknown;
}

export interface AstParamRow {
  readonly name: string;
  /** Named parameters are matched by name; the others by position. */
  readonly named?: boolean;
  /** An optional positional parameter. */
  readonly optional?: boolean;
  /** What an absent named or optional argument becomes; null when not given. */
  readonly default?: unknown;
  /** Numbers are taken as doubles; null stays null. */
  readonly toDouble?: boolean;
  /** A double that must be given: null or absent fails. */
  readonly requiredNumber?: boolean;
  readonly callback?: AstCallbackShape;
  readonly cast?: AstCast;
  /** A host argument the script does not give: always this value (for example a base class
   * standing for a type argument). */
  readonly fixed?: unknown;
  /** A named parameter that the host member takes by position, in its place in the list. */
  readonly hostPositional?: boolean;
  /** The value must be an instance of the constructor's resolved type argument; null passes. */
  readonly typeArgumentCast?: boolean;
  /** Accepted and discarded: the host is called as if it had not been given. */
  readonly dropped?: boolean;
}

export type AstOperatorKey = '==' | '+' | '-' | '*' | '/' | '~/' | '%' | '&';

export type AstMemberRow =
  | {
      readonly kind: 'field';
      readonly key: string;
      readonly static?: boolean;
      /** A writable field; with a callback shape the setter wraps a script callback. */
      readonly setter?: boolean;
      readonly callback?: AstCallbackShape;
      /** The host member's name when it differs from the key. */
      readonly host?: string;
      /** A static field computed at each read. */
      readonly read?: () => unknown;
      /** A setter's value must pass this check, null included; else a type error and no change. */
      readonly cast?: AstCast;
      /** The host fixes this member at construction: the setter wraps, then fails as missing. */
      readonly hostFixed?: boolean;
      /** The host keeps no such value: the getter gives null. */
      readonly dropped?: boolean;
    }
  | {
      readonly kind: 'method';
      readonly key: string;
      readonly static?: boolean;
      readonly params?: readonly AstParamRow[];
      readonly host?: string;
      /** A host function performing the member in place of the owner's own: (owner, ...arguments). */
      readonly via?: (owner: never, ...args: never[]) => unknown;
      /** Absent named arguments are left out, so the host keeps its own value (copyWith). */
      readonly omitAbsent?: boolean;
      /** The object the method acts on, read at each call; the owner is ignored. */
      readonly on?: () => unknown;
      /** The host member is a getter: the method reads it. */
      readonly hostGetter?: boolean;
      /** When the named argument [when] is true, the host member [host] is called instead. */
      readonly alternate?: { readonly when: string; readonly host: string };
    }
  | { readonly kind: 'operator'; readonly key: AstOperatorKey }
  | { readonly kind: 'unary-' }
  | {
      readonly kind: 'ctor';
      /** "_default" for the unnamed constructor. */
      readonly key: string;
      readonly params?: readonly AstParamRow[];
      /** A static factory of the host class to build through, in place of `new`. */
      readonly factory?: string;
      /** A host function that builds the instance from the converted arguments, in place of `new`. */
      readonly via?: (...args: never[]) => unknown;
      /** The script's type argument (null when none is given), converted, as the named argument [name]. */
      readonly typeArgument?: { readonly name: string; readonly convert: (type: unknown) => unknown };
      /** The host constructor takes the named parameters by position, in declaration order. */
      readonly namedPositional?: boolean;
    };

/** A host class as the table reaches it: constructible, with static members. */
export type AstHostClassRef = (abstract new (...args: never[]) => unknown) & Record<string, unknown>;

/** Builds the proxy of a registration for a constructor call (see the proxy factory). */
export type AstProxyBuilder = (args: AstProxyBuildArgs) => unknown;

export interface AstProxyBuildArgs {
  readonly engine: unknown;
  readonly classInfo: unknown;
  readonly positional: unknown[];
  readonly named: Record<string, unknown> | null;
  readonly typeArgument: unknown;
  /** The registered constructor being called ("_default" for the unnamed one). */
  readonly constructorName?: string;
}

export interface AstBindingRow extends AstRegistration {
  /** The host class; absent for a registration that has no members yet. */
  readonly host?: AstHostClassRef;
  readonly members?: readonly AstMemberRow[];
  /** For registrations with a proxy: builds the proxy in place of the host class. */
  readonly proxy?: AstProxyBuilder;
  /** The proxy's run-time type name (`Ast_` and the class name). */
  readonly proxyName?: string;
  /** A fixed type argument of a generic class without a proxy. */
  readonly fixedTypeArgument?: string;
  /** Which values are of this type, where that is not `instanceof host` (an interface such as "Iterable"). */
  readonly typeTest?: (value: unknown) => boolean;
}

/** Member declarations (and host class, proxy) by registration number, 1-based. */
export type AstRowTable = ReadonlyMap<number, Partial<AstBindingRow>>;
