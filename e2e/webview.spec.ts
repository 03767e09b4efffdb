/*
 * Checks the web view that shows a service page in an iframe inside the app: what the framed page
 * may touch, what the bar around it offers, and how it behaves in the browser's history. The tests
 * start from a reset service and reach the view through the agreement link on the first screen.
 * The two history tests load a plain service page before the app, so that there is a known place
 * to land on once the app's entries are used up.
 */
import { expect, test, type Page } from './support/app_test';
import { SERVICE, phoneField, resetService } from './sign_in_support';

const AGREEMENT_URL = `${SERVICE}/static/company_doc/software_and_service_agreement.html`;
const AGREEMENT_TITLE = '软件许可及服务协议';

interface ProbeReport {
  readonly stage: string;
  readonly results: Record<string, string> | null;
}

async function openAgreement(page: Page): Promise<void> {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  await page.getByText(`<<${AGREEMENT_TITLE}>>`).click();
  await expect(page.locator('ion-title', { hasText: AGREEMENT_TITLE })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a service page in the web view can reach neither the app nor its storage, nor navigate it', async ({
  page,
  request,
}) => {
  // Ties the reports to this run, as the probe page and the query for its reports both carry the
  // id.
  const id = `probe-${Date.now()}`;
  // The agreement address answers with the service's probe page, from the service's own origin.
  await page.route(AGREEMENT_URL, async (route) => {
    const probe = await route.fetch({ url: `${SERVICE}/__test/sandbox_probe.html?id=${id}` });
    await route.fulfill({ response: probe });
  });
  await openAgreement(page);
  const appUrl = page.url();

  const reports = async () =>
    (await (await request.get(`${SERVICE}/__test/probe?id=${id}`)).json()) as ProbeReport[];
  // The assertions below need the results sent with this stage, so reading the reports sooner
  // could find none.
  await expect.poll(async () => (await reports()).map((r) => r.stage)).toContain('navigate');
  const all = await reports();
  const last = all.filter((r) => r.stage === 'navigate').at(-1)!.results!;
  expect(last['parentDocument']).toMatch(/^blocked:/);
  expect(last['topNavigation']).toMatch(/^blocked:/);
  expect(all.map((r) => r.stage)).not.toContain('top-navigated');
  // Whatever storage the page has is not the app's.
  expect(await page.evaluate(() => localStorage.getItem('sandbox-probe'))).toBeNull();
  expect(page.url()).toBe(appUrl);
  await expect(page.locator('ion-title', { hasText: AGREEMENT_TITLE })).toBeVisible();
  // The list is compared whole, so an added permission fails the test. It has no token for top
  // navigation, which is why the browser refuses the probe's attempt; `allow-same-origin` lets the
  // page keep its own origin.
  await expect(page.locator('iframe')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-same-origin',
  );
});

test('links inside the page stay in the web view; the back arrow closes the whole page', async ({ page }) => {
  await page.goto(`${SERVICE}/__health`);
  await openAgreement(page);
  const frame = page.frameLocator(`iframe[title="${AGREEMENT_TITLE}"]`);
  await frame.getByRole('link', { name: '帮助' }).click();
  // Looks at the live frame addresses, since following a link inside a frame doesn't change the
  // iframe's `src` attribute.
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/help.html'))).toBe(true);
  await expect(page.locator('ion-title', { hasText: AGREEMENT_TITLE })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(phoneField(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Neither the frame's entry nor the page's own is left behind.
  await page.goBack();
  expect(page.url()).toBe(`${SERVICE}/__health`);
});

test('the app bar holds the back arrow and the title only: no button opens the page elsewhere', async ({
  page,
}) => {
  await openAgreement(page);
  const bar = page.locator('ion-header').filter({ hasText: AGREEMENT_TITLE });
  // Waits until the page has content, so the buttons are counted with the agreement loaded.
  await expect(page.frameLocator(`iframe[title="${AGREEMENT_TITLE}"]`).locator('body')).not.toBeEmpty();
  await expect(bar.locator('ion-button')).toHaveCount(1);
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
  // Searches the whole page, not just the bar.
  await expect(page.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/web-view-bar.png' });
});

test('after links inside the page, one back closes it, and the next one leaves the app', async ({ page }) => {
  await page.goto(`${SERVICE}/__health`);
  await openAgreement(page);
  const frame = page.frameLocator(`iframe[title="${AGREEMENT_TITLE}"]`);
  // The second link is looked up on the page that the first one opened, so each step waits for its
  // address before going on.
  for (const [link, path] of [
    ['帮助', '/help.html'],
    ['联系我们', '/about.html'],
  ] as const) {
    await frame.getByRole('link', { name: link }).click();
    await expect.poll(() => page.frames().some((f) => f.url().endsWith(path))).toBe(true);
  }
  await page.screenshot({ path: 'test-results/screens/web-view-after-links.png' });
  // Two links followed in a frame would ordinarily take two backs to undo; here the first back
  // must already remove the iframe.
  await page.goBack();
  await expect(phoneField(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goBack();
  expect(page.url()).toBe(`${SERVICE}/__health`);
});
