import { useMemo, useRef } from 'react';
import type { Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useViewWork } from './view_work';

export interface ContentVirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Shown instead of the list while it has no item: the empty text, a failure, a spinner. */
  readonly placeholder?: ReactNode;
  /**
   * How many items at the top are drawn as they are, above the part drawn near the screen: about a
   * screenful, so that they come with the page's first frame instead of after the list has found
   * its scroller and measured itself.
   */
  readonly firstItems?: number;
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
  firstItems = 0,
}: ContentVirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useViewWork(() => anchor.current?.closest('ion-content')?.getScrollElement() ?? null, []);
  const rest = useMemo(() => (firstItems > 0 ? items.slice(firstItems) : items), [items, firstItems]);
  return (
    <div ref={anchor}>
      {items.length === 0 ? placeholder : null}
      {items.slice(0, firstItems).map((item, i) => (
        <Item key={itemKey(item)}>{renderItem(item, i)}</Item>
      ))}
      {rest.length > 0 && scroller.kind === 'done' && (
        <Virtuoso
          customScrollParent={scroller.value}
          data={rest}
          computeItemKey={(_, item) => itemKey(item)}
          increaseViewportBy={DRAWN_BEYOND_SCREEN}
          itemContent={(i, item) => <Item>{renderItem(item, i + items.length - rest.length)}</Item>}
        />
      )}
    </div>
  );
}

/** A flow root keeps an item's margins inside the height the list measures. */
function Item({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flow-root' }}>{children}</div>;
}
