import { THEME_VARIABLES } from './theme_variables';

export function themeCssText(vars: Readonly<Record<string, string>> = THEME_VARIABLES): string {
  const body = Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `:root {\n${body}\n}`;
}

const STYLE_ID = 'app-theme';

/** Puts the theme's variables into the document (once). */
export function installTheme(doc: Document = document): void {
  let el = doc.getElementById(STYLE_ID);
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    doc.head.appendChild(el);
  }
  el.textContent = themeCssText();
  doc.documentElement.lang = 'zh-CN';
}
