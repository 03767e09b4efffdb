import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Lg } from '../log/app_logger';
import { describeFailure } from '../log/failure';
import { LoadingPage } from './loading_page';

export const LAZY_VIEW_FAILED_TEXT = '加载失败';

/**
 * A view whose module is loaded on first use. A module that cannot be fetched (the network dropped
 * on the way) shows a short failure text in its place: a rejected import would otherwise unmount
 * the whole app.
 */
// Constrained as React's own `lazy` is: a view of any props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyView<T extends ComponentType<any>>(
  name: string,
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(() =>
    load().catch((e: unknown) => {
      Lg.e(`could not load ${name}: ${describeFailure(e)}`);
      const Failed = () => (
        <div className="lazy-view-failed" style={{ padding: 16, textAlign: 'center' }}>
          {LAZY_VIEW_FAILED_TEXT}
        </div>
      );
      // Reads no props, so it stands in for a view of any props.
      return { default: Failed as unknown as T };
    }),
  );
}

/** A screen loaded on first use; `preload` starts fetching its code before it is shown. */
export type LazyScreen<P> = ComponentType<P> & { readonly preload: () => void };

/**
 * A whole screen whose module is loaded on first use. The loading page stands in while it loads,
 * so a screen is never blank; a module that cannot be fetched shows the failure text.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => (loading ??= load());
  const View = lazyView<ComponentType<P>>(name, () => loadOnce().then((view) => ({ default: view })));
  const Screen = (props: P) => (
    <Suspense fallback={<LoadingPage />}>
      <View {...props} />
    </Suspense>
  );
  return Object.assign(Screen, {
    preload: () => {
      // A failure shows when the screen is shown.
      loadOnce().catch(() => undefined);
    },
  });
}
