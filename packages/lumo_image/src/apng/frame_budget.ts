/** Animations whose frames (count x width x height x 4 bytes) exceed this keep their first frame only. */
export const MAX_ANIMATION_BYTES = 78_643_200;
