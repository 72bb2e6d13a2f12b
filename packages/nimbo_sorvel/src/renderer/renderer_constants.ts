// Values of the render tree that the views compare with.

export const RENDERER_ELLIPSIZE_MODE_END = 1;
export const RENDERER_ALIGNMENT_RIGHT = 1;
export const RENDERER_ALIGNMENT_CENTER_H = 2;
export const RENDERER_ALIGNMENT_BOTTOM = 1;
export const RENDERER_ALIGNMENT_CENTER_V = 2;
export const RENDERER_FONT_STYLE_NORMAL = 0;
export const RENDERER_FONT_STYLE_BOLD = 1;
export const RENDERER_FONT_STYLE_ITALIC = 2;
export const RENDERER_FONT_STYLE_BOLD_ITALIC = 3;
export const LINE_STYLE_NONE = 0;
export const LINE_STYLE_UNDER = 1;
export const LINE_STYLE_OVER = 2;
export const LINE_STYLE_THROUGH = 4;
/** textLines 0 means no limit and is stored as this. */
export const RENDERER_TEXT_LINES_UNLIMITED = 2147483647;
