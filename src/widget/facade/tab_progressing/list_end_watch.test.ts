/*
 * Feeds a `ListEndWatch` with scroll, touch and wheel events on a fake scroller and counts how
 * often it reports that the user reached the end. Position and height come from a plain object
 * that the helpers change before they dispatch an event, and time comes from stamps set on the
 * events, so no test waits or needs a real layout.
 */
import { describe, expect, it } from 'vitest';
import { ListEndWatch, PULL_UP_PX, WHEEL_GESTURE_GAP_MS } from './list_end_watch';

/** A scroller 800 high over 3000 of content, and a watch on it counting the user's reaches. */
function watched() {
  const el = document.createElement('div');
  // The end is where `top` plus the 800 in view equals the height: at 2200 to begin with.
  const box = { top: 0, height: 3000 };
  Object.defineProperty(el, 'clientHeight', { get: () => 800 });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.height });
  Object.defineProperty(el, 'scrollTop', { get: () => box.top });
  let reaches = 0;
  const watch = new ListEndWatch({ onEndVisibility: () => undefined, onUserReachedEnd: () => reaches++ });
  watch.setScroller(el);
  // An event's `timeStamp` has only a getter, so an own property is laid over it before the
  // dispatch.
  const at = <E extends Event>(e: E, timeStamp: number): E => {
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    el.dispatchEvent(e);
    return e;
  };
  // A null `y` gives an empty touch list, as when the last finger is lifted.
  const touch = (type: string, y: number | null) => {
    const e = new Event(type);
    Object.defineProperty(e, 'touches', { value: y === null ? [] : [{ clientY: y }] });
    el.dispatchEvent(e);
  };
  return {
    watch,
    reaches: () => reaches,
    scrollTo(top: number, timeStamp = 0) {
      box.top = top;
      at(new Event('scroll'), timeStamp);
    },
    shrinkTo(height: number) {
      box.height = height;
      // Does what a browser does when content shrinks: the position is pulled back to the new end,
      // so 2199.6 becomes 2500 - 800 = 1700.
      box.top = Math.min(box.top, height - 800);
      at(new Event('scroll'), 0);
    },
    wheel: (deltaY: number, timeStamp: number) => at(new WheelEvent('wheel', { deltaY }), timeStamp),
    touch,
  };
}

describe('the user reaching the end of the list', () => {
  it('a scroll down that arrives at the end reaches it; moving up, or a list that got shorter, does not', () => {
    const w = watched();
    w.scrollTo(1000);
    expect(w.reaches()).toBe(0);
    // 0.4 short of 2200: a fractional position this close counts as the end.
    w.scrollTo(2199.6);
    expect(w.reaches()).toBe(1);
    w.shrinkTo(2500);
    w.scrollTo(1000);
    expect(w.reaches()).toBe(1);
    // 1700 is the end of the shortened list.
    w.scrollTo(1700);
    expect(w.reaches()).toBe(2);
  });

  it('a touch reaches it once, however far it pulls on; the next touch pulling up there reaches it again', () => {
    const w = watched();
    w.touch('touchstart', 600);
    w.touch('touchmove', 500);
    // The scroll arrives while the finger is down and is the one reach of this touch; the moves
    // after it add none.
    w.scrollTo(2200);
    for (const y of [480, 400, 300]) w.touch('touchmove', y);
    w.touch('touchend', null);
    expect(w.reaches()).toBe(1);
    w.touch('touchstart', 600);
    // One pixel short of the pull that counts.
    w.touch('touchmove', 600 - PULL_UP_PX + 1);
    expect(w.reaches()).toBe(1);
    w.touch('touchmove', 600 - PULL_UP_PX);
    w.touch('touchend', null);
    expect(w.reaches()).toBe(2);
    // A pull down at the end is no reach.
    w.touch('touchstart', 300);
    w.touch('touchmove', 600);
    w.touch('touchend', null);
    expect(w.reaches()).toBe(2);
  });

  it('a turn of the wheel reaches it once, also when its scroll arrived there; the next turn again', () => {
    const w = watched();
    w.wheel(100, 1000);
    w.scrollTo(2200, 1010);
    // The last event comes one millisecond before the gap is over, so it still belongs to the same
    // turn.
    for (const t of [1020, 1040, 1040 + WHEEL_GESTURE_GAP_MS - 1]) w.wheel(100, t);
    expect(w.reaches()).toBe(1);
    // Turning up at the end adds nothing; the turn down a full gap later is the second reach.
    w.wheel(-100, 2000);
    w.wheel(100, 2000 + WHEEL_GESTURE_GAP_MS);
    expect(w.reaches()).toBe(2);
  });

  it('tells nothing once the scroller is let go', () => {
    const w = watched();
    w.watch.dispose();
    // Before `dispose` this scroll would have been a reach.
    w.scrollTo(2200);
    w.wheel(100, 5000);
    expect(w.reaches()).toBe(0);
  });
});
