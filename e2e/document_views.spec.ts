/*
 * Exercises the document views in a real browser through the harness page, whose buttons each push
 * one view with fixed data. A test opens a view by its button, then judges it by what the page
 * holds: canvas pixels, blob: image sources, texts and frame attributes. Expected labels, counts
 * and positions come from the demo data in e2e/harness/harness.tsx, so the two change together.
 * The last group works on one whole document and picks its media by position. Screenshots are
 * taken along the way but not compared with anything.
 */
import { expect, test, type Page } from './support/app_test';
import { execSync } from 'node:child_process';

// The document views mounted on a test-only page (e2e/harness), built beside the e2e app build.
test.beforeAll(() => {
  // The call blocks until the build has ended, and a failing build throws, so no test runs against
  // a stale page. The config path is relative, so the run has to start in the repository root. The
  // hook runs once per worker process, not once per run.
  execSync('npx vite build -c e2e/harness/vite.config.ts --mode e2e', { stdio: 'inherit' });
});

/**
 * File names are fixed, so a new run overwrites the pictures of the one before.
 */
const shots = '/tmp/document_views_shots';

/**
 * The exact match matters: by default a name matches as a substring, and 'pdf' would also hit
 * 'pdf-refused', just as 'markdown' would hit 'markdown-404'. Two hits make the click fail.
 */
async function openHarness(page: Page, button: string): Promise<void> {
  await page.goto('/__harness/');
  await page.getByRole('button', { name: button, exact: true }).click();
}

test('a PDF by URL renders its pages through the worker, red band on top', async ({ page }) => {
  await openHarness(page, 'pdf');
  const first = page.locator('canvas[data-pdf-page="1"]');
  // The first PDF of the run starts the worker and its engine.
  await expect(page.locator('canvas[data-pdf-page="2"]')).toBeAttached({ timeout: 20_000 });
  // A canvas nobody has sized is 300 pixels wide by the HTML standard. A width above 300 therefore
  // shows that the renderer has sized it, which the mere presence of the element does not.
  await expect
    .poll(() => first.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 20_000 })
    .toBeGreaterThan(300);
  // Reads one pixel at mid-width, at 20% and at 90% of the height. On a canvas of 800 by 1000 that
  // is (400, 200) and (400, 900). Spreading the pixel data gives plain arrays that toEqual can
  // compare with literals.
  const [top, bottom] = await first.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!;
    const at = (y: number) => [...ctx.getImageData(Math.floor(c.width / 2), Math.floor(y), 1, 1).data];
    return [at(c.height * 0.2), at(c.height * 0.9)];
  });
  // Values are red, green, blue and alpha. A canvas that was sized but not drawn on would give
  // four zeros, so the opaque white below also proves drawing and not just an empty background.
  expect(top).toEqual([255, 0, 0, 255]);
  expect(bottom).toEqual([255, 255, 255, 255]);
  await expect(page.getByText('平面图')).toBeVisible();
  // The tip is the text the harness hands to the viewer, not a page position: the file is
  // plan_2_pages.pdf while the tip says 2/3.
  await expect(page.locator('.viewer-tip')).toHaveText('2/3');
  await page.screenshot({ path: `${shots}/pdf.png` });
});

test('a PDF URL off the allowed schemes is refused inside the viewer', async ({ page }) => {
  // This button passes a plain http: URL. The viewer still opens, and the refusal has to appear in
  // its own error element.
  await openHarness(page, 'pdf-refused');
  await expect(page.locator('.pdf-error')).toContainText('refused URL');
  await page.screenshot({ path: `${shots}/pdf_refused.png` });
});

