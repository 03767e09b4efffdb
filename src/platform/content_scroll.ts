import { useCallback, useEffect, useState } from 'react';
import { Lg } from '../log/app_logger';
import { describeFailure } from '../log/failure';

/**
 * The scrolling element of the page content (`IonContent`) around the element given to the
 * returned ref, or null until the content has made it. A virtual list scrolls with this element
 * (react-virtuoso's `customScrollParent`), so the page's refresher, its scroll position and its
 * scroll bar stay the content's own.
 */
export function useContentScrollElement(): [(anchor: HTMLElement | null) => void, HTMLElement | null] {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor?.closest('ion-content');
    if (!content) return;
    let current = true;
    customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then(
        (el) => {
          if (current) setScroller(el);
        },
        (e: unknown) => Lg.e(`the page content gave no scrolling element: ${describeFailure(e)}`),
      );
    return () => {
      current = false;
    };
  }, [anchor]);
  const ref = useCallback((el: HTMLElement | null) => setAnchor(el), []);
  return [ref, scroller];
}
