/*
 * Drives the task screens in a browser against the local test service: list, filters, statistics,
 * detail, history, editors, composer and previews. Each test starts on the reset service, signs in
 * through the UI and walks down the navigation stack. Page variables such as `list`, `detail` and
 * `composer` all hold the same lazy `topPage` locator, so each resolves to whatever page is on top
 * when it is used, and the title checks between steps make sure that it is the expected one.
 * Toasts mark when an action has finished; after that the service's request log shows what the app
 * really sent.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app_test';
import { SERVICE, requestsOf, signInThroughUi } from './sign_in_support';
import { allItems, scrollToItem, topPage } from './support/lists';
import {
  BUSY,
  CUSTOMER_OID,
  REFRESHING,
  eachTestOnResetService,
  lastVariables,
  openTaskDetail,
  screenshotsAs,
  shownCard,
  signInCustomer,
} from './support/journeys';
import { ION_INPUT, ION_TEXTAREA } from './support/fields';

/**
 * Names must be unique within this spec: `shot(page, 'list')` writes
 * test-results/screens/tasks-list.png, and a second shot of that name would replace it.
 */
const shot = screenshotsAs('tasks');
/** A task's card on the shown list, scrolled to. */
const taskCard = (page: Page, title: string) => shownCard(page, title, '[data-testid="task-card"]');
/**
 * Walks the whole list and gives the distinct oids, since cards far from the screen are not in the
 * DOM and a plain count would miss them. It gives an empty array while no list is drawn, so
 * callers poll it.
 */
const tasksShown = (page: Page) => allItems(topPage(page), '[data-testid="task-card"]', 'data-task-oid');
/**
 * The call registers the `beforeEach` that resets the service. `toasts` is emptied in place
 * between tests, never replaced, so this one reference stays valid. Within a test it only grows:
 * `toasted` passes at once for a text that was raised earlier in the same test.
 */
const { toasts, toasted } = eachTestOnResetService();

/**
 * Signs in and opens the list of one project by its card. The rights must be settled before the
 * sign-in, which `signInCustomer` does when `admin` is set.
 */
async function openTaskList(page: Page, request: APIRequestContext, project = BUSY, admin = false) {
  await signInCustomer(page, request, admin);
  await (await shownCard(page, project)).getByRole('button', { name: '任务列表' }).click();
  // Callers take `topPage` next; without this wait it could still resolve to the project list.
  await expect(topPage(page).locator('ion-title', { hasText: '任务列表' })).toBeVisible();
}

/** Signs the customer in (an administrator when `admin`) and opens a task of the busy project. */
async function openDetail(page: Page, request: APIRequestContext, title: string, admin = false) {
  // Leaves the task list beneath the detail page, so going back from there lands on the busy
  // project's list.
  await signInCustomer(page, request, admin);
  await openTaskDetail(page, title);
}

/** Picks an entry of one of the selector's dropdowns ("阶段" or "状态"). */
async function choose(page: Page, dropdown: '阶段' | '状态', entry: string, look?: string) {
  // The dropdown is looked up on the top page only, but its listbox on the whole page. With `look`
  // a screenshot is taken while the entries are open. Waiting for the listbox to hide lets the
  // next step act on the page itself.
  await topPage(page).locator(`[data-dropdown="${dropdown}"]`).click();
  const list = page.getByRole('listbox', { name: dropdown });
  await expect(list).toBeVisible();
  if (look !== undefined) await shot(page, look);
  // `exact` keeps out entries whose name merely contains the wanted text.
  await list.getByRole('option', { name: entry, exact: true }).click();
  await expect(list).toBeHidden();
}

