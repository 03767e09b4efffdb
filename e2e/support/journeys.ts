import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Locator, type Page } from './app_test';
import { collectToastTrace, markAdmin, requestsOf, resetService, signInThroughUi } from '../sign_in_support';
import { scrollToItem, topPage } from './lists';

// What the journeys over the demo data share: its people and projects, the reset before each test
// with the toasts it raises, screenshots, and the steps that lead to a screen.

/** The demo customer's number as typed into the app (without "+86"), and their oid. */
export const CUSTOMER = '13800138000';
export const CUSTOMER_OID = '6762a1f0c0ffee0000000001';
/** The demo administrator's number as typed into the app. */
export const ADMIN = '13900139000';
/** The customer's project with tasks in every phase. */
export const BUSY = '老宅 二楼 改造';
/** The toast of a list that reloads because data changed. */
export const REFRESHING = '有最新数据 或 数据已更新，刷新中';

/** The bytes of a picture the app ships, under public/asset/img/. */
export function publicPicture(name: string): Buffer {
  return readFileSync(fileURLToPath(new URL(`../../public/asset/img/${name}`, import.meta.url)));
}

/** Takes screenshots as test-results/screens/<prefix>-<name>.png. */
export function screenshotsAs(prefix: string) {
  return (page: Page, name: string) =>
    page.screenshot({ path: `test-results/screens/${prefix}-${name}.png` });
}

export interface ToastTrace {
  /** The toasts the running test raised so far, oldest first; a test may empty it. */
  readonly toasts: string[];
  /** Waits until a toast with this text was raised. */
  toasted(text: string): Promise<void>;
}

/**
 * Every test of the calling file starts on the reset service, with the toasts it raises collected.
 * `timeout` is how long `toasted` waits (Playwright's default when not given).
 */
export function eachTestOnResetService(timeout?: number): ToastTrace {
  const toasts: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    await resetService(request);
    toasts.length = 0;
    collectToastTrace(page, toasts);
  });
  return {
    toasts,
    toasted: (text) => expect.poll(() => toasts, timeout === undefined ? {} : { timeout }).toContain(text),
  };
}

/** The variables the last logged request of `op` carried, in the shape the test expects. */
export async function lastVariables<T>(request: APIRequestContext, op: string): Promise<T> {
  return (await requestsOf(request, op)).at(-1)?.variables as T;
}

/** Signs the demo customer in through the app; made an administrator first when `admin`. */
export async function signInCustomer(page: Page, request: APIRequestContext, admin = false): Promise<void> {
  if (admin) await markAdmin(request, `+86${CUSTOMER}`);
  await signInThroughUi(page, request, CUSTOMER);
}

/** The card of the shown page's list that holds `text`, scrolled to; `selector` picks the cards. */
export async function shownCard(page: Page, text: string, selector = 'ion-card'): Promise<Locator> {
  const c = topPage(page).locator(selector).filter({ hasText: text });
  await expect.poll(() => scrollToItem(topPage(page), c), { timeout: 15_000 }).toBe(true);
  return c;
}

/** From the signed-in project list to the detail page of a task of the busy project. */
export async function openTaskDetail(page: Page, title: string): Promise<void> {
  await (await shownCard(page, BUSY)).getByRole('button', { name: '任务列表' }).click();
  await (
    await shownCard(page, title, '[data-testid="task-card"]')
  )
    .getByRole('button', { name: '详情' })
    .click();
  await expect(topPage(page).locator('ion-title')).toHaveText('详情');
}
