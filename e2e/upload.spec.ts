import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startServiceForTest } from '../service/testing';
import type { RunningService } from '../service/server';

// The picture upload view alone on a harness page, with a dev server and a service of its own: the
// browser's own rules (CORS of the PUT, the referrer of picture requests) are what this checks.
let server: ViteDevServer;
let service: RunningService;
let base = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

test.beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  service = await startServiceForTest({ allowedOrigins: [base] });
  process.env.VITE_HTTP_URI = service.baseUrl;
  process.env.VITE_REFERER = base;
  process.env.VITE_ALLOW_LOOPBACK_HTTP = 'true';
  server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await server.listen();
});

test.afterAll(async () => {
  await server?.close();
  await service?.close();
});

const LOGO = readFileSync(
  fileURLToPath(
    new URL('../public/asset/img/company_qvo_full_logo_centered_vision_512x316.png', import.meta.url),
  ),
);

test('a picked picture goes up by PUT from the page and its thumbnail and full picture load', async ({
  page,
  request,
}) => {
  const session = await request.post(`${service.baseUrl}/__test/session`, {
    data: { phone: '+8613800138000' },
  });
  const { token, userOid } = (await session.json()) as { token: string; userOid: string };
  const puts: { headers: Record<string, string>; status: number }[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PUT') puts.push({ headers: r.request().headers(), status: r.status() });
  });
  await page.goto(
    `${base}/e2e/harness/upload/index.html?token=${encodeURIComponent(token)}&userOid=${encodeURIComponent(userOid)}`,
  );

  const picker = page.waitForEvent('filechooser');
  await page.locator('ion-button', { hasText: '上传' }).click();
  const chooser = await picker;
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });

  const thumb = page.getByRole('button', { name: '查看大图' }).locator('img');
  await expect(thumb).toBeVisible();
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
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
