import type { BoxFit } from '@sorvel/toolkit/painting';
import { SizedBox, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';

/** Builds the view shown when an image fails to load. */
export type NimboImageErrorBuilder = (context: BuildContext, error: unknown, stackTrace: unknown) => Widget;

/** Gives image nodes their image views. The default shows nothing. */
export class NimboImageProvider {
  static readonly typeName: string = 'NimboImageProvider';

  provideImageWidget(
    _imageUrl: string,
    _width: number | null,
    _height: number | null,
    _fit: BoxFit,
    _options: { errorBuilder?: NimboImageErrorBuilder | null } = {},
  ): Widget {
    return new SizedBox();
  }
}
