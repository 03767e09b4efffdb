/*
 * Exercises the document composer on a bare harness page: filling in a new document, editing a
 * stored one, and uploading picked files. One harness server is started before the tests and
 * closed after them, and each test opens its page from it through `openHarness`. The page records
 * what the composer hands over in `window.__submitted`, so the tests compare that record instead
 * of requests to the service.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarnessServer, type HarnessServer } from './support/harness_server';
import { ION_INPUT, ION_TEXTAREA, NATIVE_INPUT } from './support/fields';

// The composer is hosted alone by a harness page (not part of the app bundle), served by a dev
// server of its own and talking to a service instance of its own, which lets the harness origin in.
let harness: HarnessServer;

test.beforeAll(async () => {
  harness = await startHarnessServer();
});

test.afterAll(async () => {
  // `harness` is still unset if the start failed, and this hook runs even then; the optional call
  // keeps a second error from covering the first.
  await harness?.close();
});

/**
 * `which` picks the harness button by its text, and `query` is appended as it stands, so it must
 * bring its own '?'. Returns once the 'Markdown?' label shows, meaning the composer has rendered.
 */
async function openHarness(page: Page, which: 'new' | 'edit', query = '') {
  await page.goto(`${harness.base}/e2e/harness/composer/index.html${query}`);
  await page.locator('ion-button', { hasText: which }).click();
  await expect(page.getByText('Markdown?')).toBeVisible();
}

/**
 * The list does not exist before the first hand-over, so its absence reads as an empty list.
 */
const submitted = (page: Page) => page.evaluate(() => window.__submitted ?? []);

test('a new document: validation, media from the picker, labels, submit', async ({ page }) => {
  await openHarness(page, 'new');
  await page.locator('ion-button', { hasText: '提交' }).click();
  await expect(page.getByText('请输入标题')).toBeVisible();
  await expect(page.getByText('请输入内容')).toBeVisible();
  await page.screenshot({ path: '/tmp/composer_shots/composer-empty-invalid.png' });

  // No token is given in the query here, and the add button yields two tiles without a file
  // chooser. The upload test below passes a session and gets a real chooser.
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.locator('.media-tile')).toHaveCount(2);
  await page.locator('ion-input[aria-label="标签 1/2"] input, .media-tile').first().waitFor();
  await page.locator('.media-tile').nth(0).locator(ION_INPUT).fill('新合同');
  // The title is the first input on the page, ahead of the caption inputs in the tiles.
  await page.locator(ION_INPUT).first().fill('卫生间');
  await page.locator(ION_TEXTAREA).fill('防水层两遍');
  await page.screenshot({ path: '/tmp/composer_shots/composer-new-filled.png', fullPage: true });
  await page.locator('ion-button', { hasText: '提交' }).click();
  // Waiting for the title to appear here ensures the submit has been recorded before `submitted`
  // takes its single reading.
  await expect(page.locator('#last')).toHaveText('卫生间');
  expect(await submitted(page)).toEqual([
    {
      kind: 'submit',
      title: '卫生间',
      contentKind: 'plain',
      content: '防水层两遍',
      media: [
        { kind: 'pdf', label: '新合同', pairs: null },
        // No caption typed: the element stays without one.
        { kind: 'image', label: null, pairs: null },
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
  // The popover lies over the page, so it has to be gone before the swap button is pressed.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/composer_shots/composer-advanced.png', fullPage: true });
  await page.locator('[data-operation="swap"] ion-button').click();
  // The first tile, the picture '标志', changes places with the second, the pdf '合同'. From here on
  // `nth(0)` is the pdf, and its pairs are the ones edited next.
  await expect(page.locator('.media-tile').nth(1).locator(ION_INPUT)).toHaveValue('标志');

  await page.locator('.media-tile').nth(0).locator('ion-button.media-tile-edit').click();
  await expect(page.getByText('Additional Key-Value Pairs')).toBeVisible();
  await page.locator('ion-button.kv-row-add').click();
  // Rows count from 0: the pdf already has 版本 and 页数 in rows 0 and 1, so the added row is 2. The
  // tile then shows 3 for its three pairs.
  await page.locator('[data-kv-row="2"] ion-input').nth(0).locator(NATIVE_INPUT).fill('颜色');
  await page.locator('[data-kv-row="2"] ion-input').nth(1).locator(NATIVE_INPUT).fill('白');
  await page.screenshot({ path: '/tmp/composer_shots/composer-pairs.png' });
  await page.locator('ion-button', { hasText: 'Finish' }).click();
  await expect(page.locator('.media-tile').nth(0)).toContainText(' 3');

  await page.locator('ion-button', { hasText: '预览' }).click();
  await expect.poll(async () => (await submitted(page)).length).toBe(1);
  const [preview] = (await submitted(page)) as { kind: string; contentKind: string; media: unknown[] }[];
  expect(preview!.kind).toBe('preview');
  expect(preview!.contentKind).toBe('markdown');
  // Only the first two of the five elements are compared. They prove that the swapped order and
  // the added pair both reach the preview.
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

test('files picked on the add tile are uploaded and shown as tiles as each upload finishes', async ({
  page,
  request,
}) => {
  const session = await request.post(`${harness.service.baseUrl}/__test/session`, {
    data: { phone: '+8613800138000' },
  });
  expect(session.ok()).toBe(true);
  const { token, userOid } = (await session.json()) as { token: string; userOid: string };
  // The session reaches the page through its address, so both values are encoded; a '+' or '&' in
  // a token would otherwise be read as something else.
  await openHarness(
    page,
    'new',
    `?token=${encodeURIComponent(token)}&userOid=${encodeURIComponent(userOid)}`,
  );
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const picker = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加' }).click();
  await (
    await picker
  ).setFiles([
    {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: readFileSync(
        fileURLToPath(
          new URL('../public/asset/img/company_qvo_full_logo_centered_vision_512x316.png', import.meta.url),
        ),
      ),
    },
    { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
  ]);
  await expect(page.locator('.media-tile')).toHaveCount(2);
  await expect(page.locator('.media-tile').nth(0).locator('img')).toBeVisible();
  await expect(page.locator('.media-tile').nth(1)).toContainText('.pdf');
  await page.screenshot({ path: '/tmp/composer_shots/composer-uploaded.png' });
  await page.locator(ION_INPUT).first().fill('上传');
  await page.locator(ION_TEXTAREA).fill('两张');
  await page.locator('ion-button', { hasText: '提交' }).click();
  await expect(page.locator('#last')).toHaveText('上传');
  const [sent] = (await submitted(page)) as { media: { kind: string }[] }[];
  // The kinds follow the order in which the files were picked.
  expect(sent!.media.map((m) => m.kind)).toEqual(['image', 'pdf']);
});
