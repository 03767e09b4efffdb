/*
 * The app's fixed colours: shades of the toolkit's standard swatches, the one place they are named.
 * The theme's own scheme (seeded from blue) is in theme.ts; everything else takes a shade from here.
 */

export const GREY = {
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  900: '#212121',
} as const;

export const GREEN = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  500: '#4CAF50',
} as const;

export const RED_500 = '#F44336';
export const AMBER_500 = '#FFC107';
export const LIGHT_BLUE_300 = '#4FC3F7';
