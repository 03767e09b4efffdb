import { expect, test } from '@playwright/test';
import { startHarnessServer, type HarnessServer } from './support/harness_server';
import { publicPicture } from './support/journeys';

// The picture upload view alone on a harness page, with a dev server and a service of its own: the
// browser's own rules (CORS of the PUT, the referrer of picture requests) are what this checks.
let harness: HarnessServer;

test.beforeAll(async () => {
  harness = await startHarnessServer();
});

test.afterAll(async () => {
  // If the start failed, harness is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await harness?.close();
});

const LOGO = publicPicture('company_qvo_full_logo_centered_vision_512x316.png');

test('a picked picture goes up by PUT from the page and its thumbnail and full picture load', async ({
  page,
  request,
}) => {
  const session = await request.post(`${harness.service.baseUrl}/__test/session`, {
    data: { phone: '+8613800138000' },
  });
  const { token, userOid } = (await session.json()) as { token: string; userOid: string };
  const puts: { headers: Record<string, string>; status: number }[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PUT') puts.push({ headers: r.request().headers(), status: r.status() });
  });
  await page.goto(
    `${harness.base}/e2e/harness/upload/index.html?token=${encodeURIComponent(token)}&userOid=${encodeURIComponent(userOid)}`,
  );

  // Notes, on the page's clock, when the frame that first shows "上传完成" begins.
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (!(document.body.textContent ?? '').includes('上传完成')) return;
      seen.disconnect();
      requestAnimationFrame(() => document.body.setAttribute('data-done-frame', String(performance.now())));
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const picker = page.waitForEvent('filechooser');
  await page.locator('ion-button', { hasText: '上传' }).click();
  const chooser = await picker;
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });

  await expect(page.getByText('上传完成')).toBeVisible();
  const thumb = page.getByRole('button', { name: '查看大图' }).locator('img');
  await expect(thumb).toBeVisible();
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
  // The thumbnail is fetched only once "上传完成" has its frame: the picture never holds it back.
  const order = await page.evaluate(() => ({
    doneFrame: Number(document.body.getAttribute('data-done-frame')),
    thumbnailRequest: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/thumbnail'))
      ?.startTime,
  }));
  expect(order.doneFrame).toBeGreaterThan(0);
  expect(order.thumbnailRequest).toBeGreaterThan(order.doneFrame);
  expect(puts).toHaveLength(1);
  expect(puts[0]!.status).toBe(200);
  expect(puts[0]!.headers['content-type']).toBe('image/png');
  expect(puts[0]!.headers['authorization']).toBeUndefined();
  await page.screenshot({ path: '/tmp/upload_shots/upload-view.png' });

  await page.getByRole('button', { name: '查看大图' }).click();
  await expect(page.getByText('Full Image')).toBeVisible();
  const full = page.getByTestId('full-image').locator('img');
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
  await page.screenshot({ path: '/tmp/upload_shots/full-image.png' });
  await page.getByTestId('full-image').click();
  await expect(page.getByText('Full Image')).toBeHidden();
});
