/*
 * Drives the project screens through the browser and checks both what they show and what they
 * send. A typical test signs in, finds a card by its project name, opens a page from it and works
 * inside whichever page is then on top, asking for that page again after moving. Results are read
 * from three places: the page itself, the collected toasts, and the requests the test service
 * recorded for an operation. Posts to the service's `/__test/` paths prepare bulk data or dropped
 * requests, and where they are placed relative to sign-in decides which loads they affect.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app_test';
import { SERVICE, requestsOf, signInThroughUi } from './sign_in_support';
import { allItems, pullDown, topPage } from './support/lists';
import {
  CUSTOMER,
  REFRESHING,
  eachTestOnResetService,
  screenshotsAs,
  shownCard as card,
  signInCustomer,
} from './support/journeys';
import { ION_TEXTAREA, field } from './support/fields';

const shot = screenshotsAs('projects');
/**
 * Reads the list once and does not retry, so callers that may be early wrap it in `expect.poll`.
 * The result has one entry per card, which serves both for counting and for spotting duplicates.
 */
const projectsShown = (page: Page) => allItems(topPage(page), 'ion-card', 'data-project-oid');
/**
 * Called once at file level, so all tests here look at the same `toasts` array. Await `toasted`
 * for a message still to come; read `toasts` directly to count messages or to show that one did
 * not appear.
 */
const { toasts, toasted } = eachTestOnResetService();

/** Signs the customer in and waits for their project list. */
async function signInToProjects(page: Page, request: APIRequestContext, admin = false) {
  await signInCustomer(page, request, admin);
  // Seeing this card means the first list load has arrived. A fault set after this helper returns
  // therefore hits a later request, not that load.
  await expect(await card(page, '城南花园 三居室 全屋装修')).toBeVisible();
}

/** The administrator's form of one of the customer's projects. */
async function openAdminForm(page: Page, request: APIRequestContext, project: string) {
  await signInToProjects(page, request, true);
  // The form is reached through the detail page, so two pages lie above the list afterwards and a
  // test must go back twice to see the cards again.
  await (await card(page, project)).getByRole('button', { name: '基本' }).click();
  await topPage(page).getByRole('button', { name: 'UPDATE' }).click();
  return topPage(page);
}

test('lists my projects, each card with its progress and contract', async ({ page, request }) => {
  await signInToProjects(page, request);
  await expect.poll(() => projectsShown(page)).toHaveLength(5);
  await shot(page, 'list-top');
  // The five cards cover five progress states: not started, running on time, running late,
  // finished on time and finished late. Two of them also show the contract as unsigned and signed.
  await expect(await card(page, '城南花园 三居室 全屋装修')).toContainText('未开始');
  await expect(await card(page, '滨江公寓 厨卫翻新')).toContainText('未签订');
  // This state is read from the progress bar's label. The attribute is compared as a whole string,
  // so the trailing space is part of the expected value.
  await expect((await card(page, '滨江公寓 厨卫翻新')).getByRole('progressbar')).toHaveAttribute(
    'aria-label',
    '进行中，进度正常 ',
  );
  await expect(await card(page, '老宅 二楼 改造')).toContainText('已签订');
  await expect(await card(page, '老宅 二楼 改造')).toContainText('进行中，但已超时');
  await expect(await card(page, '阳台 改造')).toContainText('已完成, 进度正常');
  await expect(await card(page, '书房 吊顶')).toContainText('已完成，但已超时');
  // The phone's last four digits stay covered until tapped.
  await expect(await card(page, '阳台 改造')).toContainText('+86 1380013****');
  await shot(page, 'list');
  await page.getByRole('button', { name: '刷新' }).click();
  await toasted('已刷新');
});

