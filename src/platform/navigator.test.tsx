/*
 * Runs the page stack on real React pages and jsdom's real history. Test pages hand their
 * navigator out through the shared `nav`, which the tests then use as a page would, inside `act`.
 * Results are checked through the promises that pushes return, and the visible page through
 * accessible roles, which leave out hidden pages. The history tests also rely on counters around
 * `back` and `go`: a traversal ends later than the call that starts it, so each test waits for its
 * own to finish before the next begins.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../test/screen_test_support';
import {
  definePage,
  useBackResult,
  useOnBack,
  type Navigator,
  type PageNavigator,
  type PageProps,
} from './navigator';
import { PageScaffold } from './page_scaffold';
import { useUiContext, type UiContext } from './ui_context';

/**
 * The navigator of the test page whose effect ran last, normally the page just pushed. It is not
 * set back when that page is popped, so a test that needs a lower page's navigator later saves it
 * first, as `homeNav` or `aNav`.
 */
let nav: PageNavigator<string>;

/** A page that pops with a text; it exposes its navigator and keeps a counter as local state. */
function TestPage({ name, nav: own }: { name: string } & PageProps<string>) {
  // Effects are flushed before `act` returns, so `nav` is the new page's navigator right after the
  // `act` that pushed it.
  useEffect(() => {
    nav = own;
  }, [own]);
  // Tells a page that stayed mounted from one mounted anew, which would show 0 again.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

const testPage = definePage(TestPage);
/**
 * The same component under other page options, so a difference in behaviour on back comes from
 * `refuseBack` alone.
 */
const refusingPage = definePage(TestPage, { refuseBack: true });

/**
 * Mounts a stack with `home` at the bottom and saves its navigator before another page overwrites
 * `nav`. Tests that check `window.history` pass true.
 */
function mount(browserHistory = false) {
  const r = mountScreen(testPage({ name: 'home' }), { browserHistory });
  const homeNav = nav;
  return { ...r, homeNav };
}

// Every test starts on an entry of its own: no guard is current, and traversals of the one before are
// over. Each traversal (the app's or a test's) ends in a popstate a few tasks later.
let traversals = 0;
/**
 * Both counters are running totals for the whole file; they are equal when no traversal is
 * pending.
 */
let popStates = 0;
window.addEventListener('popstate', () => void (popStates += 1));
for (const name of ['back', 'go'] as const) {
  // Bound to the history object, since the browser's methods throw when called without it as
  // `this`.
  const traverse = window.history[name].bind(window.history);
  window.history[name] = (delta?: number) => {
    traversals += 1;
    traverse(delta);
  };
}
// Clears the state of the current entry in place; it adds no entry and fires no popstate.
beforeEach(() => window.history.replaceState(null, ''));
// A popstate still on its way would otherwise reach the next test's navigator as a back gesture. A
// traversal with no entry to go to fires none, and would make this wait time out.
afterEach(() => waitFor(() => expect(popStates).toBe(traversals)));

/**
 * Call it before the step that starts the traversal, so that the event cannot be missed; the
 * listener removes itself after one event.
 */
function nextPopState(): Promise<void> {
  return new Promise((r) => window.addEventListener('popstate', () => r(), { once: true }));
}

/** The browser's back button: a real traversal of jsdom's history, with its popstate. */
async function browserBack(): Promise<void> {
  const popped = nextPopState();
  window.history.back();
  // Waiting inside `act` flushes the state updates that the popstate causes, so the caller can
  // check the screen at once.
  await act(() => popped);
}

/**
 * Finds a page by its accessible button, so a mounted but hidden page does not match and the query
 * throws. The pattern stops at the colon, whatever the count after it.
 */
const visible = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}:`) });

describe('navigator', () => {
  it('completes a push with the result the page pops with', async () => {
    const { homeNav } = mount();
    let done: Promise<string | undefined> | undefined;
    // The callback has a block body on purpose: returning the push's promise would make `act`
    // asynchronous, and that promise completes only when the page goes.
    act(() => {
      done = homeNav.push(testPage({ name: 'second' }));
    });
    expect(visible('second')).toBeTruthy();
    act(() => {
      expect(nav.pop('picked')).toBe(true);
    });
    await expect(done).resolves.toBe('picked');
    expect(visible('home')).toBeTruthy();
    expect(homeNav.depth).toBe(1);
  });

  it('keeps the bottom page: popping it does nothing', () => {
    const { homeNav } = mount();
    act(() => {
      expect(homeNav.pop('x')).toBe(false);
    });
    expect(visible('home')).toBeTruthy();
  });

  it('keeps lower pages mounted with their state while hidden', async () => {
    const { homeNav } = mount();
    fireEvent.click(visible('home'));
    fireEvent.click(visible('home'));
    act(() => {
      void homeNav.push(testPage({ name: 'upper' }));
    });
    // The role query skips hidden elements while the text query finds them, so together these two
    // lines show that `home` is hidden yet still in the document.
    expect(screen.queryByRole('button', { name: /^home:/ })).toBeNull();
    expect(screen.getByText('home:2')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    expect(visible('home').textContent).toBe('home:2');
  });

  it('replaces a page in place and completes the replaced push', async () => {
    const { homeNav } = mount();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = homeNav.push(testPage({ name: 'first' }));
    });
    const firstNav = nav;
    let second: Promise<unknown> | undefined;
    act(() => {
      // Two promises are involved: the result given here completes the push of `first`, while
      // `replace` returns a new one that completes when `second` pops with '7'.
      second = firstNav.replace(testPage({ name: 'second' }), 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByText(/^first:/)).toBeNull();
    expect(visible('second')).toBeTruthy();
    // `second` took the place of `first`, so the stack holds `home` and `second`: 2, not 3.
    expect(homeNav.depth).toBe(2);
    act(() => {
      nav.pop('7');
    });
    await expect(second).resolves.toBe('7');
  });

  it('replaces the bottom page and resets the stack', async () => {
    const { homeNav } = mount();
    act(() => {
      // The bottom page cannot be popped, but it can be replaced; `nav` is then the navigator of
      // `main`.
      void homeNav.replace(testPage({ name: 'main' }));
    });
    expect(visible('main')).toBeTruthy();
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = nav.push(testPage({ name: 'top' }));
    });
    act(() => {
      nav.resetTo(testPage({ name: 'signin' }));
    });
    // A page removed by the reset gives no result, but its caller must not be left waiting.
    await expect(pending).resolves.toBeUndefined();
    expect(visible('signin')).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it('pops the calling page, not whatever is on top', async () => {
    const { homeNav } = mount();
    let a: Promise<unknown> | undefined;
    act(() => {
      a = homeNav.push(testPage({ name: 'a' }));
    });
    const aNav = nav;
    act(() => {
      void aNav.push(testPage({ name: 'b' }));
    });
    act(() => {
      // `a` lies under `b` here, so it is taken out of the middle of the stack and `b` stays on
      // top.
      aNav.pop('from a');
    });
    await expect(a).resolves.toBe('from a');
    expect(visible('b')).toBeTruthy();
    act(() => {
      // The page has already gone: a second pop reports false and must not take `b` in its place.
      expect(aNav.pop('again')).toBe(false);
    });
    expect(visible('b')).toBeTruthy();
  });

  it('maps browser back onto pop, unless the top page refuses back', async () => {
    const { homeNav } = mount(true);
    let captcha: Promise<unknown> | undefined;
    act(() => {
      captcha = homeNav.push(refusingPage({ name: 'captcha' }));
    });
    // A page above the bottom one has a guard entry in the history, so the browser's back leaves
    // that entry and not the app.
    expect(window.history.state).toEqual({ varnoliaNavGuard: true });
    await browserBack();
    expect(visible('captcha')).toBeTruthy();
    // The back gesture used up the guard entry; as the page refused to go, the guard has to be
    // there again for the next gesture.
    expect(window.history.state).toEqual({ varnoliaNavGuard: true });
    const unwound = nextPopState();
    act(() => {
      nav.pop('answer');
    });
    await expect(captcha).resolves.toBe('answer');
    // Closed by its own road: the guard goes too.
    await act(() => unwound);
    expect(window.history.state).toBeNull();

    let plain: Promise<unknown> | undefined;
    act(() => {
      plain = homeNav.push(testPage({ name: 'plain' }));
    });
    // Here the gesture itself leaves the guard entry, so the page pops without a further
    // traversal. It gives no result for back, hence undefined.
    await browserBack();
    await expect(plain).resolves.toBeUndefined();
    expect(visible('home')).toBeTruthy();
    expect(window.history.state).toBeNull();
  });

  // Each row gives a name, the number of entries added by the frame, the way the page closes and
  // the state expected afterwards. With 2 frame entries the history is start, guard, frame 0,
  // frame 1: a pop must end 3 entries back, at null, and a replacement 2 back, at the guard.
  it.each([
    ['its back arrow', 0, (n: Navigator) => n.pop(), null],
    ['its back arrow, after links in its frame', 2, (n: Navigator) => n.pop(), null],
    ['a sign-out', 2, (n: Navigator) => n.resetTo(testPage({ name: 'signed-out' })), null],
    // The replacing page stays above the bottom one: back to the guard.
    [
      'a replacement',
      2,
      (n: Navigator) => void n.replace(testPage({ name: 'next' })),
      { varnoliaNavGuard: true },
    ],
  ])('a page closed by %s leaves nothing in the history', async (_, frameEntries, close, state) => {
    const { homeNav } = mount(true);
    act(() => {
      void homeNav.push(testPage({ name: 'web' }));
    });
    // What a framed document's navigations add above the guard.
    for (let i = 0; i < frameEntries; i++) window.history.pushState({ frame: i }, '');
    const web = nav;
    // Tells the navigator how many entries lie above its guard, so that closing the page can go
    // back past them too.
    web.setHistoryEntries(frameEntries);
    const moved = nextPopState();
    act(() => close(web));
    await act(() => moved);
    expect(window.history.state).toEqual(state);
  });

  it('survives the trial unmount of StrictMode', async () => {
    // The trial unmount defers the disposal to a timer that the remount clears.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mountScreen(testPage({ name: 'home' }), { strict: true });
    // Runs the disposal if its timer is still pending; the push and pop below would then fail on a
    // disposed stack.
    act(() => vi.runOnlyPendingTimers());
    // Real timers must be back before the test awaits anything that may depend on them.
    vi.useRealTimers();
    let p: Promise<unknown> | undefined;
    act(() => {
      p = nav.push(testPage({ name: 'next' }));
    });
    act(() => {
      nav.pop('1');
    });
    await expect(p).resolves.toBe('1');
    expect(visible('home')).toBeTruthy();
  });

  it('completes pending pushes with undefined when the host goes away', async () => {
    const { homeNav, unmount } = mount();
    let p: Promise<unknown> | undefined;
    act(() => {
      p = homeNav.push(testPage({ name: 'x' }));
    });
    unmount();
    // Completed as the stack is disposed, which it is by now.
    await expect(p).resolves.toBeUndefined();
    // A push on a disposed stack completes at once with undefined, so late callers do not hang.
    await expect(homeNav.push(testPage({ name: 'late' }))).resolves.toBeUndefined();
  });
});

/** A page that pops with `result` on back, with a dialog that, while open, closes on back first. */
function ResultPage({ result, log, nav: own }: { result: string; log: string[] } & PageProps<string>) {
  useEffect(() => {
    nav = own;
  }, [own]);
  const [open, setOpen] = useState(false);
  // Logs when it is asked, so the tests can check both the order and that a page was not asked at
  // all.
  useBackResult(own, () => {
    log.push(`page ${result}`);
    return result;
  });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        {result}:open
      </button>
      {open && <Dialog log={log} onClose={() => setOpen(false)} />}
    </>
  );
}

const resultPage = definePage(ResultPage);

function Dialog({ log, onClose }: { log: string[]; onClose: () => void }) {
  // Returning true marks the gesture as handled, so it goes no further and the page below the
  // dialog stays. The dialog is mounted only while open, and so is its handler.
  useOnBack(() => {
    log.push('dialog');
    onClose();
    return true;
  });
  return <p role="dialog">dialog</p>;
}

/**
 * Plays Ionic's part for a hardware back: dispatches `ionBackButton`, collects what is registered,
 * then runs the handlers and returns their priorities. It runs every handler collected, where
 * Ionic would start with the highest priority, so the tests compare the whole list.
 */
function hardwareBack(): number[] {
  const registered: [number, () => void][] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => registered.push([p, h]) },
      }),
    );
  });
  act(() => registered.forEach(([, h]) => h()));
  return registered.map(([p]) => p);
}

describe('back handlers', () => {
  it.each([
    ['browser back', browserBack],
    ['hardware back', hardwareBack],
  ])(
    '%s: an open dialog closes first, then the page pops with its result',
    async (_, back: () => unknown) => {
      const log: string[] = [];
      const { homeNav } = mount(true);
      let done: Promise<unknown> | undefined;
      act(() => {
        done = homeNav.push(resultPage({ result: 'changed', log }));
      });
      fireEvent.click(screen.getByRole('button', { name: 'changed:open' }));
      // Browser back returns a promise and hardware back a plain array; `await` takes either.
      await back();
      expect(log).toEqual(['dialog']);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(homeNav.depth).toBe(2);
      // The page is still open after the dialog closed, so the guard must be in place for the
      // second back.
      expect(window.history.state).toEqual({ varnoliaNavGuard: true });
      await back();
      expect(log).toEqual(['dialog', 'page changed']);
      await expect(done).resolves.toBe('changed');
      expect(visible('home')).toBeTruthy();
    },
  );

  it('asks only the top page; a page below keeps its back result for when it is on top again', async () => {
    const log: string[] = [];
    const { homeNav } = mount();
    let lower: Promise<unknown> | undefined;
    act(() => {
      lower = homeNav.push(resultPage({ result: 'lower', log }));
    });
    let upper: Promise<unknown> | undefined;
    act(() => {
      upper = nav.push(testPage({ name: 'upper' }));
    });
    act(() => {
      expect(nav.maybePop()).toBe(true);
    });
    await expect(upper).resolves.toBeUndefined();
    // The lower page was uncovered but not left, so its result callback has not run.
    expect(log).toEqual([]);
    act(() => {
      // Called on the home page's navigator, yet it pops `lower`: `maybePop` acts on the top page,
      // whereas `pop` acts on the page that owns the navigator.
      expect(homeNav.maybePop()).toBe(true);
    });
    await expect(lower).resolves.toBe('lower');
    expect(log).toEqual(['page lower']);
  });

  it('a handler that returns false passes the gesture on; removed handlers never run', () => {
    const { homeNav } = mount();
    const seen: string[] = [];
    act(() => {
      void homeNav.push(refusingPage({ name: 'refusing' }));
    });
    const removeFirst = nav.onBack(() => {
      seen.push('first');
      return false;
    });
    const removeSecond = nav.onBack(() => {
      seen.push('second');
      return false;
    });
    act(() => {
      // Both handlers pass the gesture on, and the page itself then refuses it, so nothing is
      // popped.
      expect(nav.maybePop()).toBe(false);
    });
    // Handlers are asked newest first, which lets a dialog opened later go ahead of its page.
    expect(seen).toEqual(['second', 'first']);
    removeSecond();
    removeFirst();
    act(() => {
      expect(nav.maybePop()).toBe(false);
    });
    expect(seen).toEqual(['second', 'first']);
    expect(visible('refusing')).toBeTruthy();
  });

  it('takes the hardware back ahead of Ionic overlays only while the top page asks for it', () => {
    const log: string[] = [];
    const { homeNav } = mount(true);
    act(() => {
      void homeNav.push(testPage({ name: 'plain' }));
    });
    // Reading the priority also performs the back, so the plain page is popped here and the next
    // push starts from `home` again.
    expect(hardwareBack()).toEqual([100]);
    act(() => {
      void homeNav.push(resultPage({ result: 'r', log }));
    });
    // Ionic prefers higher priorities: a page with a back handler registers 150, one without
    // registers 100.
    expect(hardwareBack()).toEqual([150]);
    expect(log).toEqual(['page r']);
  });
});

/** A page whose result on back is its count, as it stands when the page is left. */
function CountingPage({ nav: own }: PageProps<string>) {
  const [n, setN] = useState(0);
  // The callback closes over `n`, so the navigator has to use the one from the latest render.
  // Keeping the first would give 'count 0' after a click.
  useBackResult(own, () => `count ${n}`);
  return (
    <PageScaffold title="counting">
      <button type="button" onClick={() => setN(n + 1)}>
        count:{n}
      </button>
    </PageScaffold>
  );
}
const countingPage = definePage(CountingPage);

describe('back result', () => {
  // The back arrow comes from `PageScaffold` and is found by its title; the three ways must all
  // give the same result.
  it.each([
    ['the back arrow', () => act(() => void fireEvent.click(screen.getByTitle('返回')))],
    ['browser back', browserBack],
    ['hardware back', hardwareBack],
  ])('%s pops the page with the result it gives for back, read as it is left', async (_, back) => {
    const { homeNav } = mount(true);
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = homeNav.push(countingPage({}));
    });
    fireEvent.click(visible('count'));
    await back();
    await expect(done).resolves.toBe('count 1');
    expect(visible('home')).toBeTruthy();
  });
});

describe('useUiContext', () => {
  it('pushes through the navigator and tells whether the screen is still mounted', async () => {
    let ui: UiContext | undefined;
    // This page takes no `nav` prop, so what it can push with comes from the hook alone.
    function Screen() {
      const own = useUiContext();
      useEffect(() => {
        ui = own;
      }, [own]);
      return <p>screen</p>;
    }
    mount();
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = nav.push(<Screen />);
    });
    // Saved while the page is shown, so that it can be asked again after the page has gone.
    const screenUi = ui!;
    expect(screenUi.isMounted()).toBe(true);
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = screenUi.push(testPage({ name: 'pushed' }));
    });
    act(() => {
      nav.pop('r');
    });
    await expect(pushed).resolves.toBe('r');
    act(() => {
      nav.push(testPage({ name: 'filler' }));
    });
    act(() => {
      // pop the Screen page itself
      nav.resetTo(testPage({ name: 'other' }));
    });
    // The reset took the page off the stack without a result; the context kept from it must now
    // report that it is unmounted.
    await expect(shown).resolves.toBeUndefined();
    expect(screenUi.isMounted()).toBe(false);
  });
});
