/*
 * Drives the main page of a signed-in user: its tabs, the account tab, sign-out and the toasts
 * raised at start-up. For start-up cases a test signs in first, then sets a fault, flag or route,
 * and reloads, so that the sign-in itself is not disturbed. Random phone numbers are used where
 * the account's content does not matter, and the demo customer where a long timeline is needed. A
 * toast trace has to be started before the step that raises the toasts, since they leave the
 * screen by themselves.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app_test';
import { contentScrollTop, scrollContentTo } from './support/content_scroll';
import {
  SERVICE,
  markAdmin,
  phoneField,
  randomTestPhone,
  requestsOf,
  resetService,
  sendButton,
  setFault,
  setVersionFlags,
  signInThroughUi,
  toast,
  collectToastTrace,
} from './sign_in_support';
import { allReadable, holdTime, readable, toastLooks } from './support/toast_view';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const mainTitle = (page: Page) => page.locator('ion-title', { hasText: 'Varnolia' });

/**
 * Keeps the first seven digits and puts four stars for the rest: '13800138000' gives '+86
 * 1380013****'.
 */
function maskedPhone(digits: string): string {
  return `+86 ${digits.slice(0, 7)}****`;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the main page has four tabs that keep their state when switched', async ({ page, request }) => {
  const phone = randomTestPhone();
  await signInThroughUi(page, request, phone);
  for (const label of ['项目', '进展', '发现', '我的']) await expect(tab(page, label)).toBeVisible();
  await expect(tab(page, '项目')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/main-workspace.png' });

  await tab(page, '我的').click();
  // The tap reveals the full number. That choice is state of the tab itself, so finding it again
  // after a visit to another tab shows the tab was kept and not built anew.
  await page.getByText(maskedPhone(phone)).click();
  await expect(page.getByText(`+86 ${phone}`)).toBeVisible();
  await tab(page, '进展').click();
  await expect(page.getByText(`+86 ${phone}`)).toBeHidden();
  await tab(page, '我的').click();
  await expect(page.getByText(`+86 ${phone}`)).toBeVisible();
});

test("each tab item draws its glyph above its label, in the label's colour", async ({ page, request }) => {
  await signInThroughUi(page, request, randomTestPhone());
  for (const label of ['项目', '进展', '发现', '我的']) {
    const glyph = tab(page, label).locator('svg');
    // An svg without any path would still have its box, so the drawing is checked apart from the
    // size.
    await expect(glyph.locator('path')).not.toHaveCount(0);
    expect(await glyph.boundingBox()).toMatchObject({ width: 24, height: 24 });
    // Both values are read in one call, hence at the same moment. Computed colours come in one
    // notation, so plain string comparison works.
    const [fill, text] = await tab(page, label).evaluate((el) => [
      getComputedStyle(el.querySelector('svg')!).fill,
      getComputedStyle(el).color,
    ]);
    expect(fill).toBe(text);
  }
  await tab(page, '我的').click();
  await page.getByRole('tablist').screenshot({ path: 'test-results/screens/main-tab-bar.png' });
});

test('every tab loads with the main page; switching neither reloads a tab nor loses its scroll', async ({
  page,
  request,
}) => {
  // First-page loads only: scrolling the timeline may fetch its next page, which is no reload.
  const loads = async () => [
    (await requestsOf(request, 'bizUserProjectListMyProjects')).length,
    (await requestsOf(request, 'flowListUserNodes')).filter(
      (r) => !JSON.stringify(r.variables).includes('shouldBeforeCreatedAt'),
    ).length,
  ];
  // The demo customer, whose progress timeline is longer than the screen.
  await signInThroughUi(page, request, '13800138000');
  // Only "项目" has been shown, yet the progress tab has loaded too.
  await expect.poll(loads).toEqual([1, 1]);

  await tab(page, '进展').click();
  const firstCard = page.getByTestId('node-card').first();
  const content = page.locator('ion-content', { has: firstCard });
  await expect(firstCard).toBeVisible();
  await scrollContentTo(content, 240);
  // The offset is polled because the scroll may not have taken effect when the helper returns.
  await expect.poll(() => contentScrollTop(content)).toBe(240);
  // The cards settle first: a Markdown text is drawn once its tab is shown.
  await expect(page.getByText('因地暖施工延长')).toBeVisible();
  // boundingBox gives null for an element that is not drawn, and `?.y` turns that into undefined.
  const firstCardTop = async () => (await firstCard.boundingBox())?.y;
  const cardTop = await firstCardTop();
  // Without this check, a card missing both now and later would compare undefined with undefined
  // and pass.
  expect(cardTop).toBeDefined();

  await tab(page, '我的').click();
  await tab(page, '项目').click();
  await tab(page, '进展').click();
  await expect.poll(() => contentScrollTop(content)).toBe(240);
  // The scroll offset alone is not enough: if rows above changed height, the offset could still be
  // 240 while the card stood elsewhere.
  await expect.poll(firstCardTop).toBe(cardTop);
  expect(await loads()).toEqual([1, 1]);
});