test('a list of more than twenty projects scrolls to its last card', async ({ page, request }) => {
  const made = (await (await request.post(`${SERVICE}/__test/bulk`, { data: { projects: 45 } })).json()) as {
    phone: string;
  };
  // Drops the first three characters of the returned phone, the length of the `+86` prefix,
  // because sign-in here takes the number without it.
  await signInThroughUi(page, request, made.phone.slice(3));
  // Newest first: the oldest project is the last card.
  const last = await card(page, '批量项目 45/45');
  // Stricter than visibility: a card that is rendered but still scrolled off the screen would fail
  // here.
  await expect(last).toBeInViewport();
  await expect(last.getByRole('button', { name: '任务列表' })).toBeVisible();
  await shot(page, 'long-list-end');
  const shown = await projectsShown(page);
  // Both checks are needed. 44 different projects with one shown twice would still give a length
  // of 45, but a set of only 44.
  expect(shown).toHaveLength(45);
  expect(new Set(shown).size).toBe(45);
});

test('a card opens the task list and the progress timeline of its project', async ({ page, request }) => {
  await signInToProjects(page, request);
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '进展' }).click();
  await expect(topPage(page).getByRole('banner')).toContainText('进展');
  await shot(page, 'flow');
  // A click fails when its locator matches several elements, so the first return button is picked
  // explicitly.
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '任务列表' }).click();
  // The request leaves some time after the click. Without this wait the read of entry 0 below
  // could find nothing.
  await expect
    .poll(async () => (await requestsOf(request, 'bizUserProjectTaskList')).length)
    .toBeGreaterThan(0);
  const sent = (await requestsOf(request, 'bizUserProjectTaskList'))[0]?.variables as {
    bizUserProjectTaskListInput: Record<string, unknown>;
  };
  // Only the project id is compared, so other input fields may change without breaking this test.
  expect(sent.bizUserProjectTaskListInput).toMatchObject({ projectOid: '6762a1f0c0ffee0000000103' });
  await shot(page, 'tasks');
});

test('a new user sees the welcome text; a failed refresh shows the failure in its place', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, '30012345678');
  const welcome = page.getByText('欢迎！点击右上角, 从创建一个项目开始吧!');
  await expect(welcome).toBeVisible();
  await shot(page, 'empty');
  // No `times` is given and the fault is never removed, yet the pull-down at the end has to
  // succeed: the drop is expected to be used up by the one refresh in between.
  await request.post(`${SERVICE}/__test/fault`, {
    data: { op: 'bizUserProjectListMyProjects', kind: 'drop' },
  });
  await page.getByRole('button', { name: '刷新' }).click();
  await toasted('加载数据失败，请检查数据或网络连接');
  // The toast uses the same words, so the search is limited to the top page to prove that the page
  // body shows the failure too.
  await expect(topPage(page).getByText('加载数据失败，请检查数据或网络连接', { exact: true })).toBeVisible();
  // A failed load must not look like an empty account, so the welcome text has to give way to the
  // failure.
  await expect(welcome).toHaveCount(0);
  expect(toasts).not.toContain('已刷新');
  await shot(page, 'empty-failed');
  // Pulling down loads again.
  await pullDown(topPage(page).getByText('加载数据失败，请检查数据或网络连接', { exact: true }));
  await toasted('已刷新');
  await expect(welcome).toBeVisible();
});

