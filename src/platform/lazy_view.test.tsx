/*
 * Checks lazy views and screens with hand-made promises in place of real imports: some resolve,
 * one rejects, and gated ones wait until the test calls `release`. A gate lets a test look at the
 * waiting state first and at the loaded view after, without timers.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { LAZY_VIEW_FAILED_TEXT, lazyScreen, lazyView, useLoadedView } from './lazy_view';
import { LOADING_TEXT } from './loading_page';

describe('lazyView', () => {
  it('shows the loaded view, or the failure text in its place when its module cannot be fetched', async () => {
    const Loaded = lazyView('ok', () =>
      Promise.resolve({ default: ({ text }: { text: string }) => <span>{text}</span> }),
    );
    // The type argument names the props, since a promise that only rejects has no component to
    // infer them from.
    const Broken = lazyView<ComponentType<{ text: string }>>('broken', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    render(
      <Suspense fallback="loading">
        <Loaded text="shown" />
        <Broken text="never" />
      </Suspense>,
    );
    expect(await screen.findByText('shown')).toBeTruthy();
    // No wait is needed here: both views sit in one Suspense boundary, which reveals its children
    // together.
    expect(screen.getByText(LAZY_VIEW_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();
  });
});

describe('lazyView once its module has loaded', () => {
  it('draws the view in the render that shows it, without its fallback', async () => {
    const View = lazyView('ok', () =>
      Promise.resolve({ default: ({ text }: { text: string }) => <span>{text}</span> }),
    );
    // Loaded before the first render, because a view chooses between the loaded component and the
    // suspending one once, at mount.
    View.preload();
    await waitFor(() => expect(View.isLoaded()).toBe(true));
    render(
      <Suspense fallback="loading">
        <View text="at once" />
      </Suspense>,
    );
    // Read with no `await` after `render`, so a view that suspended even briefly would fail here.
    expect(screen.getByText('at once')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });
});

describe('useLoadedView', () => {
  it('loads the code and tells once it is there, so the caller then draws the view', async () => {
    // Starts as a no-op because the compiler does not see that the promise's executor assigns it
    // at once.
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    const View = lazyView('gated', async () => {
      await gate;
      return { default: () => <span>drawn</span> };
    });
    function Caller() {
      return useLoadedView(View) ? <View /> : <span>waiting</span>;
    }
    render(
      <Suspense fallback="suspended">
        <Caller />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    release();
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(View.isLoaded()).toBe(true);
  });
});

describe('lazyScreen', () => {
  it('shows the loading page until the screen is loaded, and fetches its module once', async () => {
    let loads = 0;
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    const Screen = lazyScreen('screen', async () => {
      loads++;
      await gate;
      return ({ text }: { text: string }) => <span>{text}</span>;
    });
    Screen.preload();
    render(<Screen text="the screen" />);
    expect(screen.getAllByText(LOADING_TEXT).length).toBeGreaterThan(0);
    release();
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    // `preload` and the render both ask for the module, but share the promise kept by `lazyView`,
    // so the loader runs once.
    expect(loads).toBe(1);
  });
});
