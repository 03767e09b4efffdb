/*
 * Checks the path from the seed colour to the style element in the page. One test derives the
 * variables afresh and looks at their format, another compares the stored table with that
 * derivation, and the last installs the table into the jsdom document. A change to the seed or to
 * the role mapping therefore fails here until the stored table is generated again.
 */
import { describe, expect, it } from 'vitest';
import { themeVariablesSource } from '../../tools/gen-theme';
import { installTheme } from './theme';
import { ionicThemeVariables, materialScheme } from './theme_scheme';
import { THEME_VARIABLES } from './theme_variables';

describe('theme', () => {
  it('derives every Ionic colour from the blue seed as #rrggbb with matching rgb triples', () => {
    const vars = ionicThemeVariables();
    const s = materialScheme();
    expect(vars['--ion-color-primary']).toMatch(/^#[0-9a-f]{6}$/);
    // The primary role keeps the seed's blue hue.
    expect(s.primaryPalette.hue).toBeGreaterThan(240);
    expect(s.primaryPalette.hue).toBeLessThan(270);
    for (const [k, v] of Object.entries(vars)) {
      if (k.endsWith('-rgb')) expect(v).toMatch(/^\d{1,3}, \d{1,3}, \d{1,3}$/);
      else expect(v).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Offsets 1, 3 and 5 skip the leading # and take two digits each: "#2196f3" would give "33,
    // 150, 243".
    const hex = vars['--ion-color-primary']!;
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
    expect(vars['--ion-color-primary-rgb']).toBe(rgb);
  });

  it('ships the variables that the seed gives (regenerate with npm run gen:theme)', () => {
    expect(THEME_VARIABLES).toEqual(ionicThemeVariables());
    expect(themeVariablesSource()).toContain(
      "'--ion-color-primary': '" + THEME_VARIABLES['--ion-color-primary'],
    );
  });

  it('installs its variables once and sets the locale', () => {
    installTheme(document);
    // The second call must find the style element by its id and refill it, not append another.
    installTheme(document);
    expect(document.querySelectorAll('style#app-theme')).toHaveLength(1);
    expect(document.getElementById('app-theme')!.textContent).toContain('--ion-color-primary:');
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});
