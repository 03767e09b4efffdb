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

/** Scrolls the shown list from its top until `item` is drawn, and into view; false when never. */
export async function scrollToItem(scope: Locator, item: Locator): Promise<boolean> {
  if ((await item.count()) === 0) await scrollList(scope, 'top');
  for (;;) {
    if ((await item.count()) > 0) {
      await item.first().scrollIntoViewIfNeeded();
      return true;
    }
    if (await scrollList(scope, 'further')) continue;
    // At the end, or the list has not grown to its full height yet on a busy machine: a second look.
    await scope.page().waitForTimeout(200);
    if ((await item.count()) === 0 && !(await scrollList(scope, 'further'))) return false;
  }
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
