import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Lg } from '../../../log/app_logger';

export const LAZY_VIEW_FAILED_TEXT = '加载失败';

/**
 * A view whose module is loaded on first use. A module that cannot be fetched (the network dropped
 * on the way) shows a short failure text in its place: a rejected import would otherwise unmount
 * the whole app.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() =>
    load().catch((e: unknown) => {
      Lg.e(`could not load ${name}: ${e instanceof Error ? e.message : String(e)}`);
      const Failed: ComponentType<P> = () => (
        <div className="lazy-view-failed" style={{ padding: 16, textAlign: 'center' }}>
          {LAZY_VIEW_FAILED_TEXT}
        </div>
      );
      return { default: Failed };
    }),
  );
}
