import type { Locator, Page } from '@playwright/test';

/*
 * The long lists draw only what is near the screen: a test that wants an item further down scrolls
 * the page's content until the item is drawn, as a user would.
 */

/** The shown page: the top page of the navigation stack. */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();

/** The content on screen in `scope` that holds a long list. */
function listContent(scope: Locator): Locator {
  return scope
    .locator('ion-content')
    .filter({ has: scope.page().locator('[data-testid="virtuoso-item-list"]'), visible: true })
    .first();
}

/** Waits until the browser drew a frame (the list draws the items of a scroll in its next frames). */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Scrolls the list's content to the top, or a screen further; false when it is at the end already. */
async function scrollList(scope: Locator, to: 'top' | 'further'): Promise<boolean> {
  const content = listContent(scope);
  // No list drawn (yet): nothing to scroll.
  if ((await content.count()) === 0) return false;
  const moved = await content.evaluate(async (el, where) => {
    const s = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    const before = s.scrollTop;
    s.scrollTop = where === 'top' ? 0 : before + s.clientHeight * 0.8;
    return s.scrollTop !== before;
  }, to);
  await nextFrames(scope.page());
  return moved;
}

/**
 * Brings the first drawn `item` on screen, unless it is there already, in one evaluation: no handle is
 * kept that the list could redraw in between. False when none is drawn.
 */
function bringOnScreen(item: Locator): Promise<boolean> {
  return item.evaluateAll((els) => {
    const el = els[0];
    if (el === undefined) return false;
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > window.innerHeight) el.scrollIntoView({ block: 'center' });
    return true;
  });
}

/** Whether a drawn `item`, looked up afresh, is on screen. */
function isOnScreen(item: Locator): Promise<boolean> {
  return item.evaluateAll((els) =>
    els.some((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    }),
  );
}

/**
 * Scrolls the shown list until `item` is drawn and on screen; false when the list ended without it
 * (it may not have grown to its full length yet: callers poll). The list redraws its items as it
 * scrolls, so the item is found again once the scroll is drawn, never held across it.
 */
export async function scrollToItem(scope: Locator, item: Locator): Promise<boolean> {
  if ((await item.count()) === 0) await scrollList(scope, 'top');
  // An item that keeps moving (or is drawn without room) is left to the caller's next poll.
  for (let moves = 0; moves < 3;) {
    if (await bringOnScreen(item)) {
      await nextFrames(scope.page());
      if (await isOnScreen(item)) return true;
      // Redrawn elsewhere, or not at all any more: look again from here.
      moves += 1;
    } else if (!(await scrollList(scope, 'further'))) return false;
  }
  return false;
}

/** The values of `attribute` of every item of the shown list, from its top to its end. */
export async function allItems(scope: Locator, selector: string, attribute: string): Promise<string[]> {
  await scrollList(scope, 'top');
  const seen: string[] = [];
  for (;;) {
    for (const v of await scope
      .locator(selector)
      .evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attribute))
      if (!seen.includes(v)) seen.push(v);
    if (!(await scrollList(scope, 'further'))) break;
  }
  await scrollList(scope, 'top');
  return seen;
}

/** Pulls the shown page's content down from the top of `from`, as a finger would. */
export async function pullDown(from: Locator): Promise<void> {
  const page = from.page();
  const box = await from.boundingBox();
  if (box === null) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 10 + i * 20);
  await page.mouse.up();
}
