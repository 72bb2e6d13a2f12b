// The entry for screens: the layers a screen is written with, flat (foundation, scheduler,
// gestures, animation, painting, rendering, widgets, material), and the engine's value types
// (geometry, colour, paint, text enums). The engine layer itself, with its flat TextStyle,
// paragraphs, scenes, windows and backends, is `@sorvel/toolkit/ui`. Every layer is also
// reachable as `@sorvel/toolkit/<layer>` and as a namespace here.
export * from './foundation';
export * from './scheduler';
export * from './gestures';
export * from './animation';
export * from './painting';
export * from './rendering';
export * from './widgets';
export * from './material';
// Rendering's semantics declares the same callback type as foundation.
export { type VoidCallback } from './foundation';
export {
  Offset,
  Size,
  Rect,
  Radius,
  RRect,
  Color,
  BlendMode,
  Clip,
  ClipOp,
  FilterQuality,
  TileMode,
  StrokeCap,
  StrokeJoin,
  PaintingStyle,
  PointMode,
  BlurStyle,
  PathFillType,
  Brightness,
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
  FontWeight,
  TextDecoration,
  TextHeightBehavior,
  FontFeature,
  Shader,
  ColorFilter,
  MaskFilter,
  ImageFilter,
  Paint,
  Path,
  Canvas,
  Picture,
  PictureRecorder,
  Locale,
  Shadow,
  TextBox,
  TextPosition,
  TextRange,
  WindowPadding,
  AppLifecycleState,
  lerpDouble,
} from './ui';
export * as ui from './ui';
export * as foundation from './foundation';
export * as scheduler from './scheduler';
export * as gestures from './gestures';
export * as animation from './animation';
export * as painting from './painting';
export * as rendering from './rendering';
export * as services from './services';
export * as widgets from './widgets';
export * as material from './material';
export * as cupertino from './cupertino';
export * as testing from './testing';