test('the mine tab: masked phone, version, refresh', async ({ page, request }) => {
  const phone = randomTestPhone();
  await signInThroughUi(page, request, phone);
  await tab(page, '我的').click();
  await expect(page.getByText('已登录')).toBeVisible();
  // A locator is looked up anew at each use, so the same one serves before the number is revealed
  // and after it is masked again.
  const masked = page.getByText(maskedPhone(phone));
  await expect(masked).toBeVisible();
  await expect(page.getByText('** 管理员 **')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/mine.png' });
  await masked.click();
  await expect(page.getByText(`+86 ${phone}`)).toBeVisible();
  await page.getByText(`+86 ${phone}`).click();
  await expect(masked).toBeVisible();

  // Exact matching is needed because 'v1.5.3' is also the beginning of the long form
  // 'v1.5.3@3d567521'.
  await page.getByText('v1.5.3', { exact: true }).click();
  await expect(page.getByText('v1.5.3@3d567521')).toBeVisible();
  await page.getByText('v1.5.3@3d567521').click();
  await expect(page.getByText('v1.5.3', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '刷新' }).click();
  await expect(toast(page, '已获取最新状态')).toBeVisible();
});

test('the mine tab: a failed refresh toasts the error', async ({ page, request }) => {
  await signInThroughUi(page, request, randomTestPhone());
  await tab(page, '我的').click();
  // Set after the sign-in, so the sign-in does not run into it and the refresh does.
  await setFault(request, { op: 'userGetCurrentUser', kind: 'graphql-error' });
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(toast(page, '错误：无法获取用户信息')).toBeVisible();
});

test('an administrator sees the administrator mark', async ({ page, request }) => {
  const phone = randomTestPhone();
  // The service is told the number with its country code, while signInThroughUi takes the digits
  // alone. The mark is set before the sign-in so that the first user data already carries it.
  await markAdmin(request, `+86${phone}`);
  await signInThroughUi(page, request, phone);
  await tab(page, '我的').click();
  await expect(page.getByText('** 管理员 **')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/mine-admin.png' });
});

test('"退出" signs out, shows the sign-in screen, and the app stays signed out after a reload', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, randomTestPhone());
  await tab(page, '我的').click();
  await page.locator('ion-button', { hasText: '退出' }).click();
  await expect(toast(page, '已退出')).toBeVisible();
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  // The sign-in screen took the main page's place: there is nothing to go back to.
  expect(await page.locator('.nav-stack > .nav-page').count()).toBe(1);
  // The countdown ended with the sign-in: a new number can ask for a code at once.
  await expect(sendButton(page)).toHaveText('发送 验证码');
  // The number is filled in first, so that an empty field cannot be what disables the button.
  await phoneField(page).fill(randomTestPhone());
  await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
  await page.reload();
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  await expect(mainTitle(page)).toHaveCount(0);
  // The stored session must be gone too; clearing it in memory alone would let the next start
  // restore it.
  expect(await page.evaluate(() => localStorage.getItem('key::current_user_session'))).toBeNull();
});

test('"备案" and "关于" open their pages', async ({ page, request }) => {
  await signInThroughUi(page, request, randomTestPhone());
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '备案' }).click();
  await expect(page.locator('ion-title', { hasText: '备案' })).toBeVisible();
  await expect(page.getByText('ICP备案/许可证号：')).toBeVisible();
  await expect(page.getByText('公安备案/许可证号：')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/bei-an.png' });
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '关于' }).click();
  await expect(page.locator('ion-title', { hasText: '关于' })).toBeVisible();
  await expect(page.getByText('持续为用户创造')).toBeVisible();
  await expect(page.getByText('最有价值的产品和服务')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/about.png' });
  await page.getByRole('button', { name: '返回' }).click();
  // The main page stayed beneath both pages, so coming back finds the tab that was selected
  // before.
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('a restored session without network shows the main page and reports both failures', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, randomTestPhone());
  // Each operation gets its own fault because the two failures are reported by different toasts.
  await setFault(request, { op: 'userGetCurrentUser', kind: 'drop' });
  await setFault(request, { op: 'checkClientSoftwareVersion', kind: 'drop' });
  const toasted = collectToastTrace(page);
  await page.reload();
  await expect(mainTitle(page)).toBeVisible();
  // The trace is copied before sorting, as sort works in place and the array is still being
  // filled. Sorting both sides lets the two failures come in either order, while the comparison
  // still rejects a third toast or a repeated one.
  await expect
    .poll(() => [...toasted].sort())
    .toEqual(['无法连接服务器: 请检查网络（客户端版本）', '错误：无法获取用户信息'].sort());
  // Still signed in: a failed reload keeps the session.
  expect(await page.evaluate(() => localStorage.getItem('key::current_user_session'))).not.toBeNull();
});

