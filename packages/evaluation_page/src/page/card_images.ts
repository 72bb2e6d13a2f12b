// The fixed pictures of the reviews centre's cards, on the image CDN.
import { DEFAULT_CDN_BASE_ADDRESS } from '@sorvel/sorvel_page';

/**
 * Each address below is this prefix plus a file name, with nothing inserted between the parts, so
 * the base address has to end in a slash for the results to be valid.
 */
const rate = `${DEFAULT_CDN_BASE_ADDRESS}rate/`;

export const STAR_FULL_IMAGE = `${rate}star_full.png`;
export const STAR_HALF_IMAGE = `${rate}star_half.png`;
export const STAR_EMPTY_IMAGE = `${rate}star_empty.png`;
export const DEFAULT_STORE_LOGO_IMAGE = `${rate}store_logo_default.png`;
export const DEFAULT_ITEM_IMAGE = `${rate}item_default.png`;
/**
 * Stands in for a video whose cover is null or undefined; an empty cover string does not trigger
 * it.
 */
export const DEFAULT_VIDEO_COVER_IMAGE = `${rate}video_cover_default.png`;
export const PLAY_ICON_IMAGE = `${rate}video_play.png`;
export const STORE_ARROW_IMAGE = `${rate}store_arrow.png`;
export const MODIFY_ICON_IMAGE = `${rate}modify.png`;
export const DELETE_ICON_IMAGE = `${rate}delete.png`;
/**
 * Drawn when the review's `canDelete` is anything but the string 'true'.
 */
export const DELETE_DISABLED_ICON_IMAGE = `${rate}delete_disabled.png`;
export const HISTORY_COLLAPSED_ICON_IMAGE = `${rate}history_collapsed.png`;
export const HISTORY_EXPANDED_ICON_IMAGE = `${rate}history_expanded.png`;
/** 182 x 42 at the source. */
export const VIP_BADGE_IMAGE = `${rate}vip_badge.png`;
