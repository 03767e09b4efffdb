/*
 * Drives the app in a browser and checks its toasts from two sides: the list of texts in `toasts`,
 * and the elements on the page. The list tells that a toast was raised, even if it is no longer
 * shown; the elements tell where it lies and how it looks. Page time is held before the first
 * toast under test is provoked, so none can run out between two steps, and resumed near the end.
 * Failures are ordered from the service before the click that is to meet them.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/app_test';
import { randomTestPhone, requestsOf, setFault, signInThroughUi, toast } from './sign_in_support';
import { topPage } from './support/lists';
import { eachTestOnResetService, openTaskDetail, screenshotsAs, signInCustomer } from './support/journeys';
import { SHOWN_TOASTS, allReadable, enabledWhileHeld, holdTime, toastLooks } from './support/toast_view';
import { ION_INPUT } from './support/fields';

const shot = screenshotsAs('toasts');
const { toasts, toasted } = eachTestOnResetService();

/** A tap at a point, whatever lies there: Playwright's own click would wait for anything over it. */
async function tapAt(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

/** The centre of an element, in page coordinates. */
async function centreOf(el: Locator): Promise<{ x: number; y: number }> {
  // A hidden element has no box, so this throws at the next line instead of giving a wrong point.
  // A box at x 100 with width 80 gives x 140.
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The text of the shown toast whose box holds the point, if any. */
function toastAt(page: Page, p: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    // Boxes are compared because the browser's own hit test skips elements that take no pointer
    // events. A toast on its way out doesn't count, and where boxes overlap the first in document
    // order wins.
    const hit = [...document.querySelectorAll('.app-toast:not(.app-toast-leaving)')].find((b) => {
      const r = b.getBoundingClientRect();
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    });
    return hit?.textContent ?? null;
  }, p);
}

async function openTaskDocComposer(page: Page, request: APIRequestContext) {
  await signInCustomer(page, request, true);
  await openTaskDetail(page, '墙面乳胶漆');
  await topPage(page).getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  // Without `exact`, the name would match as a case-insensitive substring, and "UPDATE-TASK-DOC"
  // would fit too.
  await topPage(page).getByRole('button', { name: 'update', exact: true }).click();
  const composer = topPage(page);
  await composer.locator(ION_INPUT).first().fill('墙面乳胶漆（返工）');
  return composer;
}

test('a tap on 提交 through the toast of a failed submit sends the document', async ({ page, request }) => {
  const composer = await openTaskDocComposer(page, request);
  const submit = composer.locator('ion-button', { hasText: '提交' });
  const failed = () => toasts.filter((t) => t.startsWith('err: ')).length;
  // Two failures are ordered, so the first and second taps fail and the third goes through.
  await setFault(request, { op: 'bizUserProjectTaskUpdate', kind: 'graphql-error', times: 2 });
  // Held still, no toast can go before the tap.
  await holdTime(page);
  // Measured once, before any toast is up; all three taps use this same point.
  const at = await centreOf(submit);
  await tapAt(page, at);
  await expect.poll(failed).toBe(1);
  // A tap while the failed request still counts as running would do nothing.
  await enabledWhileHeld(page, submit);
  await tapAt(page, at);
  await expect.poll(failed).toBe(2);
  // The second failure's toast lies at the bottom, the first one's above it over both buttons.
  const errors = page.locator(SHOWN_TOASTS).filter({ hasText: /^err: / });
  await expect(errors).toHaveCount(2);
  // Shows that the point really is covered. Without this, the third tap could succeed simply
  // because no toast lay over the button.
  expect(await toastAt(page, at)).toMatch(/^err: /);
  expect(await toastAt(page, await centreOf(composer.locator('ion-button', { hasText: '预览' })))).toMatch(
    /^err: /,
  );
  await shot(page, 'failure-over-submit');

  await enabledWhileHeld(page, submit);
  await tapAt(page, at);
  // The two failed requests and the one that went through.
  await expect.poll(async () => (await requestsOf(request, 'bizUserProjectTaskUpdate')).length).toBe(3);
  await toasted('更新成功');
  await page.clock.resume();
  await expect(topPage(page).locator('ion-title')).toHaveText('更新任务结点');
});

test('five quick refreshes of the mine tab, the last failing: its toast shows at once with the newest two', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, randomTestPhone());
  await page.getByRole('tab', { name: '我的' }).click();
  await holdTime(page);
  const refresh = page.getByRole('button', { name: '刷新' });
  const fresh = '已获取最新状态';
  for (let i = 1; i <= 4; i++) {
    await refresh.click();
    // Waiting for each toast before the next click keeps the refreshes apart: after click 3 the
    // list must hold exactly three.
    await expect.poll(() => toasts.filter((t) => t === fresh).length).toBe(i);
  }
  await setFault(request, { op: 'userGetCurrentUser', kind: 'graphql-error' });
  await refresh.click();
  await toasted('错误：无法获取用户信息');
  // No time passes on the page: a toast that waited for another's would not be there.
  await expect(toast(page, '错误：无法获取用户信息')).toBeVisible();
  // Five toasts were raised and three remain: the success texts of refreshes 3 and 4, then the
  // error.
  expect(await toastLooks(page)).toEqual(allReadable([fresh, fresh, '错误：无法获取用户信息']));
  await shot(page, 'five-refreshes');
  await page.clock.resume();
  // Counts toasts that are leaving as well, so the page must end with none at all.
  await expect(page.locator('.app-toast')).toHaveCount(0);
});

test('a long failure text is cut after four lines with an ellipsis; the console line holds it whole', async ({
  page,
  request,
}) => {
  const composer = await openTaskDocComposer(page, request);
  await setFault(request, { op: 'bizUserProjectTaskUpdate', kind: 'graphql-error' });
  await holdTime(page);
  await composer.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toasts.some((t) => t.startsWith('err: '))).toBe(true);
  // The poll above has already found such an entry, so `find` can't come back empty.
  const message = toasts.find((t) => t.startsWith('err: '))!;
  // The dump of the failure's status, many lines long.
  expect(message).toContain('"message_to_client_i18n_en"');
  const text = page
    .locator(SHOWN_TOASTS)
    .filter({ hasText: /^err: / })
    .locator('.app-toast-text');
  await expect(text).toBeVisible();
  // The visible height over the line height gives the lines shown: 80px at 20px a line is 4.
  // Content taller than the box means that some is cut, while `textContent` ignores the clamp and
  // still gives the full text.
  const look = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      lines: el.clientHeight / parseFloat(s.lineHeight),
      cut: el.scrollHeight > el.clientHeight,
      clamp: s.webkitLineClamp,
      whole: el.textContent,
    };
  });
  expect(look).toEqual({ lines: 4, cut: true, clamp: '4', whole: message });
  await shot(page, 'long-failure-clamped');
  await page.clock.resume();
});
