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
  /** A result check of another kind (a route, a list of views, ...); it is given null results too. */
  readonly resultCast?: AstCast;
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
      /** The host keeps no such value: the getter gives null. */
      readonly dropped?: boolean;
      /** The host member cannot be assigned: the setter fails with the no-such-member error. */
      readonly hostReadOnly?: boolean;
    }
  | {
      readonly kind: 'method';
      readonly key: string;
      readonly static?: boolean;
      readonly params?: readonly AstParamRow[];
      readonly host?: string;
      /** A static method performed by this host-side function in place of a member of the class. */
      readonly call?: (...args: never[]) => unknown;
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
}

/** Member declarations (and host class, proxy) by registration number, 1-based. */
export type AstRowTable = ReadonlyMap<number, Partial<AstBindingRow>>;
