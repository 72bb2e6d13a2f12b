import { ImageConfiguration } from '../painting';
import { defaultTargetPlatform } from '../foundation';
import type { Size } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { MediaQuery } from './media_query';

/** The image configuration of a place in the tree: its pixel ratio, text direction and platform. */
export function createLocalImageConfiguration(context: BuildContext, size?: Size | null): ImageConfiguration {
  return new ImageConfiguration({
    devicePixelRatio: MediaQuery.maybeOf(context)?.devicePixelRatio ?? 1,
    textDirection: Directionality.maybeOf(context),
    size: size ?? null,
    platform: defaultTargetPlatform(),
  });
}
