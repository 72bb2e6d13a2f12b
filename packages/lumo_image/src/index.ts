export { isApngFile } from './apng/is_apng_file';
export { ApngCodec, ApngFrameInfo } from './apng/apng_codec';
export { ApngDecoder } from './apng/apng_decoder';
export { ApngFile } from './apng/apng_file';
export { ApngFrameControl } from './apng/apng_frame_control';
export { RgbaImage } from './apng/rgba_image';
export { ImageFrame, ImageInfoFrame } from './apng/image_frame';
export {
  ApngImageProvider,
  CodecImageProvider,
  DECODE_ERROR_LINE,
  DECODE_STEP_LIMIT_MS,
  ImageProvider,
  type ApngComposer,
} from './apng/image_provider';
export { FRAME_WORKER_FAILED_LINE, FrameWorker, FrameWorkerFailure, type FrameWorkerSpawn } from './apng/frame_worker';
export { WorkerApngCodec } from './apng/worker_apng_codec';
export {
  defaultPicturePlatform,
  type PicturePlatform,
  type PlatformCodec,
  type PlatformFrame,
} from './apng/picture_platform';
export { CustomCache } from './cache/custom_cache';
export { DelayRecyleCahce, _RecyleItem } from './cache/delay_recyle_cahce';
export { ImageSheet, MAX_ANIMATION_BYTES, MultiImageSheet } from './cache/multi_image_sheet';
export { ReferenceCount } from './cache/reference_count';
export type { SheetSign } from './cache/sheet_sign';
export { ImageSheetManager } from './sheet_manager';
export { ImageSheetSign } from './sign/image_sheet_sign';
export { UrlImageSheetSign } from './sign/url_image_sheet_sign';
export { AssetImageSheetSign } from './sign/asset_image_sheet_sign';
export { MemoryImageSheetSign } from './sign/memory_image_sheet_sign';
export { lumoImageChannel } from './sign/lumo_image_channel';
export { LumoImage, type LumoImageDisplay, type LumoImageWidgetBuilder } from './image/lumo_image';
export { LumoImageQuality } from './image/lumo_image_quality';
export { _LumoImageState } from './image/lumo_image_state';
