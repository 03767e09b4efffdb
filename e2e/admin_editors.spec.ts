/*
 * Drives the administrator's screens in a browser and checks both what they show and which
 * operations reached the service. Most tests sign in as a customer with administrator rights and
 * start from a project card; one signs in as ADMIN and looks the customer up by phone number.
 * After each navigation the page in front is taken from `topPage(page)`. Messages gather in the
 * shared `toasts` array and stay there, so a step that must see a fresh message empties it first.
 * Failures are armed with `setFault` just before the submit that should meet them.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/app_test';
import { requestsOf, setFault, signInThroughUi } from './sign_in_support';
import { topPage } from './support/lists';
import {
  ADMIN,
  CUSTOMER,
  CUSTOMER_OID,
  REFRESHING,
  eachTestOnResetService,
  lastVariables,
  openTaskDetail,
  screenshotsAs,
  shownCard as card,
  signInCustomer,
} from './support/journeys';
import { ION_INPUT, ION_TEXTAREA, field } from './support/fields';

const shot = screenshotsAs('admin');
const { toasts, toasted } = eachTestOnResetService();
/**
 * Matches on the prefix alone, so any earlier failure still in `toasts` satisfies it at once.
 * Empty the array between two failures that are checked in the same test.
 */
const toastedFailure = () => expect.poll(() => toasts.some((t) => t.startsWith('err: '))).toBe(true);

/**
 * The third argument is the admin flag: the same customer account, but with the administrator's
 * buttons in reach of the tests.
 */
const signInAdminCustomer = (page: Page, request: APIRequestContext) => signInCustomer(page, request, true);

async function openTask(page: Page, request: APIRequestContext, title: string) {
  await signInAdminCustomer(page, request);
  await openTaskDetail(page, title);
}

/**
 * Media tiles in a composer carry inputs of their own, for captions. The title is the first input,
 * so `first()` keeps this locator on a single element once tiles are present.
 */
const titleField = (composer: Locator) => composer.locator(ION_INPUT).first();

// Three editors are taken in turn within one signed-in session: task state, task document, new
// task. Each round fills the editor, arms a fault, submits, waits for the failure toast and then
// reads the typed text back.
test('a failed submit of each task editor toasts the failure and keeps the editor with its input', async ({
  page,
  request,
}) => {
  await openTask(page, request, '墙面乳胶漆');
  const detail = topPage(page);

  await detail.getByRole('button', { name: 'UPDATE-TASK-STATE' }).click();
  const stateEditor = topPage(page);
  await expect(stateEditor.locator('ion-title')).toHaveText('更新任务结点的状态');
  await stateEditor.locator(ION_TEXTAREA).fill('待复查');
  // Armed after the editor is open and filled, so that the submit is the request that meets it.
  // The document round below uses the same operation and arms its own fault again.
  await setFault(request, { op: 'bizUserProjectTaskUpdate', kind: 'graphql-error' });
  await stateEditor.getByRole('button', { name: 'Submit' }).click();
  await toastedFailure();
  // The title shows that the editor was not closed by the failure; the next line shows that its
  // text was not reset either.
  await expect(stateEditor.locator('ion-title')).toHaveText('更新任务结点的状态');
  await expect(stateEditor.locator(ION_TEXTAREA)).toHaveValue('待复查');
  await stateEditor.getByRole('button', { name: '返回' }).click();

  // Emptied in place, because `toasts` is the very array the messages are collected in. Without
  // this the 'err: ' toast of the state editor would satisfy the next `toastedFailure()` before
  // the document submit had failed.
  toasts.length = 0;
  await detail.getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  await topPage(page).getByRole('button', { name: 'update', exact: true }).click();
  const docComposer = topPage(page);
  await titleField(docComposer).fill('墙面乳胶漆（返工）');
  await setFault(request, { op: 'bizUserProjectTaskUpdate', kind: 'graphql-error' });
  await docComposer.getByRole('button', { name: '提交' }).click();
  await toastedFailure();
  await expect(titleField(docComposer)).toHaveValue('墙面乳胶漆（返工）');
  await shot(page, 'doc-update-failed');
  // Two steps back because two pages were opened: the composer, and under it the page with the
  // 'update' button. The title check then confirms that the detail page is in front before the
  // third step leaves it for the task list.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText('详情');
  await page.goBack();

  toasts.length = 0;
  await topPage(page).getByRole('button', { name: '添加任务' }).click();
  await topPage(page).getByRole('button', { name: 'add', exact: true }).click();
  const createComposer = topPage(page);
  await titleField(createComposer).fill('橱柜安装');
  await createComposer.locator(ION_TEXTAREA).fill('下周三上门安装');
  // A different kind of failure from the two GraphQL errors above, yet the same 'err: ' toast is
  // expected. The fault is not lifted before the second submit below, so the test relies on it
  // being used up by one request.
  await setFault(request, { op: 'bizUserProjectTaskCreate', kind: 'http-500-html' });
  await createComposer.getByRole('button', { name: '提交' }).click();
  await toastedFailure();
  await expect(titleField(createComposer)).toHaveValue('橱柜安装');
  // The same input goes through once the service answers.
  await createComposer.getByRole('button', { name: '提交' }).click();
  await toasted('创建成功');
  await expect(topPage(page).locator('ion-title')).toHaveText('添加任务结点');
});