test('with every request dropped no list claims to be empty; pulling down loads once they pass', async ({
  page,
  request,
}) => {
  await signInToProjects(page, request);
  // Must follow sign-in, since `*` covers every operation and would drop the sign-in requests as
  // well. The high `times` keeps the fault active across the reload, until it is deleted below.
  await request.post(`${SERVICE}/__test/fault`, { data: { op: '*', kind: 'drop', times: 1000 } });
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '任务列表' }).click();
  const tasks = topPage(page);
  await expect(tasks.getByText('加载数据失败，请检查数据或网络连接', { exact: true })).toBeVisible();
  // A count of zero passes at once on a page that is still loading. Waiting for the failure text
  // first makes these two absence checks meaningful.
  await expect(tasks.getByText('暂时没有数据。')).toHaveCount(0);
  await expect(tasks.getByText('欢迎！暂时还没有相关任务', { exact: false })).toHaveCount(0);
  await shot(page, 'tasks-failed');
  await tasks.getByRole('button', { name: '返回' }).click();
  // A start with the stored session: the project list's first load fails too.
  await page.reload();
  // The hidden progress tab shows its own failure; only the shown tab counts here.
  const failed = topPage(page)
    .getByText('加载数据失败，请检查数据或网络连接', { exact: true })
    .filter({ visible: true });
  await expect(failed).toBeVisible();
  await expect(page.getByText('欢迎！点击右上角, 从创建一个项目开始吧!')).toHaveCount(0);
  await shot(page, 'list-failed');
  // The fault has to be gone before the pull-down, or that load would be dropped like the others.
  await request.delete(`${SERVICE}/__test/fault`);
  await pullDown(failed);
  await toasted('已刷新');
  await expect.poll(() => projectsShown(page)).toHaveLength(5);
});

test('creates a project: checks first, then sends the trimmed input and reloads the list', async ({
  page,
  request,
}) => {
  await signInToProjects(page, request);
  await page.getByRole('button', { name: '创建' }).click();
  const form = topPage(page);
  await expect(form.locator('ion-title', { hasText: '创建' })).toBeVisible();
  // The prefilled phone has a space after `+86`; the request checked below carries the same number
  // without it.
  await expect(field(form, '联系电话 (+86 代表中国电话号码)')).toHaveValue(`+86 ${CUSTOMER}`);
  await shot(page, 'create');
  // Name and address are still empty here, so this submit has to stop at the form's own checks and
  // mark both fields.
  await form.getByRole('button', { name: '提交' }).click();
  await toasted('请填写完整信息');
  await expect(form.getByText('请输入项目名称')).toBeVisible();
  await expect(form.getByText('请输入联系地址')).toBeVisible();
  // Outer spaces should go and inner ones stay: `  新家 客厅 ` is expected in the request as `新家 客厅`.
  await field(form, '项目名称').fill('  新家 客厅 ');
  await field(form, '联系地址').fill(' 北京市 朝阳区 ');
  await form.getByRole('button', { name: '提交' }).click();
  await toasted('成功');
  await toasted('已刷新');
  // Checked only after the list's own reload message has arrived. Creating reloads with that
  // message alone, unlike closing a changed detail page.
  expect(toasts).not.toContain(REFRESHING);
  // The list is newest first, so the new project has to be the first card.
  await expect(page.locator('ion-card').first()).toContainText('新家 客厅');
  const sent = (await requestsOf(request, 'bizUserProjectCreateMyProject'))[0]?.variables as {
    bizUserProjectCreateMyProjectInput: Record<string, string>;
  };
  expect(sent.bizUserProjectCreateMyProjectInput).toMatchObject({
    projectName: '新家 客厅',
    userContactTelephone: `+86${CUSTOMER}`,
    userContactAddress: '北京市 朝阳区',
  });
});

test('reads a signed project: prices, payments, no edit icon; closing unchanged does not reload', async ({
  page,
  request,
}) => {
  await signInToProjects(page, request);
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '基本' }).click();
  const detail = topPage(page);
  await expect(detail.getByText('项目详情')).toBeVisible();
  await expect(detail).toContainText('123456.00 元');
  // Amounts are shown in yuan with two decimals, so single fen stay visible: 118000.05 yuan is
  // 11,800,005 fen.
  await expect(detail).toContainText('118000.05 元');
  await expect(detail).toContainText('首付款');
  await expect(detail).toContainText('(签约当日支付)');
  await expect(detail).toContainText('3.00 元');
  await expect(detail).toContainText('合同已签订，暂不可修改; 如有需要，可以联系我们');
  // The signed-contract notice has been seen by now, so the page is filled in and a missing button
  // is not just one that has yet to appear.
  await expect(detail.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'UPDATE' })).toHaveCount(0);
  await shot(page, 'detail-signed');
  // Taken as a baseline because the list has already loaded at least once. Equality after closing
  // shows that the return sent no further list request.
  const before = (await requestsOf(request, 'bizUserProjectListMyProjects')).length;
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(await card(page, '老宅 二楼 改造')).toBeVisible();
  expect(toasts).not.toContain(REFRESHING);
  expect((await requestsOf(request, 'bizUserProjectListMyProjects')).length).toBe(before);
});

