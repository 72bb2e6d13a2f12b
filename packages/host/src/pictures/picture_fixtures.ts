// The pictures the host's image CDN serves, by address: built from their descriptions in
// fixtures/pictures.json when first asked for; tests may add or replace any.

import { buildPicture, type PictureSpec } from '../../../../tools/picture_builder/pictures';
import shipped from '../../fixtures/pictures.json';

export type PictureSource = Uint8Array | PictureSpec;

/** The address of the image CDN that the shipped pictures live under. */
export const TEST_CDN_BASE = 'https://cube.tavio-cdn.example/';

export class PictureFixtures {
  static readonly typeName: string = 'PictureFixtures';

  private readonly sources = new Map<string, PictureSource>();
  private readonly built = new Map<string, Uint8Array>();

  constructor(
    pictures: readonly ({ url: string } & PictureSpec)[] = shipped.pictures as ({ url: string } & PictureSpec)[],
  ) {
    for (const { url, ...spec } of pictures) this.sources.set(url, spec as PictureSpec);
  }

  put(url: string, source: PictureSource): void {
    this.sources.set(url, source);
    this.built.delete(url);
  }

  remove(url: string): void {
    this.sources.delete(url);
    this.built.delete(url);
  }

  has(url: string): boolean {
    return this.sources.has(url);
  }

  get urls(): string[] {
    return [...this.sources.keys()];
  }

  /** The encoded picture at [url]; null when the CDN has none. */
  bytes(url: string): Uint8Array | null {
    const source = this.sources.get(url);
    if (source === undefined) return null;
    if (source instanceof Uint8Array) return source;
    let bytes = this.built.get(url);
    if (bytes === undefined) {
      bytes = buildPicture(source);
      this.built.set(url, bytes);
    }
    return bytes;
  }
}
