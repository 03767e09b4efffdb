/*
 * Checks which requests a start of the app sends, and what is drawn while scripts or data are
 * still on their way. The tests sign in through the screens and then reload, because the start
 * under study is the one with a stored session. Scripts are held back with page.route or noted
 * from request events, and GraphQL calls are counted in the service's own log through requestsOf.
 * Routes and listeners have to be in place before the reload they are meant to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsOf, resetService, signInThroughUi } from './sign_in_support';

/**
 * Limited to visible spinners, so one inside a hidden tab neither satisfies the check nor spoils
 * the later count of 0.
 */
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
  // The tab's code comes once the loading view has been looked at.
  let release = (): void => {};
  // The promise executor runs at once, so `release` already holds the real resolver when the route
  // is set up. Until it is called, a matching script request stays pending.
  const looked = new Promise<void>((r) => (release = r));
  await page.route('**/assets/tab_workspace-*.js', async (route) => {
    await looked;
    await route.continue();
  });

  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Varnolia' })).toBeVisible();
  await expect(loadingIndicator(page)).toBeVisible();
  await expect(page.locator('span:visible', { hasText: '正在加载...' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '项目' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/main-page-loading.png' });

  release();
  await expect(projectCard(page)).toBeVisible();
  await expect(loadingIndicator(page)).toHaveCount(0);
});

test("a signed-in start sends the first loads before the screens' code has come, and the tabs take them", async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, '13800138000');
  // Both operations are counted together. The sign-in has already caused loads of its own, so the
  // test compares with a baseline: counts of 1 and 1 must become 2 and 2 after the reload.
  const count = async () => [
    (await requestsOf(request, 'bizUserProjectListMyProjects')).length,
    (await requestsOf(request, 'flowListUserNodes')).length,
  ];
  const [projects, timeline] = await count();
  let release = (): void => {};
  const held = new Promise<void>((r) => (release = r));
  // The module of the app's screens (React, Ionic): the page's next script after the entry.
  await page.route('**/assets/app-*.js', async (route) => {
    await held;
    await route.continue();
  });

  // The page's load waits for every script of it, the held one too.
  await page.reload({ waitUntil: 'commit' });
  // Reached while the app script is still held, which shows that the requests do not wait for that
  // script.
  await expect.poll(count).toEqual([projects! + 1, timeline! + 1]);
  // The page's own loading view stands meanwhile.
  await expect(page.getByText('正在加载...').first()).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Varnolia' })).toHaveCount(0);

  release();
  await expect(projectCard(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Unchanged once the network is idle: the tabs used the answers already asked for. A tab that
  // loaded for itself would raise its count to baseline + 2.
  expect(await count()).toEqual([projects! + 1, timeline! + 1]);
});

test("a start fetches the code of the screen it goes to and not the other one's", async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    // Keeps the last path segment alone, so '/assets/tab_workspace-x.js' is noted as
    // 'tab_workspace-x.js' and can be matched by its prefix whatever the build's hash is.
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) scripts.push(file);
  });
  const fetched = (prefix: string) => scripts.some((f) => f.startsWith(prefix));

  await page.goto('/');
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect([fetched('screen_register_or_login_by_sms_code-'), fetched('tab_workspace-')]).toEqual([
    true,
    false,
  ]);

  await signInThroughUi(page, request, '13800138000');
  // Emptied in place because the listener and `fetched` both hold this same array. From here it
  // lists the scripts of the reload only.
  scripts.length = 0;
  await page.reload();
  await expect(projectCard(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect([fetched('screen_register_or_login_by_sms_code-'), fetched('tab_workspace-')]).toEqual([
    false,
    true,
  ]);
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
  // Checked after the network went idle; earlier, an empty list could just mean that the script
  // was still to be asked for.
  expect(markdownFetched).toEqual([]);

  await page.getByRole('tab', { name: '进展' }).click();
  await expect(page.getByRole('heading', { name: '工期说明' })).toBeVisible();
  // Several Markdown events share one fetch of the module.
  expect(markdownFetched).toHaveLength(1);
});