test('updates an unsigned project: the new detail page, then both close and the list reloads', async ({
  page,
  request,
}) => {
  await signInToProjects(page, request);
  await (await card(page, '滨江公寓 厨卫翻新')).getByRole('button', { name: '基本' }).click();
  await expect(topPage(page)).toContainText('施工地址:');
  await expect(topPage(page)).toContainText('无');
  await topPage(page).getByRole('button', { name: '编辑' }).click();
  const form = topPage(page);
  await expect(form.locator('ion-title', { hasText: '更新' })).toBeVisible();
  // Here the phone appears without the space that the create form puts after `+86`.
  await expect(field(form, '联系电话 (+86 代表中国电话号码)')).toHaveValue(`+86${CUSTOMER}`);
  // The requirement shows five lines, whatever their script.
  const requirement = form.locator(ION_TEXTAREA);
  // Eight lines are more than the box should show, so its height has to be capped rather than grow
  // with the text.
  await requirement.fill(Array.from({ length: 8 }, (_, i) => `第 ${i + 1} 行：厨房 卫生间 翻新`).join('\n'));
  const lines = await requirement.evaluate(
    (el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
  );
  // `clientHeight` leaves out overflowing text but includes padding. With a 24px line height,
  // 120px gives 5; one decimal of precision allows a difference below 0.05, about 1.2px in that
  // case.
  expect(lines).toBeCloseTo(5, 1);
  await shot(page, 'update');
  await field(form, '项目名称').fill('滨江公寓 厨房');
  await form.getByRole('button', { name: '提交' }).click();
  await toasted('成功');
  await expect(topPage(page).getByText('滨江公寓 厨房')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // Once by the old detail page when the update succeeded, once by the list when both closed.
  await expect.poll(() => toasts.filter((t) => t === REFRESHING).length).toBe(2);
  await expect(await card(page, '滨江公寓 厨房')).toBeVisible();
  // Still five cards: the update changed the project in place and did not add another.
  await expect.poll(() => projectsShown(page)).toHaveLength(5);
});

test('administrator edit: unchanged, then a change sent and the detail page reloads', async ({
  page,
  request,
}) => {
  const form = await openAdminForm(page, request, '阳台 改造');
  await expect(form.getByText('Project Form')).toBeVisible();
  await shot(page, 'admin-form');
  await form.getByText('Contract Details').scrollIntoViewIfNeeded();
  await shot(page, 'admin-contract');
  await form.getByText('15. Payment 1').scrollIntoViewIfNeeded();
  await shot(page, 'admin-payments');
  // An empty name has to block the submit, and the message proves it before a valid name is
  // entered.
  await field(form, '2. Project Name').fill('');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('2. Project Name is required')).toBeVisible();
  await field(form, '2. Project Name').fill('阳台 与 露台');
  // `12x` is not a number. The request is expected to carry 2,000,000 fen, so neither the raw text
  // nor a parsed 12 may be sent.
  await field(form, '12. Total Public Price In Fen').fill('12x');
  await form.getByRole('button', { name: 'Submit' }).click();
  await toasted('更新成功');
  const sent = (await requestsOf(request, 'bizUserProjectUpdateMyProject2'))[0]?.variables as {
    bizUserProjectUpdateMyProjectInput2: { gsRecordBizUserProjectEmbeddedData: Record<string, unknown> };
  };
  expect(sent.bizUserProjectUpdateMyProjectInput2.gsRecordBizUserProjectEmbeddedData).toMatchObject({
    projectName: '阳台 与 露台',
    userPayment: { totalPublicPriceInFen: 2_000_000 },
  });
  // The back gesture closes the form with its flag, as the arrow does.
  await page.goBack();
  // Two steps back give two different messages: the detail page reloads itself once the form
  // closes, then the list reloads once the detail page closes.
  await toasted('已刷新');
  await expect(topPage(page).getByText('阳台 与 露台')).toBeVisible();
  await page.goBack();
  await toasted(REFRESHING);
  await expect(await card(page, '阳台 与 露台')).toBeVisible();
});

test('administrator edit: Preview shows the edited project on a detail page and sends nothing', async ({
  page,
  request,
}) => {
  const form = await openAdminForm(page, request, '阳台 改造');
  await field(form, '2. Project Name').fill('阳台 预览');
  await form.getByRole('button', { name: 'Preview' }).click();
  const preview = topPage(page);
  await expect(preview.locator('ion-title')).toHaveText('项目详情预览');
  // The name was typed but never submitted, so the preview has to be built from the form's current
  // values rather than from stored data.
  await expect(preview.getByText('阳台 预览')).toBeVisible();
  await shot(page, 'admin-preview');
  await preview.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByText('Project Form')).toBeVisible();
  expect(await requestsOf(request, 'bizUserProjectUpdateMyProject2')).toHaveLength(0);
});

