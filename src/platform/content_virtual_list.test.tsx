/*
 * Checks the list with no `ion-content` around it: the scroller stays null there, so the output is
 * limited to the placeholder and the first items.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentVirtualList } from './content_virtual_list';

const items = ['a', 'b', 'c', 'd'];

describe('ContentVirtualList', () => {
  it('draws its first items in its first render, before it has found its scroller', () => {
    render(
      <ContentVirtualList
        items={items}
        itemKey={(s) => s}
        renderItem={(s, i) => <p>{`${i}:${s}`}</p>}
        firstItems={2}
      />,
    );
    // With `firstItems` 2, c and d fall to the virtual part, which waits for a scroller, so two
    // rows match.
    expect(screen.getAllByText(/^\d:/).map((p) => p.textContent)).toEqual(['0:a', '1:b']);
  });

  it.each([
    ['no items', [], 'empty'],
    ['items', items, null],
  ])('with %s shows the placeholder only while it has none', (_name, list, shown) => {
    render(
      <ContentVirtualList
        items={list}
        itemKey={(s) => s}
        renderItem={(s) => <p>{s}</p>}
        placeholder={<p>empty</p>}
        firstItems={1}
      />,
    );
    expect(screen.queryByText('empty')?.textContent ?? null).toBe(shown);
  });
});