// Guards against the composer being filled from the document that was read when the page first
// opened, which would let a second update silently undo the first.
test('a second document update starts from the document saved first', async ({ page, request }) => {
  await openTask(page, request, '平面方案设计');
  await topPage(page).getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  const screen = topPage(page);
  await screen.getByRole('button', { name: 'update', exact: true }).click();
  await titleField(topPage(page)).fill('平面方案设计（第二版）');
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await toasted('更新成功');
  // Waits until the composer has closed and the update page is in front again; only then can
  // 'update' be pressed a second time.
  await expect(topPage(page).locator('ion-title')).toHaveText('更新任务结点');
  await screen.getByRole('button', { name: 'update', exact: true }).click();
  await expect(titleField(topPage(page))).toHaveValue('平面方案设计（第二版）');
});

test('the project centre shows the saved work document after the browser back', async ({ page, request }) => {
  await signInAdminCustomer(page, request);
  await (await card(page, '阳台 改造')).getByRole('button', { name: '项目中心' }).click();
  const centre = topPage(page);
  await centre.getByRole('button', { name: 'UPDATE-WDOC' }).click();
  const screen = topPage(page);
  await expect(screen.getByText('target doc oid:')).toBeVisible();
  await shot(page, 'wdoc-update');
  await screen.getByRole('button', { name: 'update', exact: true }).click();
  await field(topPage(page), '内容').fill('水电改造已验收。');
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await toasted('更新成功');
  // The next opening starts from what was saved.
  await screen.getByRole('button', { name: 'update', exact: true }).click();
  await expect(field(topPage(page), '内容')).toHaveValue('水电改造已验收。');
  // The first step back leaves the composer and the second leaves the update page. The array is
  // emptied between them so that '已刷新' has to come from the return to the project centre.
  await page.goBack();
  toasts.length = 0;
  await page.goBack();
  await toasted('已刷新');
  await expect(centre.getByText('水电改造已验收。')).toBeVisible();
  await page.goBack();
  await toasted(REFRESHING);
});

test('the detail page opened from the project centre reports a change only when there was one', async ({
  page,
  request,
}) => {
  await signInAdminCustomer(page, request);
  await (await card(page, '阳台 改造')).getByRole('button', { name: '项目中心' }).click();
  const centre = topPage(page);
  await expect(centre.getByRole('button', { name: 'UPDATE-WDOC' })).toBeVisible();
  await centre.getByRole('button', { name: '项目信息及进度' }).click();
  await expect(topPage(page).getByText('项目详情')).toBeVisible();
  // Counted once the detail page is showing, so reads made while opening the centre are already
  // included. An equal count after the return means the centre did not read its document again.
  const reads = (await requestsOf(request, 'bizUserProjectWDocRead')).length;
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(centre.getByRole('button', { name: 'UPDATE-WDOC' })).toBeVisible();
  // `toasts` is not emptied in this test, so this also rules out a refresh message from any
  // earlier step of it.
  expect(toasts).not.toContain(REFRESHING);
  expect(await requestsOf(request, 'bizUserProjectWDocRead')).toHaveLength(reads);

  // A change made from the detail page is reported.
  await centre.getByRole('button', { name: '项目信息及进度' }).click();
  await topPage(page).getByRole('button', { name: 'UPDATE' }).click();
  await field(topPage(page), '2. Project Name').fill('阳台 与 露台');
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  await toasted('更新成功');
  // Two returns, each with its own message: from the form to the detail page, which toasts '已刷新',
  // then from there to the centre, which toasts REFRESHING and shows the new name.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await toasted('已刷新');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await toasted(REFRESHING);
  await expect(centre.getByText('阳台 与 露台')).toBeVisible();
});

