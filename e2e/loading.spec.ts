import { expect, test, type Page } from '@playwright/test';
import { resetService, signInThroughUi } from './sign_in_support';

const loadingIndicator = (page: Page) => page.locator('ion-spinner[aria-label="正在加载..."]:visible');
const projectCard = (page: Page) => page.locator('ion-card').first();

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a signed-in start shows the main page with the loading view while its tabs are on their way', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, '13800138000');
  let release = (): void => {};
  const delayed = new Promise<void>((r) => (release = r));
  await page.route('**/assets/tab_workspace-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 3000));
    release();
    await route.continue();
  });

  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Varnolia' })).toBeVisible();
  await expect(loadingIndicator(page)).toBeVisible();
  await expect(page.locator('span:visible', { hasText: '正在加载...' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '项目' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/main-page-loading.png' });

  await delayed;
  await expect(projectCard(page)).toBeVisible();
  await expect(loadingIndicator(page)).toHaveCount(0);
});

test('the Markdown renderer is fetched only when a Markdown view is first on screen', async ({
  page,
  request,
}) => {
  // The demo customer's timeline holds Markdown events; the progress tab is hidden at start.
  await signInThroughUi(page, request, '13800138000');
  const markdownFetched: string[] = [];
  page.on('request', (r) => {
    if (/markdown_body-[^/]*\.js$/.test(r.url())) markdownFetched.push(r.url());
  });
  await page.reload();
  await expect(projectCard(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(markdownFetched).toEqual([]);

  await page.getByRole('tab', { name: '进展' }).click();
  await expect(page.getByRole('heading', { name: '工期说明' })).toBeVisible();
  expect(markdownFetched).toHaveLength(1);
});
