/*
 * Drives the pull gesture without a real touch: a made-up ionRefresh event carries a mock complete
 * function, and the tests watch when it is called. The refresher is absent from the first render,
 * so each test has to wait for it before using it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

async function pull(container: HTMLElement): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  // waitFor tries again as long as its callback throws, so the throw here means "not yet".
  const refresher = await vi.waitFor(() => {
    const el = container.querySelector('ion-refresher');
    if (el === null) throw new Error('no refresher yet');
    return el;
  });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

/**
 * A timer runs only after the pending promise callbacks, so the component's whole then, catch and
 * finally chain has run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PullToRefresh', () => {
  it('joins the page once its first frame is drawn', async () => {
    const { container } = render(<PullToRefresh onRefresh={() => {}} />);
    expect(container.querySelector('ion-refresher')).toBeNull();
    await vi.waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());
  });

  it('keeps the indicator until the reload settles, also when it fails or returns nothing', async () => {
    let finish!: () => void;
    const slow = render(<PullToRefresh onRefresh={() => new Promise<void>((r) => (finish = r))} />);
    const completeSlow = await pull(slow.container);
    // The reload starts in a promise callback, and finish is assigned only once it has run.
    await settle();
    expect(completeSlow).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(completeSlow).toHaveBeenCalledTimes(1);

    // Each render has its own container, so pull finds the refresher of that render although the
    // earlier ones are still mounted.
    const failing = render(<PullToRefresh onRefresh={() => Promise.reject(new Error('x'))} />);
    const completeFailing = await pull(failing.container);
    const sync = render(<PullToRefresh onRefresh={() => {}} />);
    const completeSync = await pull(sync.container);
    await settle();
    expect(completeFailing).toHaveBeenCalledTimes(1);
    expect(completeSync).toHaveBeenCalledTimes(1);
  });
});
