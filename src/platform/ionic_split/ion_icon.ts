import { IonIcon as PackageIcon } from '@ionic/react';
import { createElement, forwardRef, type ComponentProps } from 'react';

const DATA_SVG = 'data:image/svg+xml,';

/**
 * An SVG data URL written with ";utf8,", which the icon element reads in place; any other URL it
 * fetches first, which takes a round through the browser's network code.
 */
export function inPlaceSvgSrc(src: string | undefined): string | undefined {
  if (src === undefined || !src.startsWith(DATA_SVG)) return src;
  try {
    return `data:image/svg+xml;utf8,${decodeURIComponent(src.slice(DATA_SVG.length))}`;
  } catch {
    return src;
  }
}

type Props = ComponentProps<typeof PackageIcon>;

export const IonIcon = forwardRef<HTMLIonIconElement, Props>((props, ref) =>
  createElement(PackageIcon, { ...props, ref, src: inPlaceSvgSrc(props.src) }),
) as unknown as typeof PackageIcon;
