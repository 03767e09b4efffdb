/*
 * Runs the upload widget against a real HTTP test service, with the file picker replaced by one
 * that answers whatever the running test has put in `picked`. All tests share one signed-in user,
 * and the service's request log keeps growing through the file. The first test therefore reads
 * absolute counts, while later ones compare with a count taken beforehand. Wrapped `fetch` and
 * `URL` functions link each Blob URL to the file address it came from, so a test can tell which
 * address an image shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { overrideGqlClientSettings } from '../../gql/gql_client';
import { overrideFilePicker } from '../../platform/file_picker';
import { pickedFileFromBytes, type PickedFile } from '../../platform/picked_file';
import { globalVarsNotifier } from '../../session/current_user_session';
import { holdFilePicker, mountScreen, toastsRaised } from '../../test/screen_test_support';
import { FileUploadWidget, MAX_UPLOAD_PICTURE_BYTES } from './file_upload_widget';
import { signInAs } from '../../test/upload_test_support';

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);
const base = inject('serviceBaseUrl');
// The shared service: requests are told apart by this test file's own user.
const PHONE = '+8613600136105';

let userOid = '';
/**
 * Starts as a function that does nothing, so the call in `afterAll` is valid even when no override
 * was made.
 */
let restoreClient = (): void => {};
beforeAll(async () => {
  restoreClient = overrideGqlClientSettings({ gqlUrl: `${base}/g/gql` });
  const res = await fetch(`${base}/__test/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: PHONE }),
  });
  const s = (await res.json()) as { token: string; userOid: string };
  userOid = s.userOid;
  signInAs(s);
});
afterAll(() => {
  globalVarsNotifier.setCurrentUserSession(undefined);
  restoreClient();
});

/**
 * `toasts` and `undo` are renewed before each test. `picked` is not, so a test that uses this
 * picker sets it before tapping.
 */
let toasts: string[] = [];
let picked: PickedFile[] = [];
let undo: (() => void)[] = [];
beforeEach(() => {
  toasts = toastsRaised();
  // The closure reads `picked` when the picker is opened, not here, so a test can assign new files
  // between two taps.
  undo = [overrideFilePicker(() => Promise.resolve(picked))];
});
afterEach(() => undo.forEach((u) => u()));

// Each Blob URL stands for the address whose bytes it holds; the fetches of the document road are kept.
const blobSources = new Map<string, string>();
const documentFetches: (RequestInit | undefined)[] = [];
beforeAll(() => {
  const realFetch = globalThis.fetch;
  // A Blob URL is credited to the latest file fetch. This pairing holds as long as the blob of one
  // fetch is made before the next fetch starts.
  let lastUrl = '';
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    // GraphQL calls and the `/__test/` calls pass through unchanged and are not recorded.
    if (!url.includes('/files/up/')) return realFetch(input, init);
    lastUrl = url;
    documentFetches.push(init);
    // A browser sends the page's origin under referrer policy "origin"; Node's fetch sends none.
    const headers = new Headers(init?.headers);
    if (init?.referrerPolicy === 'origin') headers.set('referer', `${location.origin}/`);
    return realFetch(input, { ...init, headers });
  });
  let n = 0;
  // Gives predictable addresses, blob:test/1, then blob:test/2, and notes the source of each.
  // Revoking does nothing, so a source can still be looked up after the widget has let go of its
  // URL.
  Object.assign(URL, {
    createObjectURL: () => {
      const u = `blob:test/${++n}`;
      blobSources.set(u, lastUrl);
      return u;
    },
    revokeObjectURL: () => {},
  });
});
afterAll(() => vi.unstubAllGlobals());

/**
 * Reads the service's log and keeps the inputs of one operation sent by this file's user. The
 * input is taken as the first value among the variables, whatever its name, so the operation is
 * filtered before the user id is read from it.
 */
async function myRequests(op: string): Promise<{ fileId?: string }[]> {
  const log = (await (await fetch(`${base}/__test/requests`)).json()) as { op: string; variables: unknown }[];
  return log
    .filter((r) => r.op === op)
    .map((r) => Object.values(r.variables as Record<string, { fileId?: string; uoid?: string }>)[0]!)
    .filter((i) => i.uoid === userOid);
}
const myUploadStarts = () => myRequests('uploadToCloudOnInit');

/**
 * The async `act` lets the click's first promise steps and state updates settle. It does not wait
 * for the upload to end, which is why the tests follow it with `waitFor`.
 */
const tapUpload = () =>
  act(async () => {
    fireEvent.click(screen.getByText('上传'));
  });

const uploadButton = () => screen.getByText('上传').closest('ion-button')!;

describe('FileUploadWidget', () => {
  it('lists each uploaded picture, both uploads with file id "1"; a thumbnail opens the big picture', async () => {
    mountScreen(<FileUploadWidget />);
    picked = [pickedFileFromBytes('a.png', PNG, { mimeType: 'image/png' })];
    await tapUpload();
    await waitFor(() => expect(screen.getAllByLabelText('查看大图')).toHaveLength(1));
    // The second tap counts only once the first upload has ended, because a disabled button starts
    // nothing.
    await waitFor(() => expect(uploadButton().disabled).toBe(false));
    await tapUpload();
    await waitFor(() => expect(screen.getAllByLabelText('查看大图')).toHaveLength(2));
    expect(toasts).toEqual(['上传中', '上传完成', '上传中', '上传完成']);
    // The exact list holds only while this is the first test to upload: the log still has the
    // entries of earlier tests, and the last test uploads a file too.
    expect((await myUploadStarts()).map((i) => i.fileId)).toEqual(['1', '1']);

    // Both pictures come through the document road and show from Blob URLs of the bytes fetched.
    const shownFrom = (img: Element | null | undefined) => blobSources.get(img?.getAttribute('src') ?? '');
    const thumbBox = screen.getAllByLabelText('查看大图')[0]!;
    await waitFor(() =>
      expect(shownFrom(thumbBox.querySelector('img'))).toMatch(/\/files\/up\/[0-9a-f]+\/thumbnail$/),
    );
    await act(async () => {
      fireEvent.click(screen.getAllByLabelText('查看大图')[0]!);
    });
    expect(screen.getByText('Full Image')).toBeTruthy();
    // The page shows the larger picture, not the thumbnail: its source address ends in /big.
    await waitFor(() =>
      expect(shownFrom(screen.getByTestId('full-image').querySelector('img'))).toMatch(/\/big$/),
    );
    // `every` would also pass on an empty list, but the waits above have already seen a thumbnail
    // and a big picture come through these fetches.
    expect(
      documentFetches.every((init) => init?.referrerPolicy === 'origin' && init.credentials === 'omit'),
    ).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('full-image'));
    });
    await waitFor(() => expect(screen.queryByText('Full Image')).toBeNull());
  });

  it('no file chosen, or one over the limit, is toasted and sends nothing', async () => {
    mountScreen(<FileUploadWidget />);
    // The first test's uploads are still in the log, so the proof is that this number does not
    // change.
    const before = (await myUploadStarts()).length;
    // An empty answer leaves the widget without a first file, which gives the first of the two
    // toasts expected below.
    picked = [];
    await tapUpload();
    await waitFor(() => expect(uploadButton().disabled).toBe(false));
    // One byte over the limit, 16,777,217 bytes. A file of exactly 16,777,216 would be accepted,
    // since the widget compares with `>`.
    picked = [
      pickedFileFromBytes('big.png', new Uint8Array(MAX_UPLOAD_PICTURE_BYTES + 1), { mimeType: 'image/png' }),
    ];
    await tapUpload();
    await waitFor(() =>
      expect(toasts).toEqual(['未选择文件 或 所选文件不存在', '文件大小超过限制，请重新选择']),
    );
    expect(await myUploadStarts()).toHaveLength(before);
  });

  it('the button is disabled while its upload runs: a second tap opens no second picker', async () => {
    // This picker stays open until the test answers it, which holds the upload in its running
    // state for as long as the checks need.
    const picker = holdFilePicker();
    try {
      mountScreen(<FileUploadWidget />);
      await tapUpload();
      expect(uploadButton().disabled).toBe(true);
      await tapUpload();
      expect(picker.opened).toBe(1);
      // An empty answer ends the run without sending anything, and that alone must enable the
      // button again.
      await act(async () => picker.answer([]));
      await waitFor(() => expect(uploadButton().disabled).toBe(false));
      expect(toasts).toEqual(['未选择文件 或 所选文件不存在']);
    } finally {
      // Runs even when a check fails, so the held picker is not left in place for the next test.
      picker.restore();
    }
  });

  it('a file that is not a picture is uploaded but neither listed nor toasted as done', async () => {
    mountScreen(<FileUploadWidget />);
    picked = [pickedFileFromBytes('notes.txt', new TextEncoder().encode('x'), { mimeType: 'text/plain' })];
    const before = (await myRequests('uploadToCloudOnDone')).length;
    await tapUpload();
    // No picture or final toast will appear to wait for, so the end of the upload is recognised by
    // its done request reaching the service.
    await waitFor(async () => expect(await myRequests('uploadToCloudOnDone')).toHaveLength(before + 1));
    // The button is given back once the upload has ended, the done answer acted on.
    await waitFor(() => expect(uploadButton().disabled).toBe(false));
    expect(toasts).toEqual(['上传中']);
    expect(screen.queryAllByLabelText('查看大图')).toHaveLength(0);
  });
});