// Goes from the unfiltered list to one filter, then two, then back to one, and opens the
// statistics from there, so that they start on the filtered tasks and have to be switched to all
// of them.
test('lists the tasks with the overall progress, filters by phase and opens the statistics', async ({
  page,
  request,
}) => {
  await openTaskList(page, request);
  const list = topPage(page);
  // Twelve records, one of them without document and so without card.
  await expect.poll(() => tasksShown(page)).toHaveLength(11);
  await expect(list.getByTestId('record-count')).toHaveText('12 条记录');
  await shot(page, 'list');
  // The share is taken over all twelve records, not the eleven cards: 1 / 12 = 0.0833, shown as
  // 8.33%.
  await expect(list.getByTestId('overall-progress')).toContainText('8.33%, 1/12');
  await expect(list.getByRole('progressbar', { name: 'Linear progress indicator' })).toHaveAttribute(
    'aria-valuetext',
    '8.33%',
  );
  // The one totally done task is light green; a task only done is not.
  await expect(await taskCard(page, '拆除旧橱柜')).toHaveCSS('background-color', 'rgb(232, 245, 233)');
  // Each card is looked up and scrolled to afresh, because scrolling to one may remove the other
  // from the DOM.
  await expect(await taskCard(page, '墙面乳胶漆')).not.toHaveCSS('background-color', 'rgb(232, 245, 233)');
  await expect(await taskCard(page, '现场勘测与量房')).toContainText('2 个相关文件或图片等');
  await expect(await taskCard(page, '平面方案设计')).not.toContainText('个相关文件或图片等');

  await choose(page, '阶段', '施工');
  // Choosing alone changes nothing.
  await expect.poll(() => tasksShown(page)).toHaveLength(11);
  await list.getByRole('button', { name: '查询' }).click();
  // `toContain` on an array compares whole entries, so only a toast of exactly this text counts.
  // The request log is read without polling below, so this wait has to come first.
  await toasted('已刷新');
  await expect.poll(() => tasksShown(page)).toHaveLength(3);
  const sent = await lastVariables<{
    bizUserProjectTaskListInput: Record<string, unknown>;
  }>(request, 'bizUserProjectTaskList');
  // `toEqual` allows no further keys: with only a phase chosen, neither a state nor `taskPhases`
  // may be sent.
  expect(sent.bizUserProjectTaskListInput).toEqual({
    userOid: CUSTOMER_OID,
    projectOid: '6762a1f0c0ffee0000000103',
    enumTaskPhaseSubject: 'CONSTRUCTING',
    orderByCreatedAt: -1,
  });
  await choose(page, '状态', '已完成', 'state-dropdown');
  await list.getByRole('button', { name: '查询' }).click();
  // The empty text is the signal to wait for here: the first query's 已刷新 is still in `toasts`, so
  // `toasted` would return before this query had finished.
  await expect(list.getByText('暂时没有数据。')).toBeVisible();
  const both = await lastVariables<{
    bizUserProjectTaskListInput: Record<string, unknown>;
  }>(request, 'bizUserProjectTaskList');
  // Comparing the key array checks the order as well as the names. With both phase and state
  // chosen, `taskPhases` goes along with the two single fields.
  expect(Object.keys(both.bizUserProjectTaskListInput)).toEqual([
    'userOid',
    'projectOid',
    'taskPhases',
    'enumTaskPhaseSubject',
    'enumTaskPhaseState',
    'orderByCreatedAt',
  ]);
  await shot(page, 'list-filtered-empty');

  // Only the state filter is lifted; the phase stays on 施工, so the same three tasks come back.
  await choose(page, '状态', '全部');
  await list.getByRole('button', { name: '查询' }).click();
  await expect.poll(() => tasksShown(page)).toHaveLength(3);
  await list.getByText('统计', { exact: true }).click();
  const stat = topPage(page);
  await expect(stat.locator('ion-title')).toHaveText('统计 (正在查询中的任务)');
  // An absence check passes at once on a page that is not there yet, so it follows the title
  // check.
  await expect(stat.getByText('进度:')).toHaveCount(0);
  await expect(stat.getByRole('table', { name: '按阶段汇总' })).toContainText('3');
  await shot(page, 'stat-filtered');
  await stat.getByRole('button', { name: '查看所有任务的统计信息（点击)' }).click();
  await toasted('已刷新，正在显示所有任务的数据');
  await expect(stat.locator('ion-title')).toHaveText('统计 (所有任务)');
  await expect(stat.getByText('(正在显示所有任务的数据')).toBeVisible();
  // The text of neighbouring cells runs together without separators: "1", "12" and "8.33%" read as
  // "1128.33%".
  await expect(stat.getByRole('table', { name: '完全结束' })).toContainText('1128.33%');
  await expect(stat.locator('.recharts-pie').first()).toBeVisible();
  await shot(page, 'stat-all');
  // The charts lie further down the page, and the screenshot takes only what is in the viewport.
  await stat.getByText('分布图: 按状态汇总').scrollIntoViewIfNeeded();
  await shot(page, 'stat-charts');
});

