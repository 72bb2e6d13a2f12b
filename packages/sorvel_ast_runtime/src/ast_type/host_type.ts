// Host types as values. The interpreter carries the type arguments of host objects
// as these descriptors instead of materialised generics: a name, the type
// arguments, and the instance test that `is`, `as` and typed literals use.

export type AstHostTypeTest = (value: unknown, type: AstHostType) => boolean;

export class AstHostType {
  readonly name: string;
  readonly args: readonly AstHostType[];
  private readonly tester: AstHostTypeTest | null;

  /** [test] null makes a top type that every value fits. */
  constructor(name: string, args: readonly AstHostType[] = [], test: AstHostTypeTest | null = null) {
    this.name = name;
    this.args = args;
    this.tester = test;
  }

  private static anyType: AstHostType | undefined;

  /** The type every value fits (dynamic, Object, void). */
  static get any(): AstHostType {
    if (AstHostType.anyType === undefined) AstHostType.anyType = new AstHostType('dynamic');
    return AstHostType.anyType;
  }

  get isTop(): boolean {
    return this.tester === null;
  }

  /** Whether [value] is an instance of this type. */
  test(value: unknown): boolean {
    const t = this.tester;
    return t === null ? true : t(value, this);
  }

  toString(): string {
    if (this.args.length === 0) return this.name;
    return `${this.name}<${this.args.map((a) => a.toString()).join(', ')}>`;
  }
}

/** The placeholder names that spell a class number, least significant digit first (12: T2, T1). */
export function astClassIdentity(classId: number): string[] {
  const out: string[] = [];
  let n = Math.trunc(classId);
  while (n >= 1) {
    out.push(`AstVirtualT${n % 10}`);
    n = Math.trunc(n / 10);
  }
  return out;
}
