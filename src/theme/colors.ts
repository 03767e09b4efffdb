/** Shades of the toolkit's standard grey swatch, used by the small layout views. */
export const GREY = {
  200: '#eeeeee',
  300: '#e0e0e0',
  500: '#9e9e9e',
  600: '#757575',
} as const;