test('a project without tasks shows the welcome text; the info button explains totally done', async ({
  page,
  request,
}) => {
  await openTaskList(page, request, '城南花园 三居室 全屋装修');
  const list = topPage(page);
  await expect(list.getByText('欢迎！暂时还没有相关任务。', { exact: false })).toBeVisible();
  // With no tasks the share has nothing to divide by; 0/0 must show as 0.00%.
  await expect(list.getByTestId('overall-progress')).toContainText('0.00%, 0/0');
  await list.getByRole('button', { name: '完全结束说明' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('任务完全结束指:')).toBeVisible();
  // An array makes `toHaveText` check the number of cells and their order too: exactly three, here
  // all zero.
  await expect(dialog.getByRole('table', { name: '完全结束' }).locator('tbody td')).toHaveText([
    '0',
    '0',
    '0.00%',
  ]);
  await shot(page, 'info-dialog');
  await dialog.getByRole('button', { name: '详细说明' }).click();
  const help = topPage(page);
  await expect(help.locator('ion-title')).toHaveText('阶段与状态说明');
  await expect(help.getByRole('table', { name: '任务阶段说明' }).locator('tbody tr')).toHaveCount(6);
  const states = help.getByRole('table', { name: '任务状态说明' });
  await expect(states.locator('tbody tr')).toHaveCount(9);
  // Only the CLOSED explanation is black.
  await expect(states.locator('tbody tr').nth(3).locator('.state-explanation')).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
  // `nth` counts from zero, so this is the third row, just above CLOSED; it stands for the grey
  // ones.
  await expect(states.locator('tbody tr').nth(2).locator('.state-explanation')).toHaveCSS(
    'color',
    'rgb(158, 158, 158)',
  );
  await shot(page, 'help');
});

test('reads a task with its times and history; leaving unchanged does not reload the list', async ({
  page,
  request,
}) => {
  // Signed in without administrator rights, which the missing update button further down relies
  // on.
  await openDetail(page, request, '现场勘测与量房');
  const detail = topPage(page);
  await expect(detail.getByRole('table', { name: '时间' })).toContainText('已成功创建任务');
  await expect(detail.getByRole('table', { name: '时间' })).toContainText('预定用时: (~  5天)');
  // The number in brackets is the length of the history: (3) here, then the entries 3, 2, 1 on the
  // history page, newest first, with two gaps between them.
  await expect(detail.locator('ion-button', { hasText: '全过程' })).toContainText('(3)');
  await expect(detail.getByRole('article', { name: '文档' })).toContainText(
    '现场勘测与量房：详细说明见附件。',
  );
  // The checks above have already waited for the task to load, so the button is not merely late.
  await expect(detail.getByRole('button', { name: 'UPDATE-TASK-STATE' })).toHaveCount(0);
  await shot(page, 'detail');
  await detail.getByRole('button', { name: '全过程' }).click();
  const history = topPage(page);
  await expect(history.locator('ion-title')).toHaveText('所有阶段与状态');
  await expect(history.getByLabel('序号')).toHaveText(['3', '2', '1']);
  await expect(history.getByTestId('phase-history-gap')).toHaveCount(2);
  await shot(page, 'history');
  // Back from the history closes the history only.
  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText('详情');
  await detail.getByRole('button', { name: '刷新' }).click();
  await toasted('已刷新');
  // Counted after the manual refresh has finished and just before leaving, so that only a reload
  // caused by the way back could raise the number.
  const listsBefore = (await requestsOf(request, 'bizUserProjectTaskList')).length;
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('ion-title', { hasText: '任务列表' })).toBeVisible();
  expect(toasts).not.toContain(REFRESHING);
  expect((await requestsOf(request, 'bizUserProjectTaskList')).length).toBe(listsBefore);
});

