// The engine layer: geometry, colour, painting records, images, text layout, window and backends.
export { EnumValue } from './enum_value';
export { hashValues, hashList, hashOf, combineHash, finishHash, hashNumber } from './hashing';
export { valuesEqual, listsEqual } from './value_equality';
export { fixed1, lerpDouble, clampNumber } from './number_text';
export { badArgument } from './argument_error';
export { Offset, Size, Rect } from './geometry';
export { Radius } from './radius';
export { RRect, type RRectCorners } from './rrect';
export { RSTransform } from './rs_transform';
export { Color } from './color';
export {
  BlendMode,
  Clip,
  ClipOp,
  FilterQuality,
  TileMode,
  StrokeCap,
  StrokeJoin,
  PaintingStyle,
  PointMode,
  VertexMode,
  BlurStyle,
  PathFillType,
  PixelFormat,
  ImageByteFormat,
  Brightness,
} from './painting_enums';
export {
  TextAlign,
  TextDirection,
  TextBaseline,
  FontStyle,
  TextDecorationStyle,
  TextAffinity,
  BoxHeightStyle,
  BoxWidthStyle,
  PlaceholderAlignment,
  TextLeadingDistribution,
} from './text_enums';
export { FontWeight } from './font_weight';
export { TextDecoration } from './text_decoration';
export { Shader, Gradient, ImageShader, type GradientKind } from './shader';
export { ColorFilter, MaskFilter, ImageFilter, type ColorFilterKind } from './filters';
export { Paint } from './paint';
export { Path, PathVerb, type PathVerbCode } from './path';
export { Image } from './image';
export { Vertices } from './vertices';
export type { PictureOp, PictureOpName } from './picture_op';
export { Picture } from './picture';
export { PictureRecorder } from './picture_recorder';
export { Canvas } from './canvas';
export { Paragraph } from './paragraph';
export { SceneBuilder, Scene, EngineLayer, type SceneGroup, type SceneLeaf } from './scene';
export { TextBox, TextPosition, TextRange, LineMetrics } from './text_geometry';
export { Locale } from './locale';
export { Shadow } from './shadow';
export {
  TextStyle,
  type TextStyleArgs,
  type ResolvedTextStyle,
  StrutStyle,
  TextHeightBehavior,
  ParagraphStyle,
  ParagraphConstraints,
  defaultFontSize,
  defaultFontFamily,
  resolveTextStyle,
} from './text_style';
export {
  FontSpec,
  TestFontMetrics,
  CanvasFontMetrics,
  fontMetricsProvider,
  setFontMetricsProvider,
  type FontMetricsProvider,
  type FontVerticalMetrics,
  type MeasuringContext,
} from './font_metrics';
export { canvasFontCss, kPlatformFontStack } from './font_stack';
export { ParagraphBuilder } from './paragraph_builder';
export { type ParagraphGlyphRun, type StyleRun, type PlaceholderRun } from './paragraph';
export {
  PointerChange,
  PointerDeviceKind,
  PointerSignalKind,
  PointerData,
  PointerDataPacket,
  type PointerDataArgs,
} from './pointer_data';
export { WindowPadding, AppLifecycleState, HostPlatform, AccessibilityFeatures, FrameTiming } from './window_types';
export { type RenderBackend } from './backend';
export {
  ManualFrameDriver,
  TimerFrameDriver,
  AnimationFrameDriver,
  type FrameDriver,
  type FrameTarget,
} from './frame_driver';
export {
  Window,
  platformWindow,
  type WindowMetrics,
  type FrameCallbackHook,
  type VoidHook,
  type PlatformMessageCallback,
  type PlatformMessageResponseCallback,
} from './window';
export {
  FrameInfo,
  Codec,
  maxImagePixels,
  instantiateImageCodec,
  decodeImageFromList,
  createImageFromPixels,
  decodeImageFromPixels,
} from './image_codec';
export { PNG_CHANNELS, inflatePngData, pngDataBytes } from './png_data_limit';
export { unfilterPngLine } from './png_filters';
export { Canvas2DBackend, type CanvasFactory, type ImageSource } from './canvas2d_backend';
export { HeadlessBackend } from './headless_backend';
export { renderSceneToPng, type ScenePngOptions } from './scene_png';
export { FontFeature } from './font_feature';
export { attachDomPointerInput } from './dom_pointer_input';
export {
  SemanticsAction,
  SemanticsFlag,
  SemanticsUpdate,
  SemanticsUpdateBuilder,
  type SemanticsNodeUpdate,
} from './semantics';
export { PathMetric, Tangent, computePathMetrics } from './path_metrics';
export { rasterizeScene, rasterizePicture } from './raster';
export * from './dom_text_input';