test('the administrator form: an unchanged save sends nothing, blank names are refused, messages come into view', async ({
  page,
  request,
}) => {
  await signInAdminCustomer(page, request);
  // A project with a contract and absent optional texts.
  await (await card(page, '阳台 改造')).getByRole('button', { name: '基本' }).click();
  await topPage(page).getByRole('button', { name: 'UPDATE' }).click();
  const form = topPage(page);
  const submit = form.getByRole('button', { name: 'Submit' });
  await submit.click();
  await toasted('数据没有更改，不需要提交');
  await form.getByRole('button', { name: 'Preview' }).click();
  await toasted('数据没有更改');
  // Covers both presses above: neither Submit nor Preview on an unchanged form may send the
  // update.
  expect(await requestsOf(request, 'bizUserProjectUpdateMyProject2')).toHaveLength(0);

  // Blanks only, so the name must be judged after trimming and not by its length.
  await field(form, '2. Project Name').fill('   ');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  const nameMessage = form.getByText('2. Project Name is required');
  // `toBeVisible` would pass for a message scrolled off the screen. Submit was scrolled into view
  // just before, so this asserts that the form brings the message back to the user.
  await expect(nameMessage).toBeInViewport();
  await shot(page, 'form-name-required');
  // The valid name is restored so that the date is the one bad field left and its message is the
  // one to scroll to.
  await field(form, '2. Project Name').fill('阳台 改造');
  await field(form, '3. Started At: 项目开始时间，即启动时间').fill('soon');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  await expect(form.getByText('not an ISO-8601 date or date-time')).toBeInViewport();
  expect(await requestsOf(request, 'bizUserProjectUpdateMyProject2')).toHaveLength(0);
});

