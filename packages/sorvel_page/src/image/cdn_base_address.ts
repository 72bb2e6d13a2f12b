import { ArgumentError } from '@sorvel/lang';

/** The image CDN of the test host; the app sets its own with [setCdnBaseAddress]. */
export const DEFAULT_CDN_BASE_ADDRESS = 'https://cube.tavio-cdn.example/';

let base = DEFAULT_CDN_BASE_ADDRESS;

/** The address that image hashes are expanded under: absolute, HTTPS, ending in "/". */
export function cdnBaseAddress(): string {
  return base;
}

/** Sets the CDN base address; anything but an absolute HTTPS address ending in "/" is refused. */
export function setCdnBaseAddress(address: string): void {
  base = checkedCdnBaseAddress(address);
}

export function checkedCdnBaseAddress(address: unknown): string {
  const refuse = (why: string) => ArgumentError.value(address, 'address', `the CDN base address must be ${why}`);
  if (typeof address !== 'string') throw refuse('a text');
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw refuse('an absolute address');
  }
  if (parsed.protocol !== 'https:') throw refuse('an HTTPS address');
  if (parsed.username !== '' || parsed.password !== '') throw refuse('an address without credentials');
  if (parsed.search !== '' || parsed.hash !== '' || address.includes('?') || address.includes('#'))
    throw refuse('an address without query or fragment');
  if (!address.endsWith('/') || parsed.href !== address) throw refuse('written in full and ending in "/"');
  return address;
}
