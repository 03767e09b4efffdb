import { THEME_VARIABLES } from './theme_variables';

export function themeCssText(vars: Readonly<Record<string, string>> = THEME_VARIABLES): string {
  const body = Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `:root {\n${body}\n}`;
}

const STYLE_ID = 'app-theme';

/**
 * Rules every screen shares. Ionic's md buttons upper-case their labels, which would change the
 * app's own texts ("Cancel", "Finish", "preview", "Submit"): labels show as written.
 */
export const SHARED_RULES = [
  'ion-button { text-transform: none; }',
  // A text area of n rows shows n lines whatever their script: "normal" line height follows the font
  // of each line, and a line of Chinese may be taller than the rows were measured with.
  'ion-textarea textarea { line-height: 1.5; }',
  // Text marked English is read with an English voice but drawn as before, in the fonts chosen for
  // the Chinese page: where the theme's own font is missing, the generic family would follow the
  // language and change the face, widths and line heights of those labels.
  '[lang="en"] { -webkit-locale: "zh-CN"; }',
].join('\n');

/** Puts the theme's variables into the document (once). */
export function installTheme(doc: Document = document): void {
  let el = doc.getElementById(STYLE_ID);
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    doc.head.appendChild(el);
  }
  el.textContent = `${themeCssText()}\n${SHARED_RULES}`;
  doc.documentElement.lang = 'zh-CN';
}
