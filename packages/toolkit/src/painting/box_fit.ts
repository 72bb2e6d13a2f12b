// How an image's size is fitted into a box.
import { EnumValue, Size } from '../ui';

/**
 * Names the ways to fit one size into another and computes the result. applyBoxFit compares the
 * width-to-height ratios of the two sizes and returns a FittedSizes pair: how much of the input to
 * use, and how large to draw it. Modes that crop shrink the source; modes that leave space shrink
 * the destination.
 */
export class BoxFit extends EnumValue {
  static readonly typeName: string = 'BoxFit';
  static readonly fill = new BoxFit(0, 'fill');
  static readonly contain = new BoxFit(1, 'contain');
  static readonly cover = new BoxFit(2, 'cover');
  static readonly fitWidth = new BoxFit(3, 'fitWidth');
  static readonly fitHeight = new BoxFit(4, 'fitHeight');
  static readonly none = new BoxFit(5, 'none');
  static readonly scaleDown = new BoxFit(6, 'scaleDown');
  /**
   * Has to follow the constants above, because static fields are initialised in the order they are
   * written.
   */
  static readonly values: readonly BoxFit[] = [
    BoxFit.fill,
    BoxFit.contain,
    BoxFit.cover,
    BoxFit.fitWidth,
    BoxFit.fitHeight,
    BoxFit.none,
    BoxFit.scaleDown,
  ];
}

/** The part of the source to use and the size it is drawn at. */
export class FittedSizes {
  static readonly typeName: string = 'FittedSizes';

  constructor(
    readonly source: Size,
    readonly destination: Size,
  ) {}
}

/** Fits an input size into an output size by `fit`. */
export function applyBoxFit(fit: BoxFit, inputSize: Size, outputSize: Size): FittedSizes {
  // Returning early for empty or negative sizes also protects the ratios below from division by
  // zero.
  if (inputSize.height <= 0 || inputSize.width <= 0 || outputSize.height <= 0 || outputSize.width <= 0) {
    return new FittedSizes(Size.zero, Size.zero);
  }
  let source: Size;
  let destination: Size;
  const inAspect = inputSize.width / inputSize.height;
  const outAspect = outputSize.width / outputSize.height;
  switch (fit) {
    case BoxFit.fill:
      source = inputSize;
      destination = outputSize;
      break;
    case BoxFit.contain:
      source = inputSize;
      // The whole input is kept and the tighter side decides. 200 by 100 into 100 by 100 has
      // ratios 2 and 1, so the width fills and the result is 100 by 50.
      destination =
        outAspect > inAspect
          ? new Size((source.width * outputSize.height) / source.height, outputSize.height)
          : new Size(outputSize.width, (source.height * outputSize.width) / source.width);
      break;
    case BoxFit.cover:
      // The output is filled and the input cropped to its ratio: for 200 by 100 into 100 by 100, a
      // 100 by 100 part is used.
      source =
        outAspect > inAspect
          ? new Size(inputSize.width, (inputSize.width * outputSize.height) / outputSize.width)
          : new Size((inputSize.height * outputSize.width) / outputSize.height, inputSize.height);
      destination = outputSize;
      break;
    case BoxFit.fitWidth:
      // The width always fills. An output relatively wider than the input crops the source height,
      // as cover does; otherwise the whole input fits, as in contain.
      if (outAspect > inAspect) {
        source = new Size(inputSize.width, (inputSize.width * outputSize.height) / outputSize.width);
        destination = outputSize;
      } else {
        source = inputSize;
        destination = new Size(outputSize.width, (source.height * outputSize.width) / source.width);
      }
      break;
    case BoxFit.fitHeight:
      // The same choice with the roles swapped: the height always fills, and the source width is
      // cropped when the output is relatively narrower.
      if (outAspect > inAspect) {
        source = inputSize;
        destination = new Size((source.width * outputSize.height) / source.height, outputSize.height);
      } else {
        source = new Size((inputSize.height * outputSize.width) / outputSize.height, inputSize.height);
        destination = outputSize;
      }
      break;
    case BoxFit.none:
      // No scaling: 300 by 50 into 100 by 100 uses and draws 100 by 50.
      source = new Size(Math.min(inputSize.width, outputSize.width), Math.min(inputSize.height, outputSize.height));
      destination = source;
      break;
    default: {
      // scaleDown: contain, but never larger than the input.
      source = inputSize;
      destination = inputSize;
      const aspectRatio = inputSize.width / inputSize.height;
      // Height is limited first, then width, each keeping the ratio. 400 by 200 into 100 by 80
      // becomes 160 by 80, then 100 by 50. The second step only shrinks, so the height limit still
      // holds.
      if (destination.height > outputSize.height)
        destination = new Size(outputSize.height * aspectRatio, outputSize.height);
      if (destination.width > outputSize.width)
        destination = new Size(outputSize.width, outputSize.width / aspectRatio);
      break;
    }
  }
  return new FittedSizes(source, destination);
}
