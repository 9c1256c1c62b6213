/** Tab positions that behaviour depends on. */
export const NEARBY_TAB = 1;
export const GLOBAL_TAB = 4;
