import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { Lg } from '../log/app_logger';
import { describeFailure } from '../log/failure';
import { LoadingPage } from './loading_page';
import { useViewWork } from './view_work';

export const LAZY_VIEW_FAILED_TEXT = '加载失败';

/** A view loaded on first use; `preload` starts fetching its code before it is shown. */
// Constrained as React's own `lazy` is: a view of any props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyView<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  readonly preload: () => void;
  /** Loads the view's code if not yet; completes once it is there (or failed, which shows). */
  readonly whenLoaded: () => Promise<void>;
  readonly isLoaded: () => boolean;
};

/**
 * A view whose module is loaded on first use. A module that cannot be fetched (the network dropped
 * on the way) shows a short failure text in its place: a rejected import would otherwise unmount
 * the whole app. Once its module has loaded (also by `preload`), a view shown from then on is drawn
 * at once, without suspending for a frame.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyView<T extends ComponentType<any>>(
  name: string,
  load: () => Promise<{ default: T }>,
): LazyView<T> {
  let loading: Promise<{ default: T }> | undefined;
  let loaded: T | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        Lg.e(`could not load ${name}: ${describeFailure(e)}`);
        const Failed = () => (
          <div className="lazy-view-failed" style={{ padding: 16, textAlign: 'center' }}>
            {LAZY_VIEW_FAILED_TEXT}
          </div>
        );
        // Reads no props, so it stands in for a view of any props.
        loaded = Failed as unknown as T;
        return { default: loaded };
      },
    ));
  const Lazy = lazy(loadOnce) as unknown as ComponentType<ComponentProps<T>>;
  const View = (props: ComponentProps<T>) => {
    // Chosen once per mount: the same element type for the mount's whole life.
    const [Shown] = useState<ComponentType<ComponentProps<T>>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  };
  return Object.assign(View, {
    preload: () => void loadOnce(),
    whenLoaded: () => loadOnce().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  });
}

/**
 * Whether the code of `view` is there; loads it. A caller that shows the view only then draws it
 * by a plain update, in one go: a view that a Suspense boundary reveals is drawn in slices between
 * frames, which a long screen (the main page's first tab) makes late by a good part.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useLoadedView(view: LazyView<any>): boolean {
  const [loadedAtMount] = useState(view.isLoaded);
  // Urgent: once the first frame is out, the view is drawn in the task that brought its code, not
  // behind the replies and code arriving meanwhile.
  const loading = useViewWork(() => (loadedAtMount ? null : view.whenLoaded()), [loadedAtMount, view], {
    urgent: true,
  });
  return loadedAtMount || loading.kind === 'done';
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
  const View = lazyView<ComponentType<P>>(name, () => load().then((view) => ({ default: view })));
  const Screen = (props: P) => (
    <Suspense fallback={<LoadingPage />}>
      <View {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload: View.preload });
}
