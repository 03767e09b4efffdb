/*
 * Exercises the notifier by itself, then through React. Counter changes `n` and notifies, which
 * raises `version`; mounted readers take that as a new snapshot and render `n` again. The context
 * tests pass a factory instead of a holder and check when it runs and whether its holder outlives
 * an unmount, real or trial.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChangeNotifier, createNotifierContext, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  n = 0;
  inc(): void {
    this.n++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener once per notification, also when one removes itself or throws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // This shortens the live list in the middle of a notification. The loop runs over a copy, so
      // the listener after this one is not skipped.
      c.removeListener(once);
    };
    c.addListener(once);
    c.addListener(() => {
      throw new Error('reader failed');
    });
    c.addListener(() => calls.push('always'));
    c.inc();
    c.inc();
    expect(log).toHaveBeenCalledWith('ChangeNotifier: a listener failed: Error: reader failed');
    log.mockRestore();
    // The first `inc` reaches `once` and `always`, the second only `always`; the error thrown
    // between them is caught and logged.
    expect(calls).toEqual(['once', 'always', 'always']);
    expect(c.version).toBe(2);
  });

  it('ignores listeners and notifications after dispose', () => {
    const c = new Counter();
    const l = vi.fn();
    c.addListener(l);
    c.dispose();
    // Registering after dispose returns early, so neither this call nor the earlier registration
    // leaves a listener for `inc` to reach.
    c.addListener(l);
    c.inc();
    expect(l).not.toHaveBeenCalled();
    expect(c.hasListeners).toBe(false);
  });
});

describe('useNotifier', () => {
  it('re-renders the reader on every notification', () => {
    const c = new Counter();
    function Reader() {
      return <p>n={useNotifier(c).n}</p>;
    }
    render(<Reader />);
    act(() => c.inc());
    act(() => c.inc());
    expect(screen.getByText('n=2')).toBeTruthy();
    expect(c.hasListeners).toBe(true);
  });

  it('creates a lazy holder on first ask and disposes it with its provider', async () => {
    const Ctx = createNotifierContext<Counter>('Counter');
    const create = vi.fn(() => new Counter());
    let seen: Counter | undefined;
    function Reader() {
      seen = Ctx.useWatch();
      return <p>n={seen.n}</p>;
    }
    const { rerender, unmount } = render(
      <Ctx.LazyProvider create={create}>
        <span />
      </Ctx.LazyProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <Ctx.LazyProvider create={create}>
        <Reader />
        <Reader />
      </Ctx.LazyProvider>,
    );
    // Both readers go through one getter, whose cell keeps the holder after the first call.
    expect(create).toHaveBeenCalledTimes(1);
    act(() => seen!.inc());
    expect(screen.getAllByText('n=1')).toHaveLength(2);
    unmount();
    // Unmounting only schedules the disposal on a zero-delay timer, so the flag turns true a
    // little later.
    await waitFor(() => expect(seen!.isDisposed).toBe(true));
  });

  it('keeps the lazy holder alive through the trial unmount of StrictMode', () => {
    // The trial unmount defers the disposal to a timer that the remount clears: past that timer's
    // time, the holder is still there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered before anything can fail, so real timers come back even after a failed assertion.
    onTestFinished(() => void vi.useRealTimers());
    const Ctx = createNotifierContext<Counter>('Counter');
    let seen: Counter | undefined;
    function Reader() {
      const c = Ctx.useWatch();
      useEffect(() => {
        seen = c;
      }, [c]);
      return <p>n={c.n}</p>;
    }
    render(
      <StrictMode>
        <Ctx.LazyProvider create={() => new Counter()}>
          <Reader />
        </Ctx.LazyProvider>
      </StrictMode>,
    );
    act(() => vi.runOnlyPendingTimers());
    expect(seen!.isDisposed).toBe(false);
    act(() => seen!.inc());
    expect(screen.getByText('n=1')).toBeTruthy();
  });
});
