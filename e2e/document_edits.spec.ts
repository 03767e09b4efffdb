/*
 * Edits and reads task documents in the app against the local service, checking that a document
 * survives a round trip, how the composer behaves while uploads run, and how content carried
 * inside a document is displayed. The editing tests reach the composer through `openDocEditor` and
 * add files with `pick`. They then compare the toasts and tiles on screen with the update the
 * service logged, which `lastSentDoc` fetches. The reading tests open the task without
 * administrator rights.
 */
import type { APIRequestContext } from '@playwright/test';
import { transferTimeLimitMs } from '../src/util/util_transfer_time';
import { SERVICE, requestsOf, setFault } from './sign_in_support';
import { withoutNulls } from '../test-fixtures/json';
import { expect, test, type Page } from './support/app_test';
import { swipeAcross } from './support/gestures';
import { eachTestOnResetService, openTaskDetail, publicPicture, signInCustomer } from './support/journeys';
import { topPage } from './support/lists';

// Documents edited and read in the app against the local service: what goes back to the service,
// the uploads of the composer, and the documents carried in place.
const shots = '/tmp/document_edit_shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

/**
 * The raw bytes of the picture. LOGO's length also feeds the time limit calculated in the stalled
 * upload test.
 */
const LOGO = publicPicture('company_qvo_full_logo_centered_vision_512x316.png');
const NOT_FOUND = publicPicture('404-not-found.png');

const { toasts, toasted } = eachTestOnResetService(15_000);

/** The detail page of a task of the busy project. */
async function openTask(page: Page, request: APIRequestContext, title: string, admin: boolean) {
  await signInCustomer(page, request, admin);
  await openTaskDetail(page, title);
}

/** The composer of the administrator's task document update. */
async function openDocEditor(page: Page, request: APIRequestContext, title: string) {
  await openTask(page, request, title, true);
  await topPage(page).getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  await topPage(page).getByRole('button', { name: 'update', exact: true }).click();
  // The label belongs to the composer, so the returned page is ready to be filled in.
  await expect(topPage(page).getByText('Markdown?')).toBeVisible();
  return topPage(page);
}

/**
 * Types just the parts these tests reach into; the rest stays unknown and is compared as a whole.
 */
type Doc = {
  docMediaTextV1: { docCommonIntrinsic: Record<string, unknown>; docPartMedia: { mediaList: unknown[] } };
};

/**
 * Needs an update that has already reached the service, so call it after the success toast. With
 * none logged, `at(-1)!` is undefined and reading `variables` throws.
 */
async function lastSentDoc(request: APIRequestContext): Promise<Doc> {
  const sent = (await requestsOf(request, 'bizUserProjectTaskUpdate')).at(-1)!.variables as {
    bizUserProjectTaskUpdateInput: { gsEnumDoc: Doc };
  };
  return sent.bizUserProjectTaskUpdateInput.gsEnumDoc;
}

/** The task document as the app read it last: the app's own read, asked again. */
async function lastReadDoc(request: APIRequestContext): Promise<Doc> {
  // Finds the app's latest read in the service's request log and posts it again with the same
  // query, variables and authorization, so the answer is what that user may see. It reflects the
  // stored state at the time of the call: to get the document as it was before an update, call
  // this before submitting.
  const read = (await (await request.get(`${SERVICE}/__test/requests`)).json()) as {
    op: string;
    query: string;
    variables: unknown;
    headers: Record<string, string>;
  }[];
  const last = read.filter((r) => r.op === 'bizUserProjectTaskRead').at(-1)!;
  const answer = await request.post(`${SERVICE}/g/gql`, {
    headers: { authorization: last.headers['authorization']!, 'content-type': 'application/json' },
    data: { query: last.query, variables: last.variables },
  });
  const body = (await answer.json()) as {
    data: { bizUserProjectTaskRead: { detail: { recordInfoContainingGsEnumDoc: { gsEnumDoc: Doc } } } };
  };
  return body.data.bizUserProjectTaskRead.detail.recordInfoContainingGsEnumDoc.gsEnumDoc;
}

/**
 * Listens for the chooser before the click that opens it. Returns when the files are handed over,
 * not when they are uploaded, so callers wait for the tiles themselves.
 */
async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles(files);
}

