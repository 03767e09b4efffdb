import type { ButtonHTMLAttributes, CSSProperties } from 'react';

/** Nothing of a button's own look: what it holds looks as it would outside it. */
const PLAIN: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

/**
 * The one way the app makes a text, picture or area tappable: a real button (in the tab order, Enter
 * and Space press it, a screen reader calls it a button) that draws only what it holds and `style`.
 */
export function PlainButton({ style, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} style={{ ...PLAIN, ...style }} {...rest} />;
}