// Follows one change through every screen: editor, sent variables, detail page, task list, project
// list.
test('an administrator closes a task and the list paints it totally done', async ({ page, request }) => {
  await openDetail(page, request, '墙面乳胶漆', true);
  const detail = topPage(page);
  await detail.getByRole('button', { name: 'UPDATE-TASK-STATE' }).click();
  await toasted('正在刷新 task info');
  const editor = topPage(page);
  await expect(editor.locator('ion-title')).toHaveText('更新任务结点的状态');
  await shot(page, 'update-state');
  // Picked for the screenshots only; the later choice of 已关闭 replaces it before anything is
  // applied or submitted.
  await choose(page, '状态', '已重开', 'update-state-dropdown');
  await expect(editor.locator('[data-dropdown="状态"]')).toContainText('已重开');
  await shot(page, 'update-state-reopened');
  await choose(page, '状态', '已关闭');
  await editor.locator(ION_TEXTAREA).fill('验收通过');
  // Applying moves the state and text into the editor's pending change and shows them there; it is
  // Submit that ends with the success toast.
  await editor.getByRole('button', { name: '应用更改' }).click();
  await expect(editor.getByTestId('applied-desc')).toHaveText('验收通过');
  // Makes the due date the only one of the three dates that the update touches.
  await editor.getByRole('button', { name: 'Clear Due At' }).click();
  await editor.getByTestId('date-finishedAt').scrollIntoViewIfNeeded();
  await shot(page, 'update-state-dates');
  // The picker opens on a field and cancelling it changes nothing.
  await editor.getByTestId('date-finishedAt').click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await shot(page, 'date-picker');
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Submit' }).click();
  await toasted('更新成功');
  const sent = await lastVariables<{
    bizUserProjectTaskUpdateInput: Record<string, unknown>;
  }>(request, 'bizUserProjectTaskUpdate');
  // `toMatchObject` looks only at the listed fields. The cancelled picker must leave
  // `isSettingFinishedAt` false, while the cleared due date sets its own flag.
  expect(sent.bizUserProjectTaskUpdateInput).toMatchObject({
    taskPhase: { enumPhaseSubject: 'FINISHING', enumPhaseState: 'CLOSED', phaseDesc: '验收通过' },
    isSettingStartedAt: false,
    isSettingFinishedAt: false,
    isSettingDueAt: true,
  });
  // Clearing is expressed by the flag being true with no `dueAt` key at all, which `toMatchObject`
  // could not show.
  expect(sent.bizUserProjectTaskUpdateInput).not.toHaveProperty('dueAt');
  // The editor has closed after Submit, so `detail` resolves to the detail page again.
  await expect(detail.locator('ion-button', { hasText: '全过程' })).toContainText('(2)');
  // The browser's back button leaves with the same flag as the back arrow.
  await page.goBack();
  await toasted(REFRESHING);
  // The same card is asserted not to have this colour in the first test, before it is closed.
  await expect(await taskCard(page, '墙面乳胶漆')).toHaveCSS('background-color', 'rgb(232, 245, 233)');
  // One more task of the twelve is totally done: 2 / 12 = 0.1667, shown as 16.67%.
  await expect(topPage(page).getByTestId('overall-progress')).toContainText('16.67%, 2/12');
  await shot(page, 'list-after-update');
  await page.goBack();
  await expect(topPage(page).locator('ion-title', { hasText: 'Varnolia' })).toBeVisible();
});