test('administrator edit of a bare project: default contract and a first payment', async ({
  page,
  request,
}) => {
  const form = await openAdminForm(page, request, '城南花园 三居室 全屋装修');
  await form.getByRole('button', { name: 'add contract config' }).click();
  await expect(field(form, 'Content')).toHaveValue('initialContract');
  await form.getByRole('button', { name: 'Add-user-payment' }).click();
  await expect(form.getByText('15. Payment 1')).toBeVisible();
  // The first number is the payment's position and the second the field's place within it; a new
  // payment starts with a default title.
  await expect(field(form, '1. 1. Payment Title')).toHaveValue('付款');
  await form.getByRole('button', { name: 'Submit' }).click();
  await toasted('更新成功');
  const sent = (await requestsOf(request, 'bizUserProjectUpdateMyProject2'))[0]?.variables as {
    bizUserProjectUpdateMyProjectInput2: { gsRecordBizUserProjectEmbeddedData: Record<string, unknown> };
  };
  // The untouched total price goes out as `null`, not 0, while a new payment starts with 0 paid.
  // Arrays inside `toMatchObject` must match in length, so exactly one payment may be sent.
  expect(sent.bizUserProjectUpdateMyProjectInput2.gsRecordBizUserProjectEmbeddedData).toMatchObject({
    contract: { oid: '', content: 'initialContract' },
    userPayment: {
      totalPublicPriceInFen: null,
      isTotalPaymentSettledAndFinished: false,
      userPayments: [{ title: '付款', paidInFen: 0, desc: '' }],
    },
  });
  // The form stays open after a successful submit. Both removals are checked on the form only,
  // since no second submit follows.
  await form.getByRole('button', { name: 'Delete' }).click();
  await expect(form.getByRole('button', { name: 'Add-user-payment' })).toBeVisible();
  await form.getByRole('button', { name: 'remove contract' }).click();
  await expect(form.getByRole('button', { name: 'add contract config' })).toBeVisible();
});

test('the project centre shows the work document and returns unchanged', async ({ page, request }) => {
  await signInToProjects(page, request, true);
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '项目中心' }).click();
  const centre = topPage(page);
  await expect(centre.getByText('设计图纸：已确认')).toBeVisible();
  await expect(centre.getByRole('button', { name: 'UPDATE-WDOC' })).toBeVisible();
  await expect(centre).toContainText('(注: 文件及内容会跟随项目进度而同步更新)');
  await shot(page, 'wdoc');
  await centre.getByRole('button', { name: 'UPDATE-WDOC' }).click();
  await expect(topPage(page).getByText('target project oid:')).toBeVisible();
  await shot(page, 'wdoc-update');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByText('设计图纸：已确认')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(await card(page, '老宅 二楼 改造')).toBeVisible();
  // Nothing was edited on either page, so returning through both must not make the list reload.
  expect(toasts).not.toContain(REFRESHING);
});

