/*
 * Turns one seed colour into the flat map of CSS variables that Ionic components read. The seed
 * gives a Material scheme, whose roles are ARGB integers; each role is then written as a hex
 * string, and for some variables also as a bare "r, g, b" triple. Shade and tint are not scheme
 * roles but are mixed here from the base colour. Everything is computed from the arguments with no
 * shared state, so the same seed gives the same map.
 */
import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';

/** The seed of the app's colour scheme (blue). */
export const THEME_SEED_ARGB = 0xff2196f3;

/**
 * The last constructor argument is the contrast level, where 0 is the standard one. Without
 * arguments this gives the light scheme.
 */
export function materialScheme(seedArgb: number = THEME_SEED_ARGB, isDark = false): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
}

/**
 * Alpha is dropped and the channels are joined without "rgb()", so CSS can put the triple inside
 * rgba(). For 0xff2196f3 the result is "33, 150, 243".
 */
function rgbOf(argb: number): string {
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

/**
 * Moves each channel the given fraction of the way to the target: 0 keeps the colour, 1 gives the
 * target. Red 33 mixed 0.12 toward black is 33 - 3.96 = 29.04, rounded to 29.
 */
function mix(argb: number, toward: number, amount: number): number {
  const ch = (shift: number) => {
    const a = (argb >> shift) & 0xff;
    const b = (toward >> shift) & 0xff;
    return Math.round(a + (b - a) * amount);
  };
  // The result is opaque whatever alpha came in. Setting the top byte makes it a negative 32-bit
  // number, so read it by shift and mask, as rgbOf does, and don't compare it with a literal such
  // as 0xff000000.
  return (0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** One Ionic named colour (`--ion-color-<name>` and its companions), shade and tint as Ionic derives them. */
function ionicColor(name: string, base: number, contrast: number): Record<string, string> {
  const p = `--ion-color-${name}`;
  return {
    [p]: hexFromArgb(base),
    [`${p}-rgb`]: rgbOf(base),
    [`${p}-contrast`]: hexFromArgb(contrast),
    [`${p}-contrast-rgb`]: rgbOf(contrast),
    [`${p}-shade`]: hexFromArgb(mix(base, BLACK, 0.12)),
    [`${p}-tint`]: hexFromArgb(mix(base, WHITE, 0.1)),
  };
}

/** The Material colour roles of the scheme as Ionic's CSS variables. */
export function ionicThemeVariables(scheme: DynamicScheme = materialScheme()): Record<string, string> {
  const s = scheme;
  return {
    ...ionicColor('primary', s.primary, s.onPrimary),
    ...ionicColor('secondary', s.secondary, s.onSecondary),
    ...ionicColor('tertiary', s.tertiary, s.onTertiary),
    ...ionicColor('danger', s.error, s.onError),
    ...ionicColor('light', s.surfaceContainerHigh, s.onSurface),
    ...ionicColor('medium', s.outline, s.surface),
    ...ionicColor('dark', s.inverseSurface, s.inverseOnSurface),
    '--ion-background-color': hexFromArgb(s.surface),
    '--ion-background-color-rgb': rgbOf(s.surface),
    '--ion-text-color': hexFromArgb(s.onSurface),
    '--ion-text-color-rgb': rgbOf(s.onSurface),
    '--ion-toolbar-background': hexFromArgb(s.surface),
    '--ion-toolbar-color': hexFromArgb(s.onSurface),
    '--ion-tab-bar-background': hexFromArgb(s.surfaceContainer),
    '--ion-tab-bar-color': hexFromArgb(s.onSurfaceVariant),
    '--ion-tab-bar-color-selected': hexFromArgb(s.primary),
    '--ion-item-background': hexFromArgb(s.surface),
    '--ion-card-background': hexFromArgb(s.surfaceContainerLow),
    '--ion-border-color': hexFromArgb(s.outlineVariant),
    '--ion-placeholder-color': hexFromArgb(s.onSurfaceVariant),
    '--app-surface-container': hexFromArgb(s.surfaceContainer),
    '--app-on-surface-variant': hexFromArgb(s.onSurfaceVariant),
    '--app-inverse-surface': hexFromArgb(s.inverseSurface),
    '--app-inverse-on-surface': hexFromArgb(s.inverseOnSurface),
    '--app-inverse-primary': hexFromArgb(s.inversePrimary),
  };
}