test('Markdown shows tables and task lists, pictures from the file host, and never runs raw HTML', async ({
  page,
}) => {
  await openHarness(page, 'markdown');
  const body = page.locator('.markdown-body');
  await expect(body.locator('table th').first()).toHaveText('阶段');
  await expect(body.locator('table tbody tr')).toHaveCount(2);
  await expect(body.locator('input[type="checkbox"]')).toHaveCount(2);
  await expect(body.locator('del')).toHaveText('旧方案作废');
  // A blob: source means the picture's bytes were fetched first and then shown from memory. An img
  // pointing straight at the file host would fail here.
  await expect(body.locator('img[src^="blob:"]')).toBeVisible();
  // Raw HTML is checked in two ways: no script element or onerror attribute is left in the output,
  // and the global that such a script would set is still undefined. The second check also catches
  // a script that ran and was removed afterwards.
  expect(await body.locator('script').count()).toBe(0);
  expect(await body.locator('img[onerror]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__markdownScriptRan),
  ).toBeUndefined();
  await expect(page.getByText('显示 markdown 文件:')).toBeVisible();
  await page.screenshot({ path: `${shots}/markdown.png` });
});

// The flag says whether a request to the file host is expected. A missing file and one in the
// wrong encoding are found out only after fetching, while a blank URL must end in the same text
// without a request. "as const" keeps each pair a typed tuple; otherwise both members would be
// string or boolean.
for (const [button, fetches] of [
  ['markdown-404', true],
  ['markdown-latin1', true],
  ['markdown-blank', false],
] as const) {
  test(`${button} shows "No data available"`, async ({ page }) => {
    let requests = 0;
    // The listener has to be in place before the view opens, or its first request would go
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/files/demo/')) requests++;
    });
    await openHarness(page, button);
    await expect(page.getByText('No data available')).toBeVisible();
    // Compares "some or none" and not a number, so a repeated request does not fail the test.
    expect(requests > 0).toBe(fetches);
  });
}

test('HTML carried in place runs in an opaque origin and cannot reach the app', async ({ page }) => {
  await openHarness(page, 'html-in-place');
  const frame = page.frameLocator('iframe[title="网页"]');
  // The framed script writes its own result: "blocked" when touching the parent document throws, "
  // nostorage" when localStorage throws. Were both allowed, the text would read "reached storage".
  await expect(frame.locator('#r')).toHaveText('blocked nostorage');
  expect(await page.evaluate(() => document.body.dataset.reached)).toBeUndefined();
  // The same script also tries to send the top window elsewhere, so the harness path must be
  // unchanged.
  expect(new URL(page.url()).pathname).toBe('/__harness/');
  // The value is compared whole, so an added token fails the test. With allow-same-origin the
  // frame would no longer have an opaque origin, and the checks above would lose their ground.
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute('sandbox', 'allow-scripts');
});

test('an in-place picture opens on black from its bytes, and a tap closes it', async ({ page }) => {
  await openHarness(page, 'image-in-place');
  // Pages lower in the stack may still have their titles in the DOM, so last() picks the one
  // belonging to the page on top.
  await expect(page.locator('ion-title').last()).toHaveText('内嵌图片');
  const img = page.locator('.zoom-gallery img[src^="blob:"]');
  await expect(img).toBeVisible();
  // boundingBox gives null for an element that is not visible, hence the wait before it. Precision
  // -1 allows a difference below 5: 412 * 0.8 is 329.6, so widths between 324.6 and 334.6 pass.
  const box = (await img.boundingBox())!;
  // It starts at 0.8 of the size that fits the screen.
  expect(box.width).toBeCloseTo(412 * 0.8, -1);
  await page.screenshot({ path: `${shots}/memory_image.png` });
  await img.click();
  await expect(page.getByRole('button', { name: 'image-in-place' })).toBeVisible();
});

test('the PDF viewer zooms in by drawing its pages wider', async ({ page }) => {
  await openHarness(page, 'pdf');
  const first = page.locator('canvas[data-pdf-page="1"]');
  await expect
    .poll(() => first.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 20_000 })
    .toBeGreaterThan(300);
  // Taken only after the poll above, since a width read too early could be the default 300 and
  // make the comparison meaningless.
  const before = await first.evaluate((c: HTMLCanvasElement) => c.width);
  await page.getByRole('button', { name: '放大' }).click();
  // The canvas's own pixel width must grow, so stretching the old drawing with CSS would not pass.
  // From 400, for example, it has to get beyond 560.
  await expect.poll(() => first.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(before * 1.4);
});

test('the image viewer shows a picture fetched as bytes', async ({ page }) => {
  await openHarness(page, 'image');
  const img = page.locator('img[src^="blob:"]');
  await expect(img).toBeVisible();
  // naturalWidth is the decoded picture's width and is 0 for a broken one, so this proves that the
  // bytes were a readable image.
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
  await page.screenshot({ path: `${shots}/image.png` });
});