test('an unchanged document goes back as it was read: a cover-less video, pages in place, a kind the app does not know', async ({
  page,
  request,
}) => {
  const composer = await openDocEditor(page, request, '补充说明');
  const tiles = composer.locator('.media-tile');
  await expect(tiles).toHaveCount(7);
  // Each shows its own kind: the video its play icon, the newer kind its name, none ".txt".
  await expect(tiles.nth(1).locator('.file-type-label')).toHaveCount(0);
  await expect(tiles.nth(2).locator('[data-file-type=".i.html"]')).toBeAttached();
  // A blob address means the picture is built in the browser from bytes inside the document
  // instead of being loaded from a file URL.
  await expect(tiles.nth(3).locator('img[src^="blob:"]')).toBeVisible();
  await expect(tiles.nth(4).locator('[data-file-type="AUDIO"]')).toBeAttached();
  await expect(tiles.nth(6).locator('[data-file-type=".txt"]')).toBeAttached();
  // Together with the check on the last tile this proves that no other kind falls back to the text
  // icon.
  await expect(composer.locator('[data-file-type=".txt"]')).toHaveCount(1);
  await shot(page, 'composer-every-kind');
  // Has to come before the submit, which replaces the stored document.
  const read = await lastReadDoc(request);

  await composer.getByRole('button', { name: '提交' }).click();
  await toasted('更新成功');
  const sent = await lastSentDoc(request);
  const intrinsic = read.docMediaTextV1.docCommonIntrinsic;
  expect(sent.docMediaTextV1.docCommonIntrinsic['createdAt']).toBe(intrinsic['createdAt']);
  expect(sent.docMediaTextV1.docCommonIntrinsic['updatedAt']).not.toBe(intrinsic['updatedAt']);
  // The app leaves absent fields out where the service answers null, so nulls are dropped before
  // comparing. The new `updatedAt` is then copied over, as the one value allowed to differ, and
  // everything else must be equal.
  const expected = withoutNulls(read) as Doc;
  expected.docMediaTextV1.docCommonIntrinsic['updatedAt'] =
    sent.docMediaTextV1.docCommonIntrinsic['updatedAt'];
  expect(sent).toEqual(expected);
  // The media elements of the read document, field by field.
  const media = sent.docMediaTextV1.docPartMedia.mediaList as {
    enumMediaElementData: Record<string, unknown>;
  }[];
  expect(media.map((m) => m.enumMediaElementData['e'])).toEqual([
    'IMAGE',
    'VIDEO',
    'GENERAL_FILE_DATA_IN_PLACE',
    'GENERAL_FILE_DATA_IN_PLACE',
    'AUDIO',
    'PDF',
    'TEXT',
  ]);
  // `toEqual` rejects extra keys that hold a value, null included, so the video without a cover
  // must go back with no cover field at all.
  expect(media[1]!.enumMediaElementData['video']).toEqual({
    videoUrl: `${SERVICE}/files/demo/walkthrough.mp4`,
    videoDurationInMs: 8000,
  });
});

test('submit waits for a slowed upload, then sends both pictures; a zip opens its viewer with name and URL', async ({
  page,
  request,
}) => {
  const composer = await openDocEditor(page, request, '平面方案设计');
  await expect(composer.locator('.media-tile')).toHaveCount(0);
  // Two delayed PUTs, one for each picture, leave time to look at the composer while it is still
  // uploading.
  await setFault(request, { op: 'PUT', kind: 'delay', ms: 2500, times: 2 });
  await pick(page, [
    { name: 'logo.png', mimeType: 'image/png', buffer: LOGO },
    { name: 'not_found.png', mimeType: 'image/png', buffer: NOT_FOUND },
  ]);
  const submit = composer.locator('ion-button', { hasText: '提交' });
  await expect(composer.getByLabel('上传中 logo.png')).toBeVisible();
  await expect(submit).toHaveAttribute('disabled');
  await expect(composer.locator('ion-button', { hasText: '预览' })).toHaveAttribute('disabled');
  await submit.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shot(page, 'composer-uploading');
  // A tap that gets through anyway sends nothing.
  await submit.dispatchEvent('click');
  await expect(composer.locator('.media-tile')).toHaveCount(2, { timeout: 15_000 });
  // Checked after both uploads have ended and not straight after the tap, so that a submit merely
  // held back until then would show up as well.
  expect(await requestsOf(request, 'bizUserProjectTaskUpdate')).toHaveLength(0);
  await expect(submit).not.toHaveAttribute('disabled');
  await expect(composer.getByLabel(/^上传中/)).toHaveCount(0);

  await pick(page, [
    { name: 'plans.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\x03\x04 plans') },
  ]);
  const zip = composer.locator('.media-tile').nth(2);
  // A zip has no icon label of its own and gets the general '文件'. It is the third element of
  // three, hence '3/3' in the name of its button.
  await expect(zip.locator('[data-file-type="文件"]')).toBeAttached();
  await shot(page, 'composer-uploaded');
  await zip.getByRole('button', { name: '打开 文件 3/3' }).click();
  const viewer = topPage(page);
  await expect(viewer.locator('ion-title')).toHaveText('显示文件:');
  await expect(viewer.locator('.general-file-name')).toHaveText('plans.zip');
  await expect(viewer.locator('.selectable-url')).toHaveText(new RegExp(`^${SERVICE}/files/up/[0-9a-f]+$`));
  await shot(page, 'general-file-viewer');
  await viewer.getByRole('button', { name: '返回' }).click();

  await submit.click();
  await toasted('更新成功');
  const media = (await lastSentDoc(request)).docMediaTextV1.docPartMedia.mediaList as {
    mediaElementMeta: { fileIntrinsic: { fileName: string; fileUrl: string } };
    enumMediaElementData: { e: string };
  }[];
  expect(media.map((m) => [m.enumMediaElementData.e, m.mediaElementMeta.fileIntrinsic.fileName])).toEqual([
    ['IMAGE', 'logo.png'],
    ['IMAGE', 'not_found.png'],
    ['GENERAL_FILE', 'plans.zip'],
  ]);
  // What is sent must be the address given by the service, not one that exists only in this
  // browser.
  expect(
    media.every((m) => m.mediaElementMeta.fileIntrinsic.fileUrl.startsWith(`${SERVICE}/files/up/`)),
  ).toBe(true);
});

