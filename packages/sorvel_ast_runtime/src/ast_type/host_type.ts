// Host types as values. The interpreter carries the type arguments of host objects
// as these descriptors instead of materialised generics: a name, the type
// arguments, and the instance test that `is`, `as` and typed literals use.

export type AstHostTypeTest = (value: unknown, type: AstHostType) => boolean;

export class AstHostType {
  readonly name: string;
  readonly args: readonly AstHostType[];
  private readonly tester: AstHostTypeTest | null;
  /** The class names this type's values are instances of (its own, its ancestors'); null when unknown. */
  readonly supers: ReadonlySet<string> | null;
  /** The script type this host type was made for, as scripts write it. */
  readonly label: string | null;

  /** [test] null makes a top type that every value fits. */
  constructor(
    name: string,
    args: readonly AstHostType[] = [],
    test: AstHostTypeTest | null = null,
    supers: ReadonlySet<string> | null = null,
    label: string | null = null,
  ) {
    this.name = name;
    this.args = args;
    this.tester = test;
    this.supers = supers;
    this.label = label;
  }

  /** This type, knowing its ancestry and the script type it stands for. */
  placed(supers: ReadonlySet<string>, label: string): AstHostType {
    return new AstHostType(this.name, this.args, this.tester, supers, label);
  }

  /**
   * Whether every value of this type is one of [other]: a top type on either side, or an
   * unknown ancestry, passes (dynamic and absent type arguments stay permissive); the same
   * class compares its type arguments pairwise, covariantly.
   */
  fits(other: AstHostType): boolean {
    if (other.tester === null || this.tester === null) return true;
    const supers = this.supers;
    if (supers === null) return true;
    if (!supers.has(other.name)) return false;
    if (this.name !== other.name) return true;
    return astArgumentsFit(this.args, other.args);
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

/** Whether type arguments [have] fit the arguments [want] pairwise; missing ones pass. */
export function astArgumentsFit(have: readonly AstHostType[] | undefined, want: readonly AstHostType[]): boolean {
  if (have === undefined) return true;
  const n = Math.min(have.length, want.length);
  for (let i = 0; i < n; i++) if (!have[i]!.fits(want[i]!)) return false;
  return true;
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
