/*
 * Follows users through the progress timeline, the explore tab with its management pages, and the
 * demo page's uploads. The timeline tests weigh three records against each other: the rows drawn,
 * the toasts raised, and the page requests in the service's log. That is how they tell a list that
 * fills itself silently from one that answers the user's own scroll. Page sizes are set before the
 * sign-in because the timeline loads with the main page, and faults are set just before the step
 * that should meet them.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app_test';
import { contentScrollTop, scrollContentTo } from './support/content_scroll';
import { SERVICE, requestsOf, setFault, signInThroughUi, toast } from './sign_in_support';
import { topPage } from './support/lists';
import {
  CUSTOMER_OID,
  eachTestOnResetService,
  publicPicture,
  screenshotsAs,
  signInCustomer,
} from './support/journeys';
import { ION_INPUT, ION_TEXTAREA } from './support/fields';

const shot = screenshotsAs('progress');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * `toasts` is one growing list shared by the tests below. Several of them compare it as a whole,
 * so it may hold nothing but the running test's toasts, in the order they were raised.
 */
const { toasts, toasted } = eachTestOnResetService();

/** A button's label as drawn: Material buttons would capitalise it unless told not to. */
async function expectLabelAsWritten(button: ReturnType<Page['locator']>, label: string) {
  // innerText gives the text as styled: a button that CSS turns to capitals would read 'ADD' here,
  // where textContent would still say 'add'.
  expect((await button.innerText()).trim()).toBe(label);
}

/** A tap outside the dialog, once it is fully shown (a tap during its entrance is ignored). */
async function closeDialog(page: Page, title: string) {
  // Click and check are repeated together until the dialog is gone. The inner limit of 500 ms is
  // short on purpose: a longer wait would only delay the next click. The point (5, 5) is the
  // page's corner, clear of the dialog.
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(page.getByText(title)).toBeHidden({ timeout: 500 });
  }).toPass();
}

/**
 * Hidden tabs keep their own content in the page, hence `:visible`; of those left, the last in
 * document order is taken.
 */
const listContent = (page: Page) => topPage(page).locator('ion-content:visible').last();
const listEnd = (page: Page) => topPage(page).getByTestId('list-end');
/** Scrolls until the list's last row is in view: rows drawn on the way may make the list longer. */
const scrollListToEnd = (page: Page) =>
  expect(async () => {
    await scrollContentTo(listContent(page), 'end');
    // A short limit, so that when new rows push the end down again the scroll is soon repeated.
    await expect(listEnd(page)).toBeInViewport({ timeout: 300 });
  }).toPass();
const LOAD_FAILED = '加载数据失败，请检查数据或网络连接';
const NO_MORE = '已经到最后了，没有更多数据了';

