import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { TOAST_LEAVE_MS, attachToastHost, shownToasts, subscribeToasts } from './toast';

// Material snack bars on the inverse surface. They carry no buttons, so no box takes a tap: what lies
// under a toast stays usable while it shows. Each box keeps its place while it fades, so texts never
// blend. A text past four lines ends in an ellipsis (the console line has it whole); the clamp sits on
// an inner block, as the box's padding would show a fifth line's top.
const TOAST_MAX_LINES = 4;
const TOAST_CSS = `
.app-toasts { position: fixed; left: 0; right: 0; z-index: 50000; pointer-events: none;
  display: flex; flex-direction: column; gap: 8px; padding: 0 8px 8px; box-sizing: border-box; }
.app-toast { pointer-events: none; box-sizing: border-box; min-height: 48px; padding: 14px 16px;
  border-radius: 4px; background: var(--app-inverse-surface); color: var(--app-inverse-on-surface);
  font-size: 14px; line-height: 20px;
  box-shadow: 0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12);
  animation: app-toast-in 150ms ease-out; transition: opacity ${TOAST_LEAVE_MS}ms linear; }
.app-toast-text { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${TOAST_MAX_LINES};
  overflow: hidden; white-space: pre-wrap; overflow-wrap: anywhere; }
.app-toast-leaving { opacity: 0; }
@keyframes app-toast-in { from { opacity: 0; transform: translateY(8px); } }
@media (prefers-reduced-motion: reduce) { .app-toast { animation: none; transition: none; } }
`;

const bars = new Set<HTMLElement>();
const barListeners = new Set<() => void>();

function barsChanged(): void {
  for (const l of [...barListeners]) l();
}

/**
 * Ref callback for a bar along the bottom of a page (the main page's tab bar): toasts stay above it,
 * so that they never cover its items nor take their taps.
 */
export function bottomBarRef(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  bars.add(el);
  barsChanged();
  return () => {
    bars.delete(el);
    barsChanged();
  };
}

/** The height of the screen's bottom strip that shown bars take; bars of a page below the top one do not count. */
export function bottomBarClearance(win: Window = window): number {
  let top = win.innerHeight;
  for (const el of bars) {
    if (!el.isConnected || el.closest('[inert]') !== null) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 0) top = Math.min(top, r.top);
  }
  return Math.max(0, win.innerHeight - top);
}

/**
 * Draws the toasts of `uiToast`; mounted once by the root screen. The toasts are stacked one above the
 * other, oldest at the top, each in its own box: toasts raised together are all readable, and one
 * fading out never lies over another. Neither the stack nor a box takes a tap.
 */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, shownToasts, shownToasts);
  const [bottom, setBottom] = useState(0);
  useEffect(() => attachToastHost(), []);
  const showing = toasts.length > 0;
  // Measured while toasts show: the page below may change (a push or pop makes pages inert), the
  // main page may draw its tab bar after a start-up toast was raised, and a bar grows as its icons load.
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => setBottom(bottomBarClearance(window));
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const onBars = () => {
      sizes?.disconnect();
      for (const bar of bars) sizes?.observe(bar);
      measure();
    };
    onBars();
    barListeners.add(onBars);
    window.addEventListener('resize', measure);
    const pages = new MutationObserver(measure);
    pages.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    return () => {
      barListeners.delete(onBars);
      window.removeEventListener('resize', measure);
      sizes?.disconnect();
      pages.disconnect();
    };
  }, [showing]);
  return (
    <div className="app-toasts" aria-live="polite" style={{ bottom }}>
      <style>{TOAST_CSS}</style>
      {toasts.map((t) => (
        <div
          key={t.id}
          className={t.leaving ? 'app-toast app-toast-leaving' : 'app-toast'}
          data-duration-ms={t.durationMs}
        >
          <div className="app-toast-text">{t.message}</div>
        </div>
      ))}
    </div>
  );
}