test('a PUT without an answer is given up at its time limit with the failure toast; the next file goes up', async ({
  page,
  request,
}) => {
  const composer = await openDocEditor(page, request, '平面方案设计');
  // Installed before the files are picked, so that the upload's timer runs on the controlled
  // clock. The time limit then passes without real waiting.
  await page.clock.install();
  // Only the first file is to stall; the second needs a working PUT to show that the queue moves
  // on.
  await setFault(request, { op: 'PUT', kind: 'stall' });
  await pick(page, [
    { name: 'stalled.png', mimeType: 'image/png', buffer: LOGO },
    { name: 'next.png', mimeType: 'image/png', buffer: NOT_FOUND },
  ]);
  await expect(composer.getByLabel('上传中 stalled.png')).toBeVisible();
  // The request that opens the upload must have gone out before the clock is moved, or the time
  // would pass before there was a PUT to limit.
  await expect.poll(async () => (await requestsOf(request, 'uploadToCloudOnInit')).length).toBe(1);
  // Well within the limit nothing has happened yet; past it the PUT is given up.
  await page.clock.runFor(transferTimeLimitMs(LOGO.length) - 5_000);
  await expect(composer.getByLabel('上传中 stalled.png')).toBeVisible();
  expect(toasts.filter((t) => t.startsWith('上传失败'))).toEqual([]);
  // With a limit of L ms, the clock stood at L - 5000 with the upload still running. These 10000
  // ms take it to L + 5000, past the point where the PUT is given up.
  await page.clock.runFor(10_000);
  await toasted('上传失败: E_NETWORK_ERROR: 10001: 网络错误');
  await toasted('上传失败');
  await shot(page, 'stalled-put-failure-toast');
  // The stalled file leaves no tile behind; the one tile is next.png, which also accounts for the
  // single '上传完成'.
  await expect(composer.locator('.media-tile')).toHaveCount(1);
  await expect(composer.getByLabel(/^上传中/)).toHaveCount(0);
  expect(toasts.filter((t) => t === '上传完成')).toHaveLength(1);
  await shot(page, 'composer-after-stalled-put');
});

test('a script of a page carried in place runs in its frame; one put into the app without the nonce does not', async ({
  page,
  request,
  policyWatch,
}) => {
  await openTask(page, request, '补充说明', false);
  const doc = topPage(page).getByRole('article', { name: '文档' });
  await doc.locator('.document-grid').scrollIntoViewIfNeeded();
  await shot(page, 'task-every-kind');
  await doc.locator('.document-grid').getByRole('button', { name: '内嵌网页' }).click();
  const frame = page.frameLocator('iframe[title="内嵌网页"]');
  // The text is written by the page's own script, so seeing it proves that scripts run inside the
  // frame.
  await expect(frame.locator('#out')).toHaveText('脚本已运行');
  await shot(page, 'in-place-html');

  // Announced before the script is inserted, because the blocked insertion is itself the violation
  // being watched for.
  policyWatch.expectViolation('script-src-elem inline');
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true;';
    // An inline script that may run runs as it is inserted.
    document.head.appendChild(s);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});

test('the gallery opened from a picture in place has no title until the first page turn', async ({
  page,
  request,
}) => {
  await openTask(page, request, '补充说明', false);
  const doc = topPage(page).getByRole('article', { name: '文档' });
  await doc.locator('.document-grid').getByRole('button', { name: '内嵌图片' }).click();
  // The picture is the fourth of the seven media elements, so the gallery has to open there and
  // not at the first.
  await expect(page.locator('.gallery-counter')).toHaveText('4/7');
  await expect(page.locator('.zoom-gallery .swiper-slide-active img[src^="blob:"]')).toBeVisible();
  await expect(page.locator('ion-title').last()).toHaveText('');
  await shot(page, 'gallery-in-place-untitled');
  const swipe = (from: number, to: number) => swipeAcross(page, page.locator('.zoom-gallery'), from, to);
  // The numbers are start and end points across the gallery: from 0.8 to 0.1 drags left and turns
  // to 5/7, the reverse drags right and returns to 4/7.
  await swipe(0.8, 0.1);
  await expect(page.locator('.gallery-counter')).toHaveText('5/7');
  await expect(page.locator('ion-title').last()).toHaveText('录音');
  await swipe(0.1, 0.8);
  await expect(page.locator('.gallery-counter')).toHaveText('4/7');
  // The same slide that opened without a title now has one, since it was reached by a page turn.
  await expect(page.locator('ion-title').last()).toHaveText('内嵌图片');
  await shot(page, 'gallery-in-place-after-turns');
});