test('a lookup by phone number: every per-project button acts on the owner, a new project starts without the administrator’s phone', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, ADMIN);
  await page.getByRole('tab', { name: '发现' }).click();
  await page.locator('ion-button', { hasText: '管理面板' }).click();
  await topPage(page).locator('ion-button', { hasText: '查询用户工程列表' }).click();
  const lookup = topPage(page);
  await lookup.locator(ION_INPUT).fill('   ');
  await lookup.getByRole('button', { name: 'Query user projects', exact: true }).click();
  await expect(lookup.getByText('Please enter a valid target user oid')).toBeVisible();
  await lookup.locator(ION_INPUT).fill(`+86${CUSTOMER}`);
  await lookup.getByRole('button', { name: 'Query user projects', exact: true }).click();
  const list = await card(page, '老宅 二楼 改造');
  await shot(page, 'lookup-by-phone');

  // Reads the `userOid` from the newest request of an operation, whose variables sit under a key
  // of their own. Gives undefined while no such request has arrived, which lets the polls below
  // keep waiting.
  const lastUserOid = async (op: string, key: string) =>
    ((await requestsOf(request, op)).at(-1)?.variables as Record<string, { userOid: string }> | undefined)?.[
      key
    ]?.userOid;
  // The signed-in user is the administrator, so a button that fell back on the session's own id
  // would send the wrong `userOid`. The same check follows for the project centre and the progress
  // list.
  await list.getByRole('button', { name: '任务列表' }).click();
  await expect
    .poll(() => lastUserOid('bizUserProjectTaskList', 'bizUserProjectTaskListInput'))
    .toBe(CUSTOMER_OID);
  await expect(topPage(page).getByTestId('record-count')).toHaveText('12 条记录');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '项目中心' }).click();
  await expect
    .poll(() => lastUserOid('bizUserProjectWDocRead', 'bizUserProjectWDocReadInput'))
    .toBe(CUSTOMER_OID);
  await expect(topPage(page).getByText('设计图纸：已确认')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await (await card(page, '老宅 二楼 改造')).getByRole('button', { name: '进展' }).click();
  await expect.poll(() => lastUserOid('flowListUserNodes', 'flowListUserNodesInput')).toBe(CUSTOMER_OID);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();

  await topPage(page).getByRole('button', { name: '创建' }).click();
  const create = topPage(page);
  await expect(create.locator('ion-title', { hasText: '创建' })).toBeVisible();
  const phone = field(create, '联系电话 (+86 代表中国电话号码)');
  await expect(phone).toHaveValue('');
  // The pattern needs at least one character, so an empty placeholder is accepted and any hint
  // text is not.
  await expect(phone).not.toHaveAttribute('placeholder', /.+/);
  await field(create, '项目名称').fill('   ');
  await field(create, '联系地址').fill('北京市 朝阳区');
  // Typed in groups, as a number is read out: the blanks do not count against the limit.
  await phone.pressSequentially(`+86 138 0013 8000`);
  await expect(phone).toHaveValue('+86 138 0013 8000');
  await shot(page, 'create-for-user');
  await create.getByRole('button', { name: '提交' }).click();
  await toasted('请填写完整信息');
  await expect(create.getByText('请输入项目名称')).toBeVisible();
  await field(create, '项目名称').fill('书房 书柜');
  await create.getByRole('button', { name: '提交' }).click();
  await toasted('成功');
  const sent = await lastVariables<{
    bizUserProjectCreateMyProjectInput: Record<string, string>;
  }>(request, 'bizUserProjectCreateMyProject');
  // `toMatchObject` ignores the other fields, such as the address. The telephone must arrive
  // without the typed blanks, and the owner must be the customer who was looked up.
  expect(sent.bizUserProjectCreateMyProjectInput).toMatchObject({
    userOid: CUSTOMER_OID,
    projectName: '书房 书柜',
    userContactTelephone: `+86${CUSTOMER}`,
  });
  await expect(await card(page, '书房 书柜')).toBeVisible();
});

test('a pie of one non-zero phase draws only that title; both bar axes carry numbers', async ({
  page,
  request,
}) => {
  await signInAdminCustomer(page, request);
  // Two tasks, both finishing and closed.
  await (await card(page, '阳台 改造')).getByRole('button', { name: '项目中心' }).click();
  await topPage(page).getByRole('button', { name: '任务统计及进度' }).click();
  const stat = topPage(page);
  await expect(stat.locator('ion-title')).toHaveText('统计（所有任务）');
  const byPhase = stat.getByRole('region', { name: '分布图: 按阶段汇总' });
  await byPhase.scrollIntoViewIfNeeded();
  // An array makes the number of labels part of the check: exactly one may exist. Both tasks are
  // in the closing phase, so it reads '结束: 2' and the phases with zero tasks draw no label.
  await expect(byPhase.locator('.recharts-pie-label-text')).toHaveText(['结束: 2']);
  // The region holds the pie first and the bar chart after it, hence the last svg.
  const bars = byPhase.locator('svg').last();
  const axes = bars.locator('.recharts-yAxis-tick-labels');
  await expect(axes).toHaveCount(2);
  const numbers = (i: number) => axes.nth(i).locator('.recharts-cartesian-axis-tick-value').allTextContents();
  expect(await numbers(0)).toContain('2');
  // Both axes must show the same ticks; equality alone would also hold for two empty axes, which
  // the line before excludes.
  expect(await numbers(1)).toEqual(await numbers(0));
  await shot(page, 'stat-pie');
  // The chart is wider than the screen: its right axis is seen by scrolling sideways.
  await bars.evaluate((el) => el.closest('div[style*="overflow-x"]')?.scrollBy({ left: 100 }));
  await bars.scrollIntoViewIfNeeded();
  await shot(page, 'stat-bars');
});
