/*
 * Names a picture in an asset bundle at a requested size and loads its encoded bytes from there,
 * turning a null answer into the absent result that `data` promises.
 */
import type { AssetLoader } from '@sorvel/toolkit/painting';
import { rootBundle } from '@sorvel/toolkit/services';
import { ImageSheetSign } from './image_sheet_sign';

/** A picture from the application's asset bundle. */
export class AssetImageSheetSign extends ImageSheetSign {
  static override readonly typeName: string = 'AssetImageSheetSign';

  constructor(
    readonly asset: string,
    width?: number | null,
    height?: number | null,
    /** Where the asset comes from; the application's bundle unless given. */
    readonly bundle: AssetLoader = rootBundle,
  ) {
    super(width, height);
  }

  override get key(): string {
    return `${this.asset}${this.sizeKey}>`;
  }

  override async data(): Promise<Uint8Array | undefined> {
    const loaded = (await this.bundle.load(this.asset)) as Uint8Array | null | undefined;
    if (loaded === null || loaded === undefined) return undefined;
    // A view on the loaded buffer, not a copy; offset and length are passed because the array may
    // cover just part of it.
    return new Uint8Array(loaded.buffer, loaded.byteOffset, loaded.byteLength);
  }
}