// Opens both previews, each one page above its editor, and checks that 返回 takes off the preview
// alone.
test('the task editors preview on the task detail page and return to the editor', async ({
  page,
  request,
}) => {
  await openDetail(page, request, '墙面乳胶漆', true);
  const detail = topPage(page);
  await detail.getByRole('button', { name: 'UPDATE-TASK-STATE' }).click();
  const stateEditor = topPage(page);
  await expect(stateEditor.locator('ion-title')).toHaveText('更新任务结点的状态');
  await choose(page, '状态', '已关闭');
  await stateEditor.getByRole('button', { name: '应用更改' }).click();
  await stateEditor.getByRole('button', { name: 'preview' }).click();
  const statePreview = topPage(page);
  await expect(statePreview.locator('ion-title')).toHaveText('预览: 详情 (注：只显示除 doc 之外的属性)');
  await expect(statePreview.getByText('墙面乳胶漆').first()).toBeVisible();
  await shot(page, 'update-state-preview');
  await statePreview.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('更新任务结点的状态');
  // A second 返回, now on the editor itself, leads down to the detail page.
  await topPage(page).getByRole('button', { name: '返回' }).click();

  await expect(topPage(page).getByRole('button', { name: 'UPDATE-TASK-DOC' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  // Role names match by substring and ignore case, so "update" would also fit the UPDATE-TASK
  // buttons of the detail page. The title has to confirm the editor first.
  await expect(topPage(page).locator('ion-title')).toHaveText('更新任务结点');
  await topPage(page).getByRole('button', { name: 'update' }).click();
  const composer = topPage(page);
  await composer.getByRole('button', { name: '预览' }).click();
  const docPreview = topPage(page);
  await expect(docPreview.locator('ion-title')).toHaveText('预览');
  await shot(page, 'update-doc-preview');
  await docPreview.getByRole('button', { name: '返回' }).click();
  await expect(composer.getByRole('button', { name: '预览' })).toBeVisible();
  // Neither applying a state nor previewing may send an update; only submitting does, and this
  // test never submits.
  expect((await requestsOf(request, 'bizUserProjectTaskUpdate')).length).toBe(0);
});

test('an administrator creates a task from a composed document', async ({ page, request }) => {
  await openTaskList(page, request, '滨江公寓 厨卫翻新', true);
  // The count before creating; the same poll expects three at the end.
  await expect.poll(() => tasksShown(page)).toHaveLength(2);
  await topPage(page).getByRole('button', { name: '添加任务' }).click();
  const create = topPage(page);
  await expect(create.locator('ion-title')).toHaveText('添加任务结点');
  await shot(page, 'create');
  // Back from the composer closes the composer only.
  await create.getByRole('button', { name: 'add' }).click();
  // The composer is recognised by its input, which the page beneath it is not expected to show.
  await expect(topPage(page).locator(ION_INPUT).first()).toBeVisible();
  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText('添加任务结点');
  await create.getByRole('button', { name: 'add' }).click();
  const composer = topPage(page);
  await composer.locator(ION_INPUT).first().fill('橱柜安装');
  await composer.locator(ION_TEXTAREA).fill('下周三上门安装');
  await composer.getByRole('button', { name: '预览' }).click();
  const preview = topPage(page);
  await expect(preview.locator('ion-title')).toHaveText('预览');
  await expect(preview.getByRole('table', { name: '时间' })).toContainText('未开始');
  await shot(page, 'create-preview');
  // The composer keeps what was typed while the preview lies over it, so it can be submitted
  // straight away.
  await preview.getByRole('button', { name: '返回' }).click();
  await composer.getByRole('button', { name: '提交' }).click();
  await toasted('创建成功');
  // Submitting closes only the composer. The list is reached, and refreshed, by going back once
  // more.
  await expect(topPage(page).locator('ion-title')).toHaveText('添加任务结点');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await toasted('已刷新');
  await expect.poll(() => tasksShown(page)).toHaveLength(3);
  await expect(await taskCard(page, '橱柜安装')).toContainText('规划');
  const sent = await lastVariables<{
    bizUserProjectTaskCreateInput: { doc: { docMediaTextV1: { docCommonIntrinsic: { oid: string } } } };
  }>(request, 'bizUserProjectTaskCreate');
  expect(sent.bizUserProjectTaskCreateInput.doc.docMediaTextV1.docCommonIntrinsic.oid).toBe('');
});

// Tries a blank title with good content, then the reverse, so that each message is seen alone, and
// last a valid form.
test('a task title or content of blanks only is refused as an empty one is, and nothing is sent', async ({
  page,
  request,
}) => {
  await openTaskList(page, request, '滨江公寓 厨卫翻新', true);
  await topPage(page).getByRole('button', { name: '添加任务' }).click();
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const composer = topPage(page);
  const title = composer.locator(ION_INPUT).first();
  const content = composer.locator(ION_TEXTAREA);
  await title.fill('   ');
  await content.fill('下周三上门安装');
  await composer.getByRole('button', { name: '提交' }).click();
  await expect(composer.getByText('请输入标题')).toBeVisible();
  // Only the field at fault gets a message; the content is filled in at this point.
  await expect(composer.getByText('请输入内容')).toHaveCount(0);
  await composer.getByText('请输入标题').scrollIntoViewIfNeeded();
  await shot(page, 'create-blank-title');
  await title.fill(' 橱柜安装 ');
  // A line break between spaces still counts as blank.
  await content.fill(' \n ');
  await composer.getByRole('button', { name: '提交' }).click();
  await expect(composer.getByText('请输入内容')).toBeVisible();
  // The title's message from the first try must be gone, although the form is refused again.
  await expect(composer.getByText('请输入标题')).toHaveCount(0);
  await shot(page, 'create-blank-content');
  expect(await requestsOf(request, 'bizUserProjectTaskCreate')).toHaveLength(0);
  // The same form sends once the content holds a word; the title goes as typed.
  await content.fill('下周三上门安装');
  await composer.getByRole('button', { name: '提交' }).click();
  await toasted('创建成功');
  const sent = await requestsOf(request, 'bizUserProjectTaskCreate');
  // Exactly one request over the three submits proves that the two refused ones sent nothing, not
  // even late.
  expect(sent).toHaveLength(1);
  const input = sent[0]!.variables as {
    bizUserProjectTaskCreateInput: { doc: { docMediaTextV1: { docCommonIntrinsic: { title: string } } } };
  };
  // Blanks decide only whether the title is accepted; the spaces around the word are neither
  // trimmed nor refused.
  expect(input.bizUserProjectTaskCreateInput.doc.docMediaTextV1.docCommonIntrinsic.title).toBe(' 橱柜安装 ');
});

test('a failed load keeps the list; the overall progress is still fetched, and its failure toasts', async ({
  page,
  request,
}) => {
  await openTaskList(page, request);
  const list = topPage(page);
  // The first load must be complete before the fault is set, or it could be the one that gets
  // dropped.
  await expect.poll(() => tasksShown(page)).toHaveLength(11);
  await request.post(`${SERVICE}/__test/fault`, {
    data: { op: 'bizUserProjectTaskList', kind: 'drop' },
  });
  await choose(page, '阶段', '设计');
  await list.getByRole('button', { name: '查询' }).click();
  await toasted('加载数据失败，请检查数据或网络连接');
  // All eleven tasks stay although 设计 is already chosen: the failed query neither empties nor
  // filters the list.
  await expect.poll(() => tasksShown(page)).toHaveLength(11);
  // One statistics request came from opening the list and one from the failed query. It is polled
  // because the second may follow the toast.
  await expect.poll(async () => (await requestsOf(request, 'bizUserProjectTaskGetStat')).length).toBe(2);
  // Now the other way round: the list request works and the statistics request fails.
  await request.post(`${SERVICE}/__test/fault`, {
    data: { op: 'bizUserProjectTaskGetStat', kind: 'graphql-error' },
  });
  await list.getByRole('button', { name: '查询' }).click();
  await toasted('无法获取统计数据');
  // The list takes the filtered result, two tasks in 设计, whatever happens to the statistics.
  await expect.poll(() => tasksShown(page)).toHaveLength(2);
  // The progress keeps its last known value rather than being blanked or reset to zero.
  await expect(list.getByTestId('overall-progress')).toContainText('8.33%, 1/12');
});

test('an administrator replaces a task document; the task keeps its phase', async ({ page, request }) => {
  await openDetail(page, request, '平面方案设计', true);
  const detail = topPage(page);
  await detail.getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  const screen = topPage(page);
  await expect(screen.locator('ion-title')).toHaveText('更新任务结点');
  await shot(page, 'update-doc');
  await screen.getByRole('button', { name: 'update' }).click();
  const composer = topPage(page);
  // Without `exact` this would also match the title 更新任务结点 of the page beneath, and pass before
  // the composer is on top.
  await expect(composer.getByText('更新', { exact: true })).toBeVisible();
  // The composer starts from the task's present document, so only the title has to be changed
  // here.
  await expect(composer.locator(ION_INPUT).first()).toHaveValue('平面方案设计');
  await composer.locator(ION_INPUT).first().fill('平面方案设计（第二版）');
  await composer.getByRole('button', { name: '提交' }).click();
  await toasted('更新成功');
  await expect(topPage(page).locator('ion-title')).toHaveText('更新任务结点');
  const sent = await lastVariables<{
    bizUserProjectTaskUpdateInput: Record<string, unknown> & {
      gsEnumDoc: { docMediaTextV1: { docCommonIntrinsic: { oid: string } } };
    };
  }>(request, 'bizUserProjectTaskUpdate');
  // No key for a phase or a date may be sent: the update names the task and its new document, and
  // nothing else about the task changes.
  expect(Object.keys(sent.bizUserProjectTaskUpdateInput)).toEqual([
    'userOid',
    'projectOid',
    'taskOid',
    'gsEnumDoc',
  ]);
  // The document carries the oid of the task it belongs to.
  expect(sent.bizUserProjectTaskUpdateInput.gsEnumDoc.docMediaTextV1.docCommonIntrinsic.oid).toBe(
    sent.bizUserProjectTaskUpdateInput['taskOid'],
  );
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(detail.getByRole('article', { name: '文档' })).toContainText('平面方案设计（第二版）');
  await shot(page, 'detail-after-doc-update');
  await detail.getByRole('button', { name: '返回' }).click();
  await toasted(REFRESHING);
  // Found under its new title, with the state it had before: both the reload and the untouched
  // phase show here.
  await expect(await taskCard(page, '平面方案设计（第二版）')).toContainText('进行中');
});

// Uses an account of its own with 2000 tasks, which the service makes on request, instead of the
// demo customer.
test('a list of thousands draws only what is near the screen and still reaches its end', async ({
  page,
  request,
}) => {
  const made = (await (await request.post(`${SERVICE}/__test/bulk`, { data: { tasks: 2000 } })).json()) as {
    phone: string;
  };
  // `signInThroughUi` puts "+86" in front itself, so the three characters are cut off here:
  // "+86300…" becomes "300…".
  await signInThroughUi(page, request, made.phone.slice(3));
  await page.locator('ion-card').first().getByRole('button', { name: '任务列表' }).click();
  const list = topPage(page);
  await expect(list.getByTestId('record-count')).toHaveText('2000 条记录');
  await expect(list.getByTestId('task-card').first()).toBeVisible();
  // `count()` does not wait, hence the visibility check before it. Fewer than 30 of 2000 cards in
  // the DOM shows that the list draws only a window of them.
  expect(await list.getByTestId('task-card').count()).toBeLessThan(30);
  await shot(page, 'long-list');
  // The oldest task is the last one; the header panel scrolled away with the cards above it.
  const content = list.locator('ion-content').first();
  const scrollToEnd = () =>
    content.evaluate(async (el) => {
      // `ion-content` does not scroll itself; its scroller sits in the shadow root and is handed
      // out by this method.
      const s = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
  await scrollToEnd();
  // The last card drawn at the moment of use, not the last task: which card that is changes with
  // scrolling.
  const last = list.getByTestId('task-card').last();
  // One jump may fall short, as the list's height can still grow while it draws. Each try scrolls
  // to the present end again and gives the card half a second to show.
  await expect(async () => {
    await scrollToEnd();
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Proves that the true end was reached: the last drawn card could otherwise be any task further
  // up.
  await expect(last.getByText('任务 1', { exact: true })).toBeVisible();
  expect(await list.getByTestId('task-card').count()).toBeLessThan(30);
  await expect(list.getByTestId('record-count')).not.toBeInViewport();
  await shot(page, 'long-list-end');
  // The result is not looked at, as the next check covers it. If the count is no longer drawn, the
  // helper first scrolls the list to its top.
  await scrollToItem(list, list.getByTestId('record-count'));
  await expect(list.getByTestId('record-count')).toBeInViewport();
});
