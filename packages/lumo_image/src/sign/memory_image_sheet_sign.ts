import { identityHashCode } from '@sorvel/lang';
import { ImageSheetSign } from './image_sheet_sign';

/** A picture already in memory; equal but distinct byte arrays are different pictures. */
export class MemoryImageSheetSign extends ImageSheetSign {
  static override readonly typeName: string = 'MemoryImageSheetSign';

  constructor(
    readonly bytes: Uint8Array,
    width?: number | null,
    height?: number | null,
  ) {
    super(width, height);
  }

  override get key(): string {
    return `memory_${identityHashCode(this.bytes)}${this.sizeKey}>`;
  }

  override data(): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.bytes);
  }
}
