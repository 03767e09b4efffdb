import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';

// The composer has no screen of the app yet that hosts it alone; a harness page does, served by a
// dev server of its own (the harness is not part of the app bundle).
let server: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('harness server has no port');
  base = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

async function openHarness(page: Page, which: 'new' | 'edit') {
  await page.goto(`${base}/e2e/harness/composer/index.html`);
  await page.locator('ion-button', { hasText: which }).click();
  await expect(page.getByText('Markdown?')).toBeVisible();
}

const submitted = (page: Page) => page.evaluate(() => window.__submitted ?? []);

test('a new document: validation, media from the picker, labels, submit', async ({ page }) => {
  await openHarness(page, 'new');
  await page.locator('ion-button', { hasText: '提交' }).click();
  await expect(page.getByText('请输入标题')).toBeVisible();
  await expect(page.getByText('请输入内容')).toBeVisible();
  await page.screenshot({ path: '/tmp/composer_shots/composer-empty-invalid.png' });

  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.locator('.media-tile')).toHaveCount(2);
  await page.locator('ion-input[aria-label="标签 1/2"] input, .media-tile').first().waitFor();
  await page.locator('.media-tile').nth(0).locator('ion-input input').fill('新合同');
  await page.locator('ion-input input').first().fill('卫生间');
  await page.locator('ion-textarea textarea').fill('防水层两遍');
  await page.screenshot({ path: '/tmp/composer_shots/composer-new-filled.png', fullPage: true });
  await page.locator('ion-button', { hasText: '提交' }).click();
  await expect(page.locator('#last')).toHaveText('卫生间');
  expect(await submitted(page)).toEqual([
    {
      kind: 'submit',
      title: '卫生间',
      contentKind: 'plain',
      content: '防水层两遍',
      media: [
        { kind: 'pdf', label: '新合同', pairs: null },
        { kind: 'image', label: '', pairs: null },
      ],
    },
  ]);
});

test('editing a stored document: header, tiles, advanced swap, pairs page, preview', async ({ page }) => {
  await openHarness(page, 'edit');
  await expect(page.getByText('更新')).toBeVisible();
  await expect(page.locator('.media-tile')).toHaveCount(5);
  await expect(page.locator('.media-tile').first().locator('img')).toBeVisible();
  await page.screenshot({ path: '/tmp/composer_shots/composer-edit.png', fullPage: true });

  await page.getByText('高级操作').locator('..').locator('ion-button').click();
  await page.locator('ion-select[data-dropdown="调换到"]').click();
  await page.locator('ion-popover ion-radio', { hasText: '第 2 个' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/composer_shots/composer-advanced.png', fullPage: true });
  await page.locator('[data-operation="swap"] ion-button').click();
  await expect(page.locator('.media-tile').nth(1).locator('ion-input input')).toHaveValue('标志');

  await page.locator('.media-tile').nth(0).locator('ion-button.media-tile-edit').click();
  await expect(page.getByText('Additional Key-Value Pairs')).toBeVisible();
  await page.locator('ion-button.kv-row-add').click();
  await page.locator('[data-kv-row="2"] ion-input').nth(0).locator('input').fill('颜色');
  await page.locator('[data-kv-row="2"] ion-input').nth(1).locator('input').fill('白');
  await page.screenshot({ path: '/tmp/composer_shots/composer-pairs.png' });
  await page.locator('ion-button', { hasText: 'Finish' }).click();
  await expect(page.locator('.media-tile').nth(0)).toContainText(' 3');

  await page.locator('ion-button', { hasText: '预览' }).click();
  await expect.poll(async () => (await submitted(page)).length).toBe(1);
  const [preview] = (await submitted(page)) as { kind: string; contentKind: string; media: unknown[] }[];
  expect(preview!.kind).toBe('preview');
  expect(preview!.contentKind).toBe('markdown');
  expect(preview!.media.slice(0, 2)).toEqual([
    {
      kind: 'pdf',
      label: '合同',
      pairs: [
        ['版本', '2'],
        ['页数', '12'],
        ['颜色', '白'],
      ],
    },
    { kind: 'image', label: '标志', pairs: null },
  ]);
});
