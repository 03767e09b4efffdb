import { useEffect, useRef, useState } from 'react';
import type { Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

export interface ContentVirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Shown instead of the list while it has no item: the empty text, a failure, a spinner. */
  readonly placeholder?: ReactNode;
}

/** Items drawn beyond the screen's edges, in pixels: enough that a fling shows no blank rows. */
const DRAWN_BEYOND_SCREEN = 600;

/**
 * A list of a page that draws only the items near the screen. It scrolls with the page's content
 * (the `IonContent` around it), so whatever the page shows above it scrolls away with the items,
 * and the content's pull-to-refresh keeps working. Every item must take room: callers leave out
 * items that draw nothing.
 */
export function ContentVirtualList<T>({
  items,
  itemKey,
  renderItem,
  placeholder,
}: ContentVirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (content == null) return;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div ref={anchor}>
      {items.length === 0
        ? placeholder
        : scroller !== null && (
            <Virtuoso
              customScrollParent={scroller}
              data={items}
              computeItemKey={(_, item) => itemKey(item)}
              increaseViewportBy={DRAWN_BEYOND_SCREEN}
              // A flow root keeps an item's margins inside the height the list measures.
              itemContent={(i, item) => <div style={{ display: 'flow-root' }}>{renderItem(item, i)}</div>}
            />
          )}
    </div>
  );
}
