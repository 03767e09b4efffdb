/*
 * Checks the position clamp by itself, then drives the rendered panel as a user would: open it,
 * choose positions, confirm a row. The panel is given spies instead of a real list, so the
 * assertions are about which positions it reports and not about a list changing. The helpers find
 * controls by the data-dropdown and data-operation attributes the panel renders.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdvancedOperationWidget, clampPosition } from './advanced_operation_widget';

describe('clampPosition', () => {
  it.each([
    [-1, 3, 0],
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [7, 3, 2],
    [0, 0, -1],
  ])('position %i of %i shows as %i', (position, n, shown) => {
    expect(clampPosition(position, n)).toBe(shown);
  });
});

/**
 * The list entries are all undefined, which is enough because the panel reads only the length.
 * Rerendering with another length keeps the same mounted panel, its chosen positions and the same
 * spies.
 */
function setup(n: number) {
  const calls = { onMove: vi.fn(), onSwap: vi.fn(), onRemove: vi.fn() };
  const view = (len: number) => (
    <AdvancedOperationWidget
      multiMediaList={Array.from({ length: len })}
      {...calls}
      initiallyExpanded={false}
    />
  );
  const r = render(view(n));
  return { ...calls, rerender: (len: number) => r.rerender(view(len)) };
}

const select = (label: string) =>
  document.querySelector(`ion-select[data-dropdown="${label}"]`) as HTMLIonSelectElement;
const confirm = (row: string) =>
  act(() => {
    fireEvent.click(document.querySelector(`[data-operation="${row}"] ion-button`)!);
  });
/**
 * Sends the event an ion-select raises on a choice, without opening its popover; act flushes the
 * state so the next confirm sees the new position.
 */
const choose = (label: string, value: number) =>
  act(() => {
    select(label).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });

describe('AdvancedOperationWidget', () => {
  it('starts collapsed and opens on the arrow', () => {
    setup(3);
    expect(screen.getByText('高级操作')).toBeTruthy();
    expect(document.querySelector('[data-operation]')).toBeNull();
    act(() => {
      fireEvent.click(document.querySelector('.advanced-operation-widget ion-button')!);
    });
    expect(document.querySelectorAll('[data-operation]')).toHaveLength(3);
    expect([...select('调换到').querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      '   第 1 个',
      '   第 2 个',
      '   第 3 个',
    ]);
    expect(select('移动').querySelector('ion-select-option')?.textContent).toBe('  第 1 个');
  });

  it('passes the stored positions, which survive a shrinking list while the shown one is clamped', () => {
    const w = setup(3);
    act(() => {
      fireEvent.click(document.querySelector('.advanced-operation-widget ion-button')!);
    });
    choose('移动', 0);
    choose('移动到', 2);
    confirm('move');
    expect(w.onMove).toHaveBeenCalledWith(0, 2);
    choose('调换', 2);
    choose('调换到', 1);
    confirm('swap');
    expect(w.onSwap).toHaveBeenCalledWith(2, 1);

    choose('删除', 2);
    confirm('delete');
    expect(w.onRemove).toHaveBeenLastCalledWith(2);
    // Stored position 2 in a list of 2 shows as 1, yet confirming still reports 2.
    w.rerender(2);
    expect(select('删除').value).toBe(1);
    confirm('delete');
    expect(w.onRemove).toHaveBeenLastCalledWith(2);
  });
});
