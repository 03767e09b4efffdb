/** What the watch tells about the end of a list. */
export interface ListEndListener {
  /** The list's last row came into view or left it; told again whenever the list's height changed. */
  onEndVisibility(inView: boolean): void;
  /** The user scrolled down to the very end, or scrolled or pulled on once there. */
  onUserReachedEnd(): void;
}

/** How far a finger pulls up at the end before it counts as asking for more, in pixels. */
export const PULL_UP_PX = 24;
/** Wheel events closer together than this are one turn of the wheel (or one swipe on a touchpad). */
export const WHEEL_GESTURE_GAP_MS = 250;

/** At the end of its scroll extent (a part of a pixel short counts: positions are fractional). */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

/**
 * Watches the end of a list that scrolls with its page's content: when its last row is in view, and
 * when the user reaches the end. A reach is a scroll down that arrives at the end, or, at the end, a
 * wheel turned on or a finger pulling up; one gesture (a touch, a turn of the wheel) reaches it once,
 * so a fling that arrives and a wheel still turning there ask only once.
 *
 * The last row is looked at anew whenever the list's height changes, so an end still in view after
 * new rows is told again; before the rows are drawn (height 0) it is not looked at, as it would lie
 * at the top of the empty list.
 */
export class ListEndWatch {
  private _el: Element | null = null;
  private _height = 0;
  private _observer: IntersectionObserver | null = null;
  private _scroller: HTMLElement | null = null;
  private _lastTop = 0;
  // The touch on the content: where the finger was when the end was first seen, and whether it reached.
  private _touch: { endY: number | null; reached: boolean } | null = null;
  private _wheel = { lastAt: -Infinity, reached: false };

  constructor(private readonly _listener: ListEndListener) {}

  readonly setElement = (el: Element | null): void => {
    if (this._el !== null) this._observer?.unobserve(this._el);
    this._el = el;
    // A list drawn anew (after a refresh) reports its own height first.
    if (el === null) this._height = 0;
    this._look();
  };

  readonly listHeightChanged = (height: number): void => {
    this._height = height;
    this._look();
  };

  /** The page content's scrolling element, whose gestures tell the user's reach of the end. */
  setScroller(el: HTMLElement | null): void {
    const old = this._scroller;
    if (old !== null) {
      old.removeEventListener('scroll', this._onScroll);
      old.removeEventListener('wheel', this._onWheel);
      old.removeEventListener('touchstart', this._onTouchStart);
      old.removeEventListener('touchmove', this._onTouchMove);
      old.removeEventListener('touchend', this._onTouchEnd);
      old.removeEventListener('touchcancel', this._onTouchEnd);
    }
    this._scroller = el;
    this._touch = null;
    if (el === null) return;
    this._lastTop = el.scrollTop;
    const passive = { passive: true };
    el.addEventListener('scroll', this._onScroll, passive);
    el.addEventListener('wheel', this._onWheel, passive);
    el.addEventListener('touchstart', this._onTouchStart, passive);
    el.addEventListener('touchmove', this._onTouchMove, passive);
    el.addEventListener('touchend', this._onTouchEnd, passive);
    el.addEventListener('touchcancel', this._onTouchEnd, passive);
  }

  private _look(): void {
    if (this._el === null || this._height <= 0) return;
    this._observer ??= new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) this._listener.onEndVisibility(last.isIntersecting);
    });
    // Observed anew, it reports at once.
    this._observer.unobserve(this._el);
    this._observer.observe(this._el);
  }

  private readonly _onScroll = (e: Event): void => {
    const el = this._scroller;
    if (el === null) return;
    const top = el.scrollTop;
    // Only a move down arrives: a list that got shorter moves the position up to its new end.
    const down = top > this._lastTop;
    this._lastTop = top;
    if (!down || !atEnd(el)) return;
    if (this._touch !== null) this._reachOnce(this._touch);
    else if (e.timeStamp - this._wheel.lastAt < WHEEL_GESTURE_GAP_MS) this._reachOnce(this._wheel);
    else this._listener.onUserReachedEnd();
  };

  private readonly _onWheel = (e: WheelEvent): void => {
    if (e.timeStamp - this._wheel.lastAt >= WHEEL_GESTURE_GAP_MS) this._wheel.reached = false;
    this._wheel.lastAt = e.timeStamp;
    if (e.deltaY > 0 && this._scroller !== null && atEnd(this._scroller)) this._reachOnce(this._wheel);
  };

  private readonly _onTouchStart = (e: TouchEvent): void => {
    const y = e.touches[0]?.clientY;
    const here = y !== undefined && this._scroller !== null && atEnd(this._scroller);
    this._touch = { endY: here ? y : null, reached: false };
  };

  private readonly _onTouchMove = (e: TouchEvent): void => {
    const touch = this._touch;
    const y = e.touches[0]?.clientY;
    if (touch === null || y === undefined || this._scroller === null) return;
    if (!atEnd(this._scroller)) {
      touch.endY = null;
      return;
    }
    touch.endY ??= y;
    if (touch.endY - y >= PULL_UP_PX) this._reachOnce(touch);
  };

  private readonly _onTouchEnd = (e: TouchEvent): void => {
    if (e.touches.length === 0) this._touch = null;
  };

  private _reachOnce(gesture: { reached: boolean }): void {
    if (gesture.reached) return;
    gesture.reached = true;
    this._listener.onUserReachedEnd();
  }

  dispose(): void {
    this._observer?.disconnect();
    this._observer = null;
    this.setScroller(null);
  }
}
