import type { CSSProperties } from 'react';

/** The outlines of a one-colour glyph (24 × 24) from its SVG text (imported with `?raw`). */
export function glyphPaths(svg: string): readonly string[] {
  return [...svg.matchAll(/<path\b[^>]*\sd="([^"]*)"/g)].map((m) => m[1]!);
}

/** The size Ionic gives an icon alone in a button (1.6em of its 14px). */
export const ICON_ONLY_GLYPH_SIZE = 22.4;

/**
 * A one-colour glyph drawn inside the page, in `color` (the text's colour by default). Unlike an
 * icon element it needs no fetch of its picture and no element setup of its own, so it is drawn
 * with the frame that shows it; nor is it a picture of its own (the browser would build a whole
 * document for each SVG picture while working out a frame's styles).
 */
export function Glyph({
  paths,
  size = 24,
  color = 'currentColor',
  style,
  slot,
}: {
  paths: readonly string[];
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** The slot of an enclosing Ionic element (an icon-only button's "icon-only"). */
  slot?: string;
}) {
  return (
    <svg
      slot={slot}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flexShrink: 0, fill: color, ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
