import { GREY as GREY_SHADES } from '../theme/colors';

/** Material greys the screens use by shade. */
export const GREY = GREY_SHADES[500];
export const GREY_300 = GREY_SHADES[300];
export const GREY_600 = GREY_SHADES[600];
