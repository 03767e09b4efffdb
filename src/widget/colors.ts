/** Material greys the screens use by shade. */
export const GREY = '#9e9e9e';
export const GREY_300 = '#e0e0e0';
export const GREY_600 = '#757575';