test.describe('the rendering view', () => {
  // The expected title is the one on the cover; the document's own title field is empty in the
  // demo data.
  test.beforeEach(async ({ page }) => {
    await openHarness(page, 'rendering');
    await expect(page.locator('.document-title')).toHaveText('水电改造记录');
  });

  test('shows the hint, tips in carousel and grid, labels and both texts', async ({ page }) => {
    await expect(page.getByText('提示: 点击图标可打开相应内容')).toBeVisible();
    // Tiles follow the order of the demo media list, and nth counts from 0: nth(5) is the EXCEL
    // entry, nth(6) the WORD one and nth(10) the in-place PNG. Inserting an entry shifts the
    // indexes and tips used below.
    const grid = page.locator('.document-grid .media-element-tile');
    await expect(grid).toHaveCount(12);
    await expect(grid.first()).toHaveAttribute('data-tip', '1/12');
    await expect(grid.last()).toHaveAttribute('data-tip', '12/12');
    await expect(
      page.locator('.document-carousel .media-element-tile[data-tip="1/12"]').first(),
    ).toBeAttached();
    // The text part is tagged MARK_DOWN but carries a plain text too, and both must be drawn.
    await expect(page.locator('.document-plain')).toHaveText('纯文本说明');
    await expect(page.locator('.document-markdown table td').first()).toHaveText('水路');
    await expect(grid.nth(5).locator('[data-file-type=".xlst"]')).toBeAttached();
    await expect(grid.first().locator('img[src^="blob:"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/rendering_top.png` });
    await page.locator('.document-grid').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/rendering_grid.png`, fullPage: true });
  });

  test('the pairs badge counts and lists the pairs', async ({ page }) => {
    const badge = page.locator('.document-grid .media-element-tile').first().locator('.info-badge');
    // The first picture has three pairs: place, area and orientation. Its label is not counted.
    await expect(badge).toHaveText(' 3');
    await badge.click();
    const dialog = page.getByRole('dialog', { name: '信息' });
    await expect(dialog.getByText('面积')).toBeVisible();
    await expect(dialog.getByText('30 平方米')).toBeVisible();
    await page.screenshot({ path: `${shots}/pairs.png` });
    // A click near the page's corner lands outside the dialog and dismisses it.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });

  test('an image opens the gallery over every element; the title and counter follow the page', async ({
    page,
  }) => {
    await page.locator('.document-grid .media-element-tile').nth(1).locator('.media-picture').click();
    await expect(page.locator('.gallery-counter')).toHaveText('2/12');
    await expect(page.locator('ion-title').last()).toHaveText('厨房');
    await expect(page.locator('.zoom-gallery .swiper-slide-active img[src^="blob:"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/gallery.png` });
    const box = (await page.locator('.zoom-gallery').boundingBox())!;
    // Drags left from 80% to 10% of the gallery's width, about 288 pixels on a width of 412, which
    // moves on by one page. The steps produce intermediate move events, as a real swipe does.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('.gallery-counter')).toHaveText('3/12');
    await expect(page.locator('ion-title').last()).toHaveText('说明');
    // The third element is a text without a picture, yet it keeps its place in the count and shows
    // a substitute image.
    await expect(
      page.locator('.zoom-gallery .swiper-slide-active img[src*="can_not_use_image"]'),
    ).toBeVisible();
  });

  test('the in-place picture opens the gallery without a title', async ({ page }) => {
    await page.locator('.document-grid .media-element-tile').nth(10).locator('.media-picture').click();
    await expect(page.locator('.gallery-counter')).toHaveText('11/12');
    await expect(page.locator('ion-title').last()).toHaveText('');
  });

  test('a PDF tile opens the PDF viewer titled with the label', async ({ page }) => {
    await page.locator('.document-grid .media-element-tile').nth(3).locator('.media-picture').click();
    await expect(page.locator('ion-title').last()).toHaveText('平面图');
    await expect
      .poll(() => page.locator('canvas[data-pdf-page="1"]').evaluate((c: HTMLCanvasElement) => c.width), {
        timeout: 20_000,
      })
      .toBeGreaterThan(300);
  });

  test('an office file shows its URL to copy, a general file its URL', async ({ page }) => {
    await page.locator('.document-grid .media-element-tile').nth(6).locator('.media-picture').click();
    await expect(page.getByText('暂不支持查看 doc(x) 文件')).toBeVisible();
    await expect(page.locator('.selectable-url')).toHaveText('https://files.example.cn/contract.docx');
    await page.screenshot({ path: `${shots}/word.png` });
  });

  test('a video opens its cover page, whose tap opens the big cover', async ({ page }) => {
    await page.locator('.document-grid .media-element-tile').nth(11).locator('.media-picture').click();
    // The tile leads first to a page with the cover as a button; only the tap on that opens the
    // zoomable picture.
    await page.getByRole('button', { name: '视频封面' }).click();
    await expect(page.locator('.react-transform-component img[src^="blob:"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/video_cover.png` });
  });
});