test('the project centre after a failed first load: no document, no message; its refresh brings it', async ({
  page,
  request,
}) => {
  await signInToProjects(page, request);
  // Set after sign-in and limited to the document read, so the list and the rest of the project
  // centre still load.
  await request.post(`${SERVICE}/__test/fault`, { data: { op: 'bizUserProjectWDocRead', kind: 'drop' } });
  // Remembers how many toasts exist before the centre opens, so the final check covers only what
  // this page causes.
  const before = toasts.length;
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '项目中心' }).click();
  const centre = topPage(page);
  await expect(centre.getByRole('button', { name: '任务列表' })).toBeVisible();
  // A dropped request is still recorded. Waiting for it shows that the load was really attempted
  // before the document is checked to be absent.
  await expect.poll(async () => (await requestsOf(request, 'bizUserProjectWDocRead')).length).toBe(1);
  await expect(centre.getByText('设计图纸：已确认')).toHaveCount(0);
  await shot(page, 'wdoc-failed');
  await centre.getByRole('button', { name: '刷新' }).click();
  await expect(centre.getByText('设计图纸：已确认')).toBeVisible();
  await toasted('已刷新');
  // Compares the whole remainder of the list: the failed first load must add no toast, and the
  // refresh exactly one.
  expect(toasts.slice(before)).toEqual(['已刷新']);
});

test('an administrator replaces the work document: the centre and the list reload', async ({
  page,
  request,
}) => {
  await signInToProjects(page, request, true);
  await (await card(page, '阳台 改造')).getByRole('button', { name: '项目中心' }).click();
  await topPage(page).getByRole('button', { name: 'UPDATE-WDOC' }).click();
  // Names match by part and without regard to case by default, so `update` would also match a
  // button such as `UPDATE-WDOC`. `exact` prevents that.
  await topPage(page).getByRole('button', { name: 'update', exact: true }).click();
  const editor = topPage(page);
  await expect(editor.getByText('更新', { exact: true })).toBeVisible();
  await field(editor, '内容').fill('水电改造已验收。');
  await shot(page, 'wdoc-editor');
  await editor.getByRole('button', { name: '预览' }).click();
  await expect(topPage(page).getByText('水电改造已验收。')).toBeVisible();
  await expect(topPage(page).locator('ion-title', { hasText: '预览' })).toBeVisible();
  // Returns from the preview to the editor. The typed text has to survive this trip, because the
  // submit that follows sends it and the centre must show it later.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await toasted('更新成功');
  const sent = (await requestsOf(request, 'bizUserProjectWDocUpdate'))[0]?.variables as {
    bizUserProjectWDocUpdateInput: {
      docOid: string;
      doc: { docMediaTextV1: { docCommonIntrinsic: Record<string, unknown> } };
    };
  };
  // The stored document's author (the demo administrator who wrote it) stays its author.
  const intrinsic = sent.bizUserProjectWDocUpdateInput.doc.docMediaTextV1.docCommonIntrinsic;
  // The document's own id must equal the `docOid` sent beside it, so the text replaces that
  // document instead of carrying a different id.
  expect(intrinsic).toMatchObject({
    oid: sent.bizUserProjectWDocUpdateInput.docOid,
    authorOid: '6762a1f0c0ffee0000000002',
  });
  expect(intrinsic).not.toHaveProperty('authorDisplayName');
  // The editor closes itself after the submit and uncovers the page that opened it. From there,
  // one return leads to the centre and another to the list.
  await expect(topPage(page).getByText('target doc oid:')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByText('水电改造已验收。')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The list reloads only now, when the centre closes after a change, in contrast to the unchanged
  // visit tested above.
  await toasted(REFRESHING);
  await expect(await card(page, '阳台 改造')).toBeVisible();
});
