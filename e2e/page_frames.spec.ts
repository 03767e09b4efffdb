/*
 * Checks the title and the buttons of each page's app bar, once as a customer and once as an
 * administrator. A single walk per role goes through the project list, project details, task list,
 * task details and timelines, calling `expectBar` at each stop and taking a screenshot named after
 * the role. Each page is closed by its back arrow before the next branch starts from the project
 * list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetService } from './sign_in_support';
import { screenshotsAs, signInCustomer } from './support/journeys';
import { scrollToItem, topPage } from './support/lists';

const card = (page: Page, name: string) => page.locator('ion-card').filter({ hasText: name });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const shot = screenshotsAs('frames');

/** The app bar of the page shown: the last visible one (a tab's bar sits below the main page's). */
const bar = (page: Page) => topPage(page).locator('ion-header:visible').last();

/** The bar's buttons by accessible name, in the order drawn. */
async function buttonsOf(header: Locator): Promise<string[]> {
  // Falls back to the trimmed text when the native button has no aria-label. evaluateAll does not
  // wait for elements, so the bar must already be drawn.
  return header.locator('ion-button').evaluateAll((els) =>
    // Ionic hands the label to the native button inside.
    els.map(
      (e) =>
        e.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? (e.textContent ?? '').trim(),
    ),
  );
}

/**
 * The title check retries, but the buttons are read once, so callers first wait for the page's
 * content. Order and number both count: one extra button fails.
 */
async function expectBar(page: Page, title: string, buttons: string[]) {
  await expect(bar(page)).toContainText(title);
  expect(await buttonsOf(bar(page))).toEqual(buttons);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// Registers two tests. The roles differ in three places: UPDATE, "添加任务" and ADD-NODE-FOR-IT.
for (const admin of [false, true]) {
  test(`the app bars of the project, task and timeline pages (${admin ? 'administrator' : 'customer'})`, async ({
    page,
    request,
  }) => {
    const who = admin ? 'admin' : 'customer';
    await signInCustomer(page, request, admin);
    await expect(card(page, '滨江公寓 厨卫翻新')).toBeVisible();
    await expectBar(page, '项目列表', ['刷新', '创建']);
    await shot(page, `${who}-project-list`);

    await card(page, '滨江公寓 厨卫翻新').getByRole('button', { name: '基本' }).click();
    await expect(topPage(page).getByText('项目名称:')).toBeVisible();
    await expectBar(page, '项目详情', ['返回', '编辑', '刷新']);
    await expect(topPage(page).getByRole('button', { name: 'UPDATE', exact: true })).toHaveCount(
      admin ? 1 : 0,
    );
    await shot(page, `${who}-project-read`);
    await bar(page).getByRole('button', { name: '返回' }).click();

    await card(page, '老宅 二楼 改造').getByRole('button', { name: '任务列表' }).click();
    await expect(topPage(page).getByTestId('overall-progress')).toBeVisible();
    await expectBar(page, '任务列表', admin ? ['返回', '添加任务'] : ['返回']);
    await shot(page, `${who}-task-list`);

    // The list draws only the cards near the screen.
    const task = topPage(page).getByTestId('task-card').filter({ hasText: '拆除旧橱柜' });
    await expect.poll(() => scrollToItem(topPage(page), task)).toBe(true);
    await task.getByRole('button', { name: '详情' }).click();
    await expect(topPage(page).getByText('时间点')).toBeVisible();
    await expectBar(page, '详情', ['返回', '刷新']);
    await shot(page, `${who}-task-read`);
    await bar(page).getByRole('button', { name: '返回' }).click();
    // Waits for the list's bar, so the second tap hits its arrow and not that of the page just
    // closed.
    await expect(bar(page)).toContainText('任务列表');
    await bar(page).getByRole('button', { name: '返回' }).click();

    await card(page, '老宅 二楼 改造').getByRole('button', { name: '进展' }).click();
    await expect(topPage(page).getByText('详情').first()).toBeVisible();
    await expectBar(page, '进展', admin ? ['返回', '刷新', 'ADD-NODE-FOR-IT'] : ['返回', '刷新']);
    await shot(page, `${who}-flow`);
    await bar(page).getByRole('button', { name: '返回' }).click();

    await tab(page, '进展').click();
    await expect(page.getByText('所有进展')).toBeVisible();
    await expectBar(page, '所有进展', ['刷新']);
    await shot(page, `${who}-flow-tab`);
  });
}
