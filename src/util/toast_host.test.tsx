/*
 * Exercises the toast host on a rendered page: the order and fading of stacked toasts, taps
 * passing through, and the room kept free for bottom bars. Before each test the timers are faked
 * and both modules are imported afresh, so toasts and registered bars start empty. The tests then
 * raise toasts, register bars or advance the clock, and read the resulting markup and styles.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as ToastModule from './toast';
import type * as ToastHostModule from './toast_host';

// Fresh modules per test: the toasts and the bars are process-wide.
let toast: typeof ToastModule;
let host: typeof ToastHostModule;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both imports follow the reset, so the host subscribes to the same new toast store that the
  // tests raise toasts in.
  [toast, host] = await Promise.all([import('./toast'), import('./toast_host')]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function barAt(top: number, height: number, parent: HTMLElement = document.body): HTMLElement {
  const el = document.createElement('nav');
  parent.append(el);
  // Fixed figures replace layout; top and height are all that bottomBarClearance reads.
  el.getBoundingClientRect = () => ({ top, height }) as DOMRect;
  return el;
}

describe('ToastHost', () => {
  it('stacks the toasts raised together in order, each in its own box, and lets every tap through', () => {
    const { container } = render(<host.ToastHost />);
    act(() => {
      toast.uiToast('错误：无法获取用户信息');
      toast.uiToast('无法连接服务器: 请检查网络（客户端版本）');
      toast.uiToast('加载数据失败，请检查数据或网络连接');
    });
    const boxes = [...container.querySelectorAll('.app-toast')];
    expect(boxes.map((b) => b.textContent)).toEqual([
      '错误：无法获取用户信息',
      '无法连接服务器: 请检查网络（客户端版本）',
      '加载数据失败，请检查数据或网络连接',
    ]);
    // A toast carries no buttons: neither the stack nor a box may take a tap meant for what lies under it.
    for (const el of [container.querySelector('.app-toasts')!, ...boxes]) {
      // The computed value comes from the style element that the host renders inside its own
      // stack.
      expect(getComputedStyle(el).pointerEvents).toBe('none');
    }
    // Leaving only adds the fading class; the boxes stay in place until TOAST_LEAVE_MS more has
    // passed.
    act(() => vi.advanceTimersByTime(2000));
    expect(container.querySelectorAll('.app-toast-leaving')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(toast.TOAST_LEAVE_MS));
    expect(container.querySelectorAll('.app-toast')).toHaveLength(0);
  });

  it('sits above the bar of the shown page, and follows it when that page is covered or the bar goes', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    const page = document.createElement('div');
    document.body.append(page);
    const bar = barAt(860, 55, page);
    const unregister = host.bottomBarRef(bar)!;
    const { container } = render(<host.ToastHost />);
    act(() => toast.uiToast('有新版本可用，请务必更新到最新版本', 10));
    const stack = container.querySelector<HTMLElement>('.app-toasts')!;
    expect(stack.style.bottom).toBe('55px');
    // Mutation observers report in a microtask, so the async act lets the new measurement land
    // before the check.
    await act(async () => page.setAttribute('inert', ''));
    expect(stack.style.bottom).toBe('0px');
    await act(async () => page.removeAttribute('inert'));
    expect(stack.style.bottom).toBe('55px');
    // Unregistering notifies the host synchronously, so a plain act is enough, though the bar is
    // still in the page.
    act(() => unregister());
    expect(stack.style.bottom).toBe('0px');
  });

  it.each([
    ['no bar', [], 0],
    ['one bar', [[860, 55]], 55],
    [
      'the highest of two',
      [
        [860, 55],
        [800, 40],
      ],
      115,
    ],
    ['an empty bar', [[915, 0]], 0],
  ] as const)('clearance with %s', (_, rects, clearance) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    const undo = rects.map(([top, height]) => host.bottomBarRef(barAt(top, height))!);
    // With tops 860 and 800 the smaller wins: 915 − 800 = 115. A bar of zero height is passed
    // over, leaving 915 − 915 = 0.
    expect(host.bottomBarClearance(window)).toBe(clearance);
    undo.forEach((u) => u());
  });
});
