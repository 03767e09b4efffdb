import * as ionicReact from '@ionic/react';

type InlineOverlayMaker = (
  tagName: string,
  defineCustomElement: () => void,
  hasDelegateHost?: boolean,
) => unknown;

/**
 * `@ionic/react`'s own maker of its inline overlays (modal, popover). The package keeps it to
 * itself; the build's ionic-split step exports it (tools/ionic_split.ts), so that the overlays made here
 * behave exactly as the package's own.
 */
export function ionicInlineOverlay<T>(
  tagName: string,
  defineCustomElement: () => void,
  hasDelegateHost?: boolean,
): T {
  const make = (ionicReact as unknown as { createInlineOverlayComponent: InlineOverlayMaker })
    .createInlineOverlayComponent;
  return make(tagName, defineCustomElement, hasDelegateHost) as T;
}
