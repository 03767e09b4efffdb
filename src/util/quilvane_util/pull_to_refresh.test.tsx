import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function pull(container: HTMLElement): ReturnType<typeof vi.fn> {
  const complete = vi.fn();
  container
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PullToRefresh', () => {
  it('keeps the indicator until the reload settles, also when it fails or returns nothing', async () => {
    let finish!: () => void;
    const slow = render(<PullToRefresh onRefresh={() => new Promise<void>((r) => (finish = r))} />);
    const completeSlow = pull(slow.container);
    await settle();
    expect(completeSlow).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(completeSlow).toHaveBeenCalledTimes(1);

    const failing = render(<PullToRefresh onRefresh={() => Promise.reject(new Error('x'))} />);
    const completeFailing = pull(failing.container);
    const sync = render(<PullToRefresh onRefresh={() => {}} />);
    const completeSync = pull(sync.container);
    await settle();
    expect(completeFailing).toHaveBeenCalledTimes(1);
    expect(completeSync).toHaveBeenCalledTimes(1);
  });
});