/** The list's end as a user reaches it once more: the mouse wheel turned on over the list. */
async function wheelAtEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so the mouse is moved to the middle of the
  // list first. At the end of the list the wheel can scroll no further, and the event itself is
  // what the list has to notice.
  const box = (await listContent(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
}

/** A finger pulling the list up, from the middle of the screen (clear of the toasts). */
async function pullUp(page: Page) {
  const box = (await listContent(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers taps but no drags, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `dy` is the distance moved upwards, hence y - dy. A touchEnd carries no touch points, which
  // null stands for.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === null ? [] : [{ x, y: y - dy }] });
  await touch('touchStart', 0);
  // Twelve moves of 10 px, 120 px in all, so the page sees a drag and not a jump.
  for (let dy = 10; dy <= 120; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', null);
  await cdp.detach();
}

/** No page on its way: the list's last row holds no loading indicator. */
const settled = (page: Page) => expect(listEnd(page).locator('ion-spinner')).toHaveCount(0);

/** A new customer whose one project has `nodes` progress events; signed in through the app. */
async function signInBulkCustomer(page: Page, request: APIRequestContext, nodes: number) {
  // The service creates the customer and answers with the phone number to sign in with.
  const res = await request.post(`${SERVICE}/__test/bulk`, { data: { nodes } });
  expect(res.ok()).toBe(true);
  const { phone } = (await res.json()) as { phone: string };
  // The sign-in form takes the number without its three leading characters, the '+86'.
  await signInThroughUi(page, request, phone.slice(3));
}

async function setFlowPageSize(request: APIRequestContext, pageSize: number) {
  // To be called before the sign-in: the first page is asked for as soon as the main page loads.
  expect((await request.post(`${SERVICE}/__test/flows`, { data: { pageSize } })).ok()).toBe(true);
}

/** The bounds the list asked with, in order ("" for the first page). */
async function pageBounds(request: APIRequestContext): Promise<string[]> {
  // Each later page is asked for by the time bound it starts from, so a bound that appears twice
  // means the same page was asked for twice. Three pages read as ['', t1, t2]; a refresh adds
  // another ''.
  return (await requestsOf(request, 'flowListUserNodes')).map((r) => {
    const input = (r.variables as Record<string, Record<string, unknown>>)['flowListUserNodesInput']!;
    return String(input['shouldBeforeCreatedAt'] ?? '');
  });
}

/** A pull down from the top of the list, as a finger does it. */
async function pullDown(page: Page) {
  // Starts 40 px below the top of the list and moves down 300 px in steps of 20, with the button
  // held, so the list can follow the drag. The list must be at its top, or the drag is no pull to
  // refresh.
  const box = (await listContent(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + 40 + dy);
  await page.mouse.up();
}

test('the progress tab lists every flow newest first with day headers, and pages on scroll', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  // Loaded with the main page, before the tab is first shown.
  await expect.poll(async () => (await requestsOf(request, 'flowListUserNodes')).length).toBe(1);
  await tab(page, '进展').click();
  await expect(page.getByText('所有进展')).toBeVisible();
  const cards = page.getByTestId('node-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByText(' ADD-NODE-FOR-IT')).toHaveCount(0);
  await shot(page, 'tab');
  // Still one: showing the tab used the page loaded earlier and did not ask again.
  expect((await requestsOf(request, 'flowListUserNodes')).length).toBe(1);

  // The day headers: the first row has one, and each names a new day.
  const days = await page.getByTestId('day-header').allInnerTexts();
  expect(days.length).toBeGreaterThan(1);
  // A set as large as the list means no day has two headers, so the nodes of one day stand
  // together. The check above asks for more than one day, without which this would hold trivially.
  expect(new Set(days).size).toBe(days.length);

  await scrollListToEnd(page);
  await expect
    .poll(async () => (await requestsOf(request, 'flowListUserNodes')).length)
    .toBeGreaterThanOrEqual(2);
  const [first, second] = await requestsOf(request, 'flowListUserNodes');
  // Compared in full, so a time bound in the first request would fail here; the second request
  // must have one.
  expect(first!.variables).toEqual({
    flowListUserNodesInput: { userOid: CUSTOMER_OID, isListingAllFlows: true },
  });
  expect((second!.variables as Record<string, unknown>)['flowListUserNodesInput']).toHaveProperty(
    'shouldBeforeCreatedAt',
  );
  await expect(page.getByTestId('node-card')).not.toHaveCount(0);
  // Repeated because pages loaded on the way move the end further down. One scroll reaches only
  // the end known at that moment.
  await scrollListToEnd(page);
  await expect(page.getByText('竣工验收')).toBeVisible();
  await scrollListToEnd(page);
  await toasted('已经到最后了，没有更多数据了');
  await shot(page, 'tab-end');

  // The day header grows when tapped and shrinks again.
  await scrollListToEnd(page);
  await page.getByRole('button', { name: '刷新' }).last().click();
  await toasted('已刷新');
  const header = page.getByTestId('day-header').first();
  // The closed height is measured and not assumed, so the header must return to exactly this after
  // the second tap.
  const h = (await header.boundingBox())!.height;
  await header.click();
  // Polled, as the height may change gradually.
  await expect.poll(async () => (await header.boundingBox())!.height).toBeGreaterThan(h);
  await header.click();
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(h);

  // A card opens the node page; from the list of all flows it has no "update".
  await page.getByText('今日巡检').click();
  await expect(topPage(page).getByText('详情').first()).toBeVisible();
  await expect(topPage(page).getByText('现场整洁，安全措施到位。')).toBeVisible();
  await expect(topPage(page).locator('ion-button', { hasText: 'update' })).toHaveCount(0);
  await shot(page, 'node-page');

  // Pulled down at its top, the list loads again from the newest node.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('今日巡检')).toBeInViewport();
  await pullDown(page);
  // The refresh button above raised the first of these toasts, so the pull's own is the second.
  await expect.poll(() => toasts.filter((t) => t === '已刷新')).toHaveLength(2);
  const bounds = await pageBounds(request);
  // An empty bound on the latest request means the pull began again from the first page and did
  // not ask for a further one.
  expect(bounds[bounds.length - 1]).toBe('');
});

test('with pages of 3 nodes the timeline fills the screen by itself, and on a tall screen pages to its end silently; the user reaching it there is told', async ({
  page,
  request,
}) => {
  await setFlowPageSize(request, 3);
  await signInCustomer(page, request);
  await tab(page, '进展').click();
  // The tab's code may still be loading: wait for its list before judging where its end lies.
  await expect(page.getByTestId('node-card').first()).toBeVisible();
  await expect(listEnd(page)).toBeAttached();
  // Filled: the end of the list lies below the screen and no page is on its way.
  await expect(listEnd(page)).not.toBeInViewport();
  await settled(page);
  // Nobody has scrolled yet, so the requests after the first came from the list filling the
  // screen.
  await expect.poll(async () => (await pageBounds(request)).length).toBeGreaterThan(1);
  const filled = await pageBounds(request);
  // No bound occurs twice: no page was asked for again while the list filled.
  expect(new Set(filled).size).toBe(filled.length);
  await shot(page, 'filled-by-pages-of-3');

  // A screen that holds every node: the list pages on to its end, nobody scrolls, nothing is told.
  await page.setViewportSize({ width: 412, height: 6000 });
  await expect(page.getByText('竣工验收')).toBeInViewport();
  // With the whole timeline on screen, the cards drawn are all there are. For 7 cards the count
  // below is ceil(7 / 3) + 1 = 4: pages of 3, 3 and 1, then the empty one. The list learns of its
  // end from an empty page, not from a short one.
  const cards = await page.getByTestId('node-card').count();
  // Every page of 3, then the empty one that found the end, each asked once.
  await expect.poll(async () => (await pageBounds(request)).length).toBe(Math.ceil(cards / 3) + 1);
  await settled(page);
  const all = await pageBounds(request);
  expect(new Set(all).size).toBe(all.length);
  // The empty page was found by the list's own filling, so the end is not announced.
  expect(toasts).not.toContain(NO_MORE);

  // The user's own scroll at the end asks once more, and hears of the end.
  await wheelAtEnd(page);
  await toasted(NO_MORE);
  // The empty page brought no new last node, so the user's scroll asks with the same bound as
  // before.
  expect(await pageBounds(request)).toEqual([...all, all.at(-1)]);
  // The whole list of toasts is compared: one message for one scroll, and no other toast during
  // the test.
  expect(toasts).toEqual([NO_MORE]);
});

test('a two-event timeline asks for nothing more while the 项目 tab shows, fills silently once shown, and tells the end to the user at its end, each time', async ({
  page,
  request,
}) => {
  await signInBulkCustomer(page, request, 2);
  const flowRequests = async () => (await requestsOf(request, 'flowListUserNodes')).length;
  const cards = page.getByTestId('node-card');
  // The hidden tab has drawn its first page, and its end is in the screen's bounds.
  await expect(cards).toHaveCount(2);
  // The end counts as in the viewport although another tab is in front, so position alone cannot
  // tell the list whether it is being looked at.
  await expect(page.getByTestId('list-end')).toBeInViewport();
  // A round trip started after that: a page the hidden tab had asked for would be logged before it.
  await page.getByRole('button', { name: '刷新' }).click();
  await toasted('已刷新');
  // The refresh just made belongs to the project tab and adds no timeline request; the one counted
  // is the first page.
  expect(await flowRequests()).toBe(1);
  expect(toasts).toEqual(['已刷新']);
  await shot(page, 'hidden-timeline-asks-nothing');

  // Shown, its end in view: the next page is asked without a word, and it is empty.
  await tab(page, '进展').click();
  await expect(cards.first()).toBeVisible();
  // The second request is for the page after the two events.
  await expect.poll(flowRequests).toBe(2);
  await settled(page);
  // The empty text is for a list without rows, not for a next page that brought none.
  await expect(page.getByText('暂时没有数据')).toHaveCount(0);
  expect(toasts).toEqual(['已刷新']);
  await shot(page, 'two-events-filled');

  // The user scrolls on at the end: asked again, told the end; and again by a pull.
  await wheelAtEnd(page);
  await toasted(NO_MORE);
  // Each attempt at the end costs one request: 2 after the silent fill, 3 after the wheel, 4 after
  // the pull.
  expect(await flowRequests()).toBe(3);
  await pullUp(page);
  // The wheel's message is already in the list, so the pull is proved by a second one.
  await expect.poll(() => toasts.filter((t) => t === NO_MORE)).toHaveLength(2);
  expect(await flowRequests()).toBe(4);
  await expect(cards).toHaveCount(2);
  await shot(page, 'two-events-end-told');
});

test('a failed next page is asked again when the user reaches the end again, by the wheel or by a pull', async ({
  page,
  request,
}) => {
  // Enough events for pages to be left in both rounds; the last check of the test relies on the
  // end never being reached.
  await signInBulkCustomer(page, request, 100);
  await tab(page, '进展').click();
  const cards = page.getByTestId('node-card');
  await expect(cards.first()).toBeVisible();
  await settled(page);
  const lastCard = () => cards.last().innerText();
  // Each way of reaching the end gets a full round: fail, clear the fault, try again. The index
  // serves only to take the failure's picture once.
  for (const [i, reachAgain] of [wheelAtEnd, pullUp].entries()) {
    // Every request fails while the user scrolls to the end (which may take more than one scroll).
    await setFault(request, { op: 'flowListUserNodes', kind: 'drop', times: 1000 });
    // Failures so far are counted first, so that in the second round the wait is for a new toast
    // and not for the first round's.
    const failed = toasts.filter((t) => t === LOAD_FAILED).length;
    await scrollListToEnd(page);
    await expect.poll(() => toasts.filter((t) => t === LOAD_FAILED).length).toBeGreaterThan(failed);
    // No request may be under way when the fault is lifted, or it could succeed by itself and hide
    // whether the user's gesture asked again.
    await settled(page);
    expect((await request.delete(`${SERVICE}/__test/fault`)).ok()).toBe(true);
    if (i === 0) await shot(page, 'next-page-failed');
    // Bounds and last card are read before the gesture, as the state to compare with.
    const asked = await pageBounds(request);
    const last = await lastCard();
    await reachAgain(page);
    // The same page asked again, and appended after the rows that were there.
    await expect.poll(lastCard).not.toBe(last);
    // Exactly one request more, with the bound of the failed page: none was skipped and none was
    // asked for twice.
    expect(await pageBounds(request)).toEqual([...asked, asked.at(-1)]);
  }
  expect(toasts).not.toContain(NO_MORE);
  await shot(page, 'next-page-retried');
});

test('a day header opened stays open after the list was scrolled 40 screens away and back', async ({
  page,
  request,
}) => {
  // 1500 events in pages of 50 make 30 pages, long enough to scroll forty screens.
  await setFlowPageSize(request, 50);
  await signInBulkCustomer(page, request, 1500);
  await tab(page, '进展').click();
  const header = page.getByTestId('day-header').first();
  await expect(header).toBeVisible();
  // The day's text identifies this header later; once the list is scrolled, the first header in
  // the page is a different one.
  const day = await header.innerText();
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(150);
  const content = listContent(page);
  const screen = await content.evaluate((c) => c.clientHeight);
  // A scroll cannot go beyond the rows loaded so far, so each step is retried until the list has
  // grown enough.
  for (let n = 1; n <= 40; n++) {
    // The list grows page by page as it is scrolled: each screen further once it is there.
    await expect(async () => {
      await scrollContentTo(content, n * screen);
      // One pixel of tolerance for rounding: with a screen of 700, the third step needs an offset
      // of at least 2099.
      expect(await contentScrollTop(content)).toBeGreaterThanOrEqual(n * screen - 1);
    }).toPass();
  }
  const opened = page.getByTestId('day-header').filter({ hasText: day });
  // The header has been taken out of the page altogether, so its open state cannot live in the
  // element. It must come from elsewhere when the row is drawn again.
  await expect(opened).toHaveCount(0);
  await shot(page, 'forty-screens-down');
  await scrollContentTo(content, 0);
  await expect(opened).toBeVisible();
  await expect(opened).toHaveAttribute('aria-expanded', 'true');
  expect((await opened.boundingBox())?.height).toBe(150);
  await shot(page, 'header-still-open');
  // Refreshed, the rows are new, and so is the header.
  await page.getByRole('button', { name: '刷新' }).click();
  await toasted('已刷新');
  // The open state ends with the rows it belonged to, although the day is the same.
  await expect(opened).toHaveAttribute('aria-expanded', 'false');
});

test('a user without events sees the empty text; a failed refresh shows the failure, without "已刷新"', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, '30012345679');
  await tab(page, '进展').click();
  await expect(page.getByText('暂时没有数据')).toBeVisible();
  await shot(page, 'empty');
  await setFault(request, { op: 'flowListUserNodes', kind: 'drop' });
  await page.getByRole('button', { name: '刷新' }).last().click();
  // Searched for inside the list because the toast shows the same text.
  await expect(listContent(page).getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByText('暂时没有数据')).toHaveCount(0);
  // The full comparison also proves that no '已刷新' was raised beside the failure.
  expect(toasts).toEqual([LOAD_FAILED]);
  await shot(page, 'refresh-failed');
  // While the answer is on its way, neither text: the loading indicator.
  await setFault(request, { op: 'flowListUserNodes', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: '刷新' }).last().click();
  // The answer is delayed by 1500 ms, which leaves time to look at the list between the request
  // and its result.
  await expect(listContent(page).getByRole('progressbar')).toBeVisible();
  await expect(listContent(page).getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(page.getByText('暂时没有数据')).toHaveCount(0);
  await shot(page, 'refreshing');
  await toasted('已刷新');
  expect(toasts).toEqual([LOAD_FAILED, '已刷新']);
  await expect(page.getByText('暂时没有数据')).toBeVisible();
});

test('with every request dropped the timeline shows its failure, never the empty text; a pull loads it again', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  // Faults for all operations are set after the sign-in, which needs the service. The high count
  // keeps them in force until they are deleted below.
  await setFault(request, { op: '*', kind: 'drop', times: 1000 });
  await page.reload();
  await tab(page, '进展').click();
  await expect(listContent(page).getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByText('暂时没有数据')).toHaveCount(0);
  await shot(page, 'all-dropped');

  // The service has to answer again before the pull, so that the pull alone is what brings the
  // rows.
  expect((await request.delete(`${SERVICE}/__test/fault`)).ok()).toBe(true);
  await pullDown(page);
  await expect(page.getByTestId('node-card').first()).toBeVisible();
  await toasted('已刷新');
  await expect(listContent(page).getByText(LOAD_FAILED)).toHaveCount(0);
});

test('a project card opens its own timeline; a short first page fills on silently, and the user at its end is told', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const card = page.locator('ion-card').filter({ hasText: '滨江公寓 厨卫翻新' });
  // Looked up inside the card, because the bottom tab carries the same label.
  await card.locator('ion-button', { hasText: '进展' }).click();
  const list = topPage(page);
  await expect(list.getByTestId('node-card')).toHaveCount(2);
  await expect(list.getByText(' ADD-NODE-FOR-IT')).toHaveCount(0);
  // The hidden progress tab has asked for its own pages with isListingAllFlows true. Filtering
  // those out leaves the requests of this project's list.
  const flows = async () =>
    (await requestsOf(request, 'flowListUserNodes')).filter(
      (r) => !JSON.stringify(r.variables).includes('"isListingAllFlows":true'),
    );
  // The page with the two nodes, and the empty one asked for because the end was already in view.
  await expect.poll(async () => (await flows()).length).toBe(2);
  await settled(page);
  expect(toasts).not.toContain(NO_MORE);
  await wheelAtEnd(page);
  await toasted(NO_MORE);
  await shot(page, 'project-flow');
  // The wheel at the end added one request to the two of the silent fill.
  expect(await flows()).toHaveLength(3);
});

test('an administrator adds a node to a flow and updates it', async ({ page, request }) => {
  await signInCustomer(page, request, true);
  await tab(page, '发现').click();
  await page.locator('ion-button', { hasText: 'Demo' }).click();
  await expect(topPage(page).getByText('You have pushed the button this many times:')).toBeVisible();
  await shot(page, 'demo');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await expect(topPage(page).getByTestId('demo-counter')).toHaveText('1');
  await topPage(page).getByTitle('_show_flow_node_list-demo').click();

  await expect(topPage(page).getByText('进展')).toBeVisible();
  await expect(topPage(page).getByTestId('node-card').first()).toBeVisible();
  await shot(page, 'single-flow');
  await topPage(page).locator('ion-button', { hasText: 'ADD-NODE-FOR-IT' }).click();
  await expect(topPage(page).getByText('添加事件结点')).toBeVisible();
  await expect(topPage(page).getByText('target flow oid:')).toBeVisible();
  // `hasText` ignores case and would find 'ADD' as well, so the helper checks the label as drawn.
  await expectLabelAsWritten(topPage(page).locator('ion-button', { hasText: 'add' }), 'add');
  await expect(topPage(page).getByRole('separator')).toBeVisible();
  await shot(page, 'create-screen');
  await topPage(page).locator('ion-button', { hasText: 'add' }).click();
  await topPage(page).locator(ION_INPUT).first().fill('新的进展');
  await topPage(page).locator(ION_TEXTAREA).fill('瓷砖到场');
  await topPage(page).locator('ion-button', { hasText: '预览' }).click();
  // The preview lies on top of the editor; the way back below returns to what was typed.
  await expect(topPage(page).getByText('预览')).toBeVisible();
  await expect(topPage(page).locator('ion-button', { hasText: 'update' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // A failed submit says so and keeps the editor open with what was typed.
  await setFault(request, { op: 'flowCreateNode', kind: 'graphql-error' });
  await topPage(page).locator('ion-button', { hasText: '提交' }).click();
  // Matched by its beginning only, as the rest of the message depends on the error.
  await expect.poll(() => toasts.filter((t) => t.startsWith('err: AppGqlError'))).toHaveLength(1);
  await expect(topPage(page).locator(ION_INPUT).first()).toHaveValue('新的进展');
  await shot(page, 'create-failed');
  // Submitted again without retyping: the editor kept its content and the fault was used up by the
  // first attempt.
  await topPage(page).locator('ion-button', { hasText: '提交' }).click();
  await toasted('创建成功');
  // After the success the editor is gone and the screen it was opened from is on top again.
  await expect(topPage(page).getByText('添加事件结点')).toBeVisible();
  const creates = await requestsOf(request, 'flowCreateNode');
  // Both attempts reached the service, so the one that succeeded is creates[1].
  expect(creates).toHaveLength(2);
  expect((creates[1]!.variables as Record<string, unknown>)['flowCreateNodeInput']).toMatchObject({
    userOid: CUSTOMER_OID,
    flowOid: '6762a1f0c0ffee0000000103',
  });

  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The list beneath still shows what it loaded before, so it is refreshed before the new node is
  // looked for.
  await topPage(page).getByRole('button', { name: '刷新' }).click();
  await toasted('已刷新');
  await topPage(page).getByText('新的进展').click();
  await expectLabelAsWritten(topPage(page).locator('ion-button', { hasText: 'update' }), 'update');
  await topPage(page).locator('ion-button', { hasText: 'update' }).click();
  await expect(topPage(page).getByText('更新事件结点')).toBeVisible();
  await shot(page, 'update-screen');
  await topPage(page).locator('ion-button', { hasText: 'update' }).click();
  // The editor opens filled with the stored node, unlike the one for a new node.
  await expect(topPage(page).locator(ION_INPUT).first()).toHaveValue('新的进展');
  await topPage(page).locator(ION_INPUT).first().fill('改过的进展');
  // A different kind of failure from the create step: an error status with an HTML body in place
  // of a GraphQL answer. It has to end in the same sort of toast.
  await setFault(request, { op: 'flowUpdateNode', kind: 'http-500-html' });
  await topPage(page).locator('ion-button', { hasText: '提交' }).click();
  // One of the two is left from the failed create.
  await expect.poll(() => toasts.filter((t) => t.startsWith('err: AppGqlError'))).toHaveLength(2);
  await expect(topPage(page).locator(ION_INPUT).first()).toHaveValue('改过的进展');
  await topPage(page).locator('ion-button', { hasText: '提交' }).click();
  await toasted('更新成功');
  const updates = await requestsOf(request, 'flowUpdateNode');
  expect((updates[0]!.variables as Record<string, unknown>)['flowUpdateNodeInput']).toMatchObject({
    userOid: CUSTOMER_OID,
  });
  // Two steps back: from the update screen to the node page, and from there to the list.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '刷新' }).click();
  await expect(topPage(page).getByText('改过的进展')).toBeVisible();
});

test('the explore tab opens the service pages in the sandboxed web view; no admin entries for a customer', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  await tab(page, '发现').click();
  // Anchored at both ends, so a longer label that contains one of these words does not count.
  for (const label of ['业务', '网站', '样例', '联系', '帮助', '发现'])
    await expect(page.locator('ion-button', { hasText: new RegExp(`^${label}$`) })).toBeVisible();
  await expect(page.locator('ion-button', { hasText: '管理面板' })).toHaveCount(0);
  await shot(page, 'explore');
  await page.locator('ion-button', { hasText: '联系' }).click();
  await expect(topPage(page).locator('ion-title', { hasText: 'Varnolia - 联系我们' })).toBeVisible();
  const frame = topPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/about\.html$/);
  // Compared as one string: a permission added, dropped or moved makes this fail.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
  // The attributes above would be right even for a frame that loaded nothing, so its content is
  // checked too.
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await shot(page, 'explore-about');
});

test('the management lookup lists the user oids of a phone number and opens a user’s projects', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, '13900139000');
  await tab(page, '发现').click();
  await expect(page.locator('ion-button', { hasText: '....' })).toHaveAttribute('disabled', '');
  await expectLabelAsWritten(page.locator('ion-button', { hasText: 'Demo' }), 'Demo');
  await shot(page, 'explore-admin');
  await page.locator('ion-button', { hasText: '管理面板' }).click();
  // Searched for on the top page only: the '....' button of the explore tab contains '...' as
  // well.
  await topPage(page).locator('ion-button', { hasText: '...' }).click();
  await expect(page.getByText('todo!')).toBeVisible();
  await closeDialog(page, 'todo!');
  await topPage(page).locator('ion-button', { hasText: '查询用户工程列表' }).click();
  await expect(topPage(page).locator('ion-title', { hasText: 'Query User Projects' })).toBeVisible();
  for (const label of ['Query user projects', '* Query user oid by phone number*'])
    await expectLabelAsWritten(topPage(page).locator('ion-button', { hasText: label }), label);

  await topPage(page).getByRole('button', { name: 'Query user projects', exact: true }).click();
  await expect(topPage(page).getByText('Please enter a valid target user oid')).toBeVisible();
  expect(await requestsOf(request, 'manageQueryUserOid')).toHaveLength(0);

  // The number is found when written with its country code. Further down the same number without
  // it gives a result dialog with no user in it.
  await topPage(page).locator(ION_INPUT).fill('+8613800138000');
  await topPage(page).locator('ion-button', { hasText: 'Query user oid by phone number' }).click();
  await expect(page.getByText('查询结果(selectable)')).toBeVisible();
  await expect(page.getByText(CUSTOMER_OID)).toBeVisible();
  await shot(page, 'lookup-result');
  await closeDialog(page, '查询结果(selectable)');

  await topPage(page).locator(ION_INPUT).fill('13800138000');
  await topPage(page).locator('ion-button', { hasText: 'Query user oid by phone number' }).click();
  // The dialog is awaited first; before it shows, the absence of 'user_oid:' would prove nothing.
  await expect(page.getByText('查询结果(selectable)')).toBeVisible();
  await expect(page.getByText('user_oid:')).toHaveCount(0);
  await closeDialog(page, '查询结果(selectable)');

  await topPage(page).locator(ION_INPUT).fill(CUSTOMER_OID);
  await topPage(page).getByRole('button', { name: 'Query user projects', exact: true }).click();
  await expect(topPage(page).locator('ion-card').first()).toBeVisible();
  await shot(page, 'lookup-projects');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The lookup page stayed beneath the project list and kept its input.
  await expect(topPage(page).locator(ION_INPUT)).toHaveValue(CUSTOMER_OID);
});

const PICTURE = publicPicture('company_qvo_full_logo_centered_vision_512x316.png');

test('the demo page uploads one picture and shows its thumbnail, then several one after the other', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request, true);
  await tab(page, '发现').click();
  await page.locator('ion-button', { hasText: 'Demo' }).click();
  const demo = topPage(page);

  // The wait is set up before the tap, because the event can fire during the click and would then
  // be missed. It is awaited only afterwards.
  let picker = page.waitForEvent('filechooser');
  await demo.getByTitle('old_upload_should_be_deprecated').click();
  let chooser = await picker;
  // Tells the two buttons apart: this one lets the user choose a single file, the later one
  // several.
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PICTURE });
  await toasted('上传中');
  await toasted('上传完成');
  // The outcome took the place of "上传中", which does not come back after it.
  await expect(toast(page, '上传完成')).toBeVisible();
  await expect(toast(page, '上传中')).toHaveCount(0);
  await expect(demo.getByRole('button', { name: '查看大图' }).locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/demo-upload-done.png' });

  picker = page.waitForEvent('filechooser');
  await demo.getByTitle('select multiple files').click();
  chooser = await picker;
  expect(chooser.isMultiple()).toBe(true);
  // The files get different names over the same bytes, so their order can be read from the result
  // text.
  await chooser.setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
  ]);
  // The pattern asks for a.png before b.png and is anchored at both ends, so both files must be in
  // one list in the order they were chosen.
  await expect(
    demo.getByText(/^tip: via Container; \[\{.*"fileName":"a\.png".*"fileName":"b\.png".*\}\]$/),
  ).toBeVisible();
  // One start of an upload for each file: the single picture, then the two chosen together.
  expect(await requestsOf(request, 'uploadToCloudOnInit')).toHaveLength(3);
  await shot(page, 'demo-uploaded');
});
