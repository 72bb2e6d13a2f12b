// Identity hash codes: a stable number per object, handed out on first use.
const ids = new WeakMap<object, number>();
let seed = 0x2545f491;

function nextId(): number {
  // xorshift keeps the numbers spread out like real identity hashes.
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) & 0x3fffffff;
}

export function identityHashCode(object: object): number {
  let id = ids.get(object);
  if (id === undefined) {
    id = nextId();
    ids.set(object, id);
  }
  return id;
}

/** Five hex digits of the identity hash, as diagnostics print objects ("#1a2b3"). */
export function shortHash(object: object): string {
  return (identityHashCode(object) & 0xfffff).toString(16).padStart(5, '0');
}

/** "TypeName#1a2b3". */
export function describeIdentity(object: object): string {
  const ctor = (object as { constructor?: { typeName?: string; name?: string } }).constructor;
  return `${ctor?.typeName ?? ctor?.name ?? 'Object'}#${shortHash(object)}`;
}