/** From the lowest toast's box down to the tab bar's top; negative when they overlap. */
function gapAboveTabBar(page: Page): Promise<number> {
  // Both boxes are measured in one evaluate, so they belong to the same layout. With the bar's top
  // at 800, a lowest toast ending at 780 gives 20, and one ending at 810 gives -10. Without a
  // toast Math.max returns -Infinity and the gap is Infinity, so callers first make sure that a
  // toast is showing.
  return page.evaluate(() => {
    const bottoms = [...document.querySelectorAll('.app-toast')].map((b) => b.getBoundingClientRect().bottom);
    return document.querySelector('[role="tablist"]')!.getBoundingClientRect().top - Math.max(...bottoms);
  });
}

const UPDATE_NOTICE = '有新版本可用，请务必更新到最新版本';

/** A signed-in start with a client that must be updated: its ten-second notice shows. */
async function startWithUpdateNotice(page: Page, request: APIRequestContext) {
  await signInThroughUi(page, request, randomTestPhone());
  // Raised only after the sign-in, so the notice belongs to the reload that follows.
  await setVersionFlags(request, { isCurrentVersionMustUpdate: true });
  await page.reload();
  const notice = toast(page, UPDATE_NOTICE);
  await expect(notice).toBeVisible();
  return notice;
}

test('with the ten-second update toast showing, every tab item switches tabs; the toast stays above the bar', async ({
  page,
  request,
}) => {
  const notice = await startWithUpdateNotice(page, request);
  await expect(mainTitle(page)).toBeVisible();
  const gap = () => gapAboveTabBar(page);
  // Polled because the toast may still be moving into place. One second is short enough to leave
  // most of the notice's ten for the tab clicks.
  await expect.poll(gap, { timeout: 1000 }).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: 'test-results/screens/update-toast-over-tabs.png' });
  for (const label of ['进展', '发现', '我的', '项目']) {
    // Short: a click that waited for the toast to go would prove nothing.
    await tab(page, label).click({ timeout: 1000 });
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    expect(await gap()).toBeGreaterThanOrEqual(0);
  }
  // Still there after the last click, so the whole round of tabs was done with the toast on
  // screen.
  await expect(notice).toBeVisible();
});

test('the notice of a newer client keeps its ten seconds while later toasts push each other out', async ({
  page,
  request,
}) => {
  const raised = collectToastTrace(page);
  await startWithUpdateNotice(page, request);
  // From here until resume() the test decides how the page's time passes, so the toasts do not run
  // out while the four refreshes are made and checked.
  await holdTime(page);
  await tab(page, '我的').click();
  const fresh = '已获取最新状态';
  for (let i = 1; i <= 4; i++) {
    await page.getByRole('button', { name: '刷新' }).click();
    // Waits for the i-th toast before the next tap, so that each tap is known to have raised its
    // own.
    await expect.poll(() => raised.filter((t) => t === fresh).length).toBe(i);
  }
  // Four refresh toasts were raised and two are left. The notice is the oldest of all, yet it was
  // not pushed out.
  expect(await toastLooks(page)).toEqual(allReadable([UPDATE_NOTICE, fresh, fresh]));
  await page.screenshot({ path: 'test-results/screens/update-notice-kept.png' });
  // Moves the page's clock 2150 ms on: enough for the refresh toasts to leave, and far short of
  // the notice's ten seconds.
  await page.clock.runFor(2000 + 150);
  expect(await toastLooks(page)).toEqual(allReadable([UPDATE_NOTICE]));
  await page.clock.resume();
});

test('a restored session with the service unreachable: each of the three failure toasts is readable', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, randomTestPhone());
  // Cuts the page's own requests at the browser. Calls made through the `request` fixture do not
  // pass this route.
  await page.route(`${SERVICE}/**`, (route) => route.abort());
  const toasted = collectToastTrace(page);
  await page.reload();
  const texts = [
    '错误：无法获取用户信息',
    '无法连接服务器: 请检查网络（客户端版本）',
    '加载数据失败，请检查数据或网络连接',
  ];
  // At least three, since more than one load can fail with the same text. The sum could also be
  // reached by repeats of one message, which is why the loop below looks for each text by itself.
  await expect.poll(() => toasted.filter((t) => texts.includes(t)).length).toBeGreaterThanOrEqual(3);
  for (const text of texts) await expect.poll(() => readable(page, text)).toBe('readable');
  // Measured while toasts are known to be on screen, which gapAboveTabBar needs.
  expect(await gapAboveTabBar(page)).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: 'test-results/screens/start-up-failure-toasts.png' });
});

test('after "备案" closed by its arrow and then "退出", one back leaves the app', async ({
  page,
  request,
}) => {
  // A page of its own before the app, for the back to land on.
  await page.goto(`${SERVICE}/__health`);
  await signInThroughUi(page, request, randomTestPhone());
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '备案' }).click();
  await expect(page.locator('ion-title', { hasText: '备案' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('ion-button', { hasText: '退出' }).click();
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  // A single step back has to leave the app. A history entry left behind by the closed page or by
  // the main page would keep the browser inside it, and the address check below would fail.
  await page.goBack();
  expect(page.url()).toBe(`${SERVICE}/__health`);
});
