import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, useNavigator, type Navigator } from './navigator';
import { useUiContext, type UiContext } from './ui_context';

let nav: Navigator;

/** A page that exposes its navigator and keeps a counter as local state. */
function Page({ name }: { name: string }) {
  const own = useNavigator();
  useEffect(() => {
    nav = own;
  }, [own]);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function mount(browserHistory = false) {
  const r = render(<NavigatorHost home={<Page name="home" />} browserHistory={browserHistory} />);
  const homeNav = nav;
  return { ...r, homeNav };
}

const visible = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}:`) });

describe('navigator', () => {
  it('completes a push with the result the page pops with', async () => {
    const { homeNav } = mount();
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = homeNav.push<string>(<Page name="second" />);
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
      void homeNav.push(<Page name="upper" />);
    });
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
      first = homeNav.push(<Page name="first" />);
    });
    const firstNav = nav;
    let second: Promise<unknown> | undefined;
    act(() => {
      second = firstNav.replace(<Page name="second" />, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByText(/^first:/)).toBeNull();
    expect(visible('second')).toBeTruthy();
    expect(homeNav.depth).toBe(2);
    act(() => {
      nav.pop(7);
    });
    await expect(second).resolves.toBe(7);
  });

  it('replaces the bottom page and resets the stack', async () => {
    const { homeNav } = mount();
    act(() => {
      void homeNav.replace(<Page name="main" />);
    });
    expect(visible('main')).toBeTruthy();
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = nav.push(<Page name="top" />);
    });
    act(() => {
      nav.resetTo(<Page name="signin" />);
    });
    await expect(pending).resolves.toBeUndefined();
    expect(visible('signin')).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it('pops the calling page, not whatever is on top', async () => {
    const { homeNav } = mount();
    let a: Promise<unknown> | undefined;
    act(() => {
      a = homeNav.push(<Page name="a" />);
    });
    const aNav = nav;
    act(() => {
      void aNav.push(<Page name="b" />);
    });
    act(() => {
      aNav.pop('from a');
    });
    await expect(a).resolves.toBe('from a');
    expect(visible('b')).toBeTruthy();
    act(() => {
      expect(aNav.pop('again')).toBe(false);
    });
    expect(visible('b')).toBeTruthy();
  });

  it('maps browser back onto pop, unless the top page refuses back', async () => {
    const { homeNav } = mount(true);
    let captcha: Promise<unknown> | undefined;
    act(() => {
      captcha = homeNav.push({ page: <Page name="captcha" />, refuseBack: true });
    });
    expect(window.history.state).toEqual({ varnoliaNavGuard: true });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(visible('captcha')).toBeTruthy();
    expect(window.history.state).toEqual({ varnoliaNavGuard: true });
    act(() => {
      nav.pop('answer');
    });
    await expect(captcha).resolves.toBe('answer');

    let plain: Promise<unknown> | undefined;
    act(() => {
      plain = homeNav.push(<Page name="plain" />);
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(plain).resolves.toBeUndefined();
    expect(visible('home')).toBeTruthy();
  });

  it('survives the trial unmount of StrictMode', async () => {
    render(
      <StrictMode>
        <NavigatorHost home={<Page name="home" />} browserHistory={false} />
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 5)));
    let p: Promise<unknown> | undefined;
    act(() => {
      p = nav.push(<Page name="next" />);
    });
    act(() => {
      nav.pop(1);
    });
    await expect(p).resolves.toBe(1);
    expect(visible('home')).toBeTruthy();
  });

  it('completes pending pushes with undefined when the host goes away', async () => {
    const { homeNav, unmount } = mount();
    let p: Promise<unknown> | undefined;
    act(() => {
      p = homeNav.push(<Page name="x" />);
    });
    unmount();
    await expect(p).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    await expect(homeNav.push(<Page name="late" />)).resolves.toBeUndefined();
  });
});

describe('useUiContext', () => {
  it('pushes through the navigator and tells whether the screen is still mounted', async () => {
    let ui: UiContext | undefined;
    function Screen() {
      const own = useUiContext();
      useEffect(() => {
        ui = own;
      }, [own]);
      return <p>screen</p>;
    }
    render(<NavigatorHost home={<Page name="home" />} browserHistory={false} />);
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = nav.push(<Screen />);
    });
    const screenUi = ui!;
    expect(screenUi.isMounted()).toBe(true);
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = screenUi.push(<Page name="pushed" />);
    });
    act(() => {
      nav.pop('r');
    });
    await expect(pushed).resolves.toBe('r');
    act(() => {
      nav.push(<Page name="filler" />);
    });
    act(() => {
      // pop the Screen page itself
      nav.resetTo(<Page name="other" />);
    });
    await expect(shown).resolves.toBeUndefined();
    expect(screenUi.isMounted()).toBe(false);
  });
});
