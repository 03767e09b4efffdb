/*
 * Drives the component through the DOM: each test renders it, and the second waits for its
 * `ion-refresher` element and sends that element the event Ionic raises on a pull. One reload is
 * held open by hand while two others end, and a shared list of events shows which indicators were
 * released and when.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/** Pulls; `complete` is what the indicator is told once the reload has settled. */
async function pull(container: HTMLElement, complete: () => void): Promise<void> {
  const refresher = await waitFor(() => {
    const el = container.querySelector('ion-refresher');
    if (el === null) throw new Error('no refresher yet');
    return el;
  });
  // `detail.complete` stands where Ionic passes its own function, so the test sees the moment the
  // component releases the indicator.
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
}

describe('PullToRefresh', () => {
  it('joins the page once its first frame is drawn', async () => {
    const { container } = render(<PullToRefresh onRefresh={() => {}} />);
    expect(container.querySelector('ion-refresher')).toBeNull();
    await waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());
  });

  it('keeps the indicator until the reload settles, also when it fails or returns nothing', async () => {
    // What happened, in order.
    const events: string[] = [];
    const completed = (name: string) => () => void events.push(`${name} complete`);
    // Assigned only when the slow reload starts, a microtask after its pull, so it must not be
    // called before then.
    let finish!: () => void;
    const slow = render(
      <PullToRefresh
        onRefresh={() =>
          new Promise<void>((r) => {
            finish = () => (events.push('slow settled'), r());
          })
        }
      />,
    );
    await pull(slow.container, completed('slow'));
    const failing = render(<PullToRefresh onRefresh={() => Promise.reject(new Error('x'))} />);
    await pull(failing.container, completed('failing'));
    const sync = render(<PullToRefresh onRefresh={() => {}} />);
    await pull(sync.container, completed('sync'));
    // Sorted because the order of these two does not matter. Exactly two entries also proves that
    // the slow pull is still open.
    await waitFor(() => expect([...events].sort()).toEqual(['failing complete', 'sync complete']));
    finish();
    await waitFor(() => expect(events.slice(2)).toEqual(['slow settled', 'slow complete']));
  });
});
