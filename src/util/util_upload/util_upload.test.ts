// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePng } from '../../../service/files/demo_files';
import { AppErrorEnum } from '../../error/app_error';
import { err } from '../../error/result';
import type { Query$UploadToCloudOnDone$uploadToCloudOnDone } from '../../gql/gql_gen';
import { withPrivateService } from '../../test/gql_test_support';
import { pickedFileFromBytes, type PickedFile } from '../../platform/picked_file';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideGqlClientSettings } from '../../gql/gql_client';
import { newClientCommonParametersForSubmitting } from '../../gql/gql_op/op_common';
import { overrideUploadPollSleep, uploadFileByFilePathViaGql, wrapOpRequestOnDone } from './util_upload';
import { signInAs } from '../../test/upload_test_support';
import { transferTimeLimitMs } from '../util_transfer_time';

const service = withPrivateService();
const APP_ORIGIN = 'http://127.0.0.1:4173';
/**
 * Three by two pixels, the same size that the first test passes in its options.
 */
const PNG = new Uint8Array(makePng(3, 2, () => [200, 10, 10]));

/**
 * The delays the upload asked for between its polls, in order. Nothing waits for real, so the
 * tests compare this list instead of measuring time.
 */
let sleeps: number[] = [];
/**
 * A test may replace this to change the service between two polls. The installed sleep looks it up
 * at each call, so assigning it after `beforeEach` has run still takes effect.
 */
let onSleep: (ms: number) => Promise<void> = () => Promise.resolve();
let restoreSleep = (): void => {};
beforeEach(() => {
  sleeps = [];
  onSleep = () => Promise.resolve();
  restoreSleep = overrideUploadPollSleep((ms) => {
    sleeps.push(ms);
    return onSleep(ms);
  });
});
// The sleep is module state of util_upload, so it has to be put back. The arrow function reads
// `restoreSleep` when it runs; passing the variable itself would register the empty function it
// holds at load time.
afterEach(() => restoreSleep());

/**
 * Opens a session on the service, makes it the client's current user, then deletes the requests
 * recorded so far, so that a test can compare the whole list with what its own upload sent.
 * Returns the user's oid, which the start query must carry as `uoid`.
 */
async function signIn(): Promise<string> {
  const s = (await service().control('session', { phone: '+8613800138000' })) as {
    token: string;
    userOid: string;
  };
  signInAs(s);
  await service().control('requests', undefined);
  await fetch(`${service().baseUrl}/__test/requests`, { method: 'DELETE' });
  return s.userOid;
}

/** A picked file whose later reads can be made to fail or to run something first. */
function trackedFile(
  name: string,
  data: Uint8Array,
  mimeType?: string,
  beforeRead?: (n: number) => Promise<boolean>,
): PickedFile & { reads: number } {
  // The path matters: without a `fileName` option the upload takes the name from the path's last
  // segment, so '/sdcard/a b.png' is sent as 'a b.png'.
  const inner = pickedFileFromBytes(name, data, { mimeType, path: `/sdcard/${name}` });
  const f = {
    ...inner,
    reads: 0,
    // An upload checks twice that the file is there, and each check reads once: read 1 comes
    // before the start query, read 2 between its answer and the PUT. The count rises before
    // `beforeRead` sees it, so a test picks its moment by n === 1 or n === 2.
    async read(start?: number, end?: number) {
      f.reads += 1;
      const present = beforeRead === undefined ? true : await beforeRead(f.reads);
      // A vanished file is reported as an error result, not thrown; the upload turns it into
      // E_APP_FILE_NOT_EXIST.
      return present ? inner.read(start, end) : err({ kind: 'not-found' as const, message: 'gone' });
    },
  };
  return f;
}

/**
 * Only the nonce is typed, because the polling test compares it across queries; the other fields
 * are looked up by key.
 */
type DoneVars = {
  uploadToCloudOnDoneInput: Record<string, unknown> & {
    clientCommonParametersForSubmitting: { clientCnonce: string };
  };
};

/**
 * The variables of each done query the service recorded, in the order of the requests. The length
 * of this list is the number of polls that reached the service.
 */
async function doneQueries(): Promise<DoneVars[]> {
  return (await service().requests())
    .filter((r) => r.op === 'uploadToCloudOnDone')
    .map((r) => r.variables as DoneVars);
}

describe('uploadFileByFilePathViaGql against the local service', () => {
  it('stores a picture: start query, PUT with the given headers, one done query, onDone before the result', async () => {
    const userOid = await signIn();
    // Collects what `onDone` receives. Comparing it with `[r.value]` below shows both that it ran
    // exactly once and that it got the same record as the caller.
    const seen: Query$UploadToCloudOnDone$uploadToCloudOnDone[] = [];
    const r = await uploadFileByFilePathViaGql('1', trackedFile('a b.png', PNG), (d) => seen.push(d), {
      contentType: 'image/png',
      imageWidthIfItIsImage: 3,
      imageHeightIfItIsImage: 2,
    });
    expect(r.ok).toBe(true);
    // Only narrows the type for the lines below; a failed upload has already stopped the test at
    // the `expect` above.
    if (!r.ok) return;
    expect(seen).toEqual([r.value]);
    const file = r.value.uploadedFilesOutput!.files[0]!;
    expect(file).toMatchObject({
      fileId: '1',
      fileName: 'a b.png',
      fileSize: PNG.length,
      fileMediaType: 'image/png',
    });
    expect(file.fileMd5InHex).toMatch(/^[0-9a-f]{32}$/);
    const info = file.fileInfoOfImageIfIsImage!;
    expect([info.thumbnailUrl, info.styledUrl, info.styledBigUrl]).toEqual(
      ['thumbnail', 'styled', 'big'].map((s) => `${file.fileUrl}/${s}`),
    );
    // Reading the picture back and comparing the bytes shows that the PUT carried the file whole,
    // which the listing's size alone would not prove.
    const stored = await fetch(info.styledBigUrl!, { headers: { Referer: `${APP_ORIGIN}/` } });
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG);

    // The list holds GraphQL operations only; neither the PUT nor the read just above appears in
    // it.
    const reqs = await service().requests();
    expect(reqs.map((q) => q.op)).toEqual(['uploadToCloudOnInit', 'uploadToCloudOnDone']);
    // `toEqual` demands the full set of defined fields, so an extra one would fail here. The
    // client parameters are matched loosely because they are made anew for each upload.
    expect((reqs[0]!.variables as { uploadToCloudOnInitInput: unknown }).uploadToCloudOnInitInput).toEqual({
      fileId: '1',
      uoid: userOid,
      contentType: 'image/png',
      fileName: 'a b.png',
      filePath: '/sdcard/a b.png',
      fileSize: PNG.length,
      imageWidthIfItIsImage: 3,
      imageHeightIfItIsImage: 2,
      clientCommonParametersForSubmitting: expect.objectContaining({
        clientId: 'rjtsfj_dc_ue_uskxsmet_hrt',
      }) as unknown,
    });
    const [done] = await doneQueries();
    // Compares the keys as a list, so an added, missing or reordered field of the done query
    // fails.
    expect(Object.keys(done!.uploadToCloudOnDoneInput)).toEqual([
      'uoid',
      'uploadSessionOid',
      'uploadOnInitTokenString',
      'uploadLink',
      'clientCommonParametersForSubmitting',
    ]);
    // The done query returns the link with its query string intact, although the link is a thing
    // the logs must not show in full.
    expect(done!.uploadToCloudOnDoneInput['uploadLink']).toMatch(/\?expires=\d+&signature=[0-9a-f]{64}$/);
    expect(sleeps).toEqual([]);
  });

  it('logs the answers as records without the session token or the link signature', async () => {
    await signIn();
    const lines: string[] = [];
    // Joins the arguments of each call into one line, so a secret is found whichever argument
    // carried it.
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      expect(
        (await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG, 'image/png'), () => {})).ok,
      ).toBe(true);
    } finally {
      // Restored before the checks, so that the console works again even when the upload throws.
      spy.mockRestore();
    }
    // The secrets are taken from the request that was really sent, so the negative checks below
    // look for the values of this very upload.
    const [done] = await doneQueries();
    const token = String(done!.uploadToCloudOnDoneInput['uploadOnInitTokenString']);
    const signature = /signature=([0-9a-f]+)/.exec(String(done!.uploadToCloudOnDoneInput['uploadLink']))![1]!;
    const text = lines.join('\n');
    // These two positive checks come first for a reason: with an empty log, the negative ones
    // after them would pass without proving anything.
    expect(text).toContain('got rsp: {"uploadSessionOid"');
    expect(text).toContain('upload done: {"fileId":"1"');
    expect(text).not.toContain('[object Object]');
    expect(text).not.toContain(token);
    expect(text).not.toContain(signature);
  });

  // `wrapOpRequestOnDone` catches what the callback throws and still returns the finished record.
  // One done query shows that the exception did not start another attempt.
  it('a throwing onDone does not turn the stored upload into a failure, nor ask again', async () => {
    await signIn();
    const r = await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG, 'image/png'), () => {
      throw new Error('caller failed');
    });
    expect(r.ok).toBe(true);
    expect(await doneQueries()).toHaveLength(1);
  });

  // The content type comes from the options alone, never from the picked file's own MIME type. No
  // options are given here, so the field stays undefined and drops out of the JSON that is sent.
  it('a file without a known type goes without contentType and is stored as bytes', async () => {
    await signIn();
    const r = await uploadFileByFilePathViaGql(
      '2',
      trackedFile('notes.xyz', new TextEncoder().encode('hello')),
      () => {},
    );
    // On a failed upload the expression is `false`, which cannot match the object, so the test
    // fails rather than passing unnoticed.
    expect(r.ok && r.value.uploadedFilesOutput?.files[0]).toMatchObject({
      fileMediaType: 'application/octet-stream',
      fileInfoOfImageIfIsImage: null,
    });
    const init = (await service().requests())[0]!.variables as {
      uploadToCloudOnInitInput: Record<string, unknown>;
    };
    expect(init.uploadToCloudOnInitInput).not.toHaveProperty('contentType');
    expect(init.uploadToCloudOnInitInput).not.toHaveProperty('imageWidthIfItIsImage');
  });

  // Columns: polls answered with PROCESSING, expected waits, success, done queries. With 1, the
  // first poll waits 2000 ms and the second finds the file done. With 3, every attempt is used up,
  // and the last one still waits its 6000 ms before the upload gives up.
  it.each([
    [1, [2000], true, 2],
    [2, [2000, 4000], true, 3],
    [3, [2000, 4000, 6000], false, 3],
  ])(
    'processing for %i polls: waits %j, success %s after %i done queries sharing one nonce',
    async (polls, waits, success, queries) => {
      await signIn();
      await service().control('upload', { processingPolls: polls });
      const r = await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG, 'image/png'), () => {});
      expect(r.ok).toBe(success);
      if (!r.ok) expect(r.error).toBe(AppErrorEnum.E_ERROR);
      expect(sleeps).toEqual(waits);
      const done = await doneQueries();
      expect(done).toHaveLength(queries);
      // A set of size 1 means all polls sent the same nonce: the input is built once, before the
      // loop, not once per attempt.
      expect(
        new Set(done.map((d) => d.uploadToCloudOnDoneInput.clientCommonParametersForSubmitting.clientCnonce))
          .size,
      ).toBe(1);
    },
  );

  it('a failing state ends at once without waiting or asking again', async () => {
    await signIn();
    // INITIALIZED is neither DONE nor PROCESSING, so it takes the default branch, which ends the
    // upload without a wait.
    await service().control('upload', { stateAfterPut: 'INITIALIZED' });
    const called: unknown[] = [];
    const r = await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG, 'image/png'), (d) =>
      called.push(d),
    );
    expect(r).toEqual(err(AppErrorEnum.E_ERROR));
    expect(called).toEqual([]);
    expect(sleeps).toEqual([]);
    expect(await doneQueries()).toHaveLength(1);
  });

  it('a failing done query in the second attempt ends the upload with its error', async () => {
    await signIn();
    await service().control('upload', { processingPolls: 2 });
    // The fault is set during the first wait, after the first poll has had its PROCESSING answer,
    // so it strikes the second poll. The single delay of 2000 checked below shows that the loop
    // stopped there instead of trying a third time.
    onSleep = async () =>
      void (await service().control('fault', { op: 'uploadToCloudOnDone', kind: 'drop' }));
    const r = await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG, 'image/png'), () => {});
    expect(r).toEqual(err(AppErrorEnum.E_NETWORK_ERROR));
    expect(sleeps).toEqual([2000]);
  });

  it('an answer offering only the multipart form ends with E_ERROR and sends nothing more', async () => {
    await signIn();
    await service().control('upload', { offerPut: false });
    const f = trackedFile('p.png', PNG, 'image/png');
    expect(await uploadFileByFilePathViaGql('1', f, () => {})).toEqual(err(AppErrorEnum.E_ERROR));
    // One read means the upload stopped before its second check of the file, so it never came near
    // a PUT.
    expect(f.reads).toBe(1);
    expect((await service().requests()).map((q) => q.op)).toEqual(['uploadToCloudOnInit']);
  });

  it('a missing file sends nothing; a file gone before the PUT is not sent', async () => {
    await signIn();
    const missing = trackedFile('m.png', PNG, 'image/png', () => Promise.resolve(false));
    expect(await uploadFileByFilePathViaGql('1', missing, () => {})).toEqual(
      err(AppErrorEnum.E_APP_FILE_NOT_EXIST),
    );
    expect(await service().requests()).toEqual([]);

    // Present at read 1 and gone at read 2: the start query has been sent by then, but no PUT and
    // no done query follow.
    const vanishing = trackedFile('v.png', PNG, 'image/png', (n) => Promise.resolve(n === 1));
    expect(await uploadFileByFilePathViaGql('1', vanishing, () => {})).toEqual(
      err(AppErrorEnum.E_APP_FILE_NOT_EXIST),
    );
    expect((await service().requests()).map((q) => q.op)).toEqual(['uploadToCloudOnInit']);
  });

  it('a PUT the storage refuses (link expired) is E_APP_RESPONSE_ERROR', async () => {
    await signIn();
    const late = trackedFile('l.png', PNG, 'image/png', async (n) => {
      // Read 2 falls after the link was handed out and before the PUT, so moving the service's
      // clock by 16 minutes here makes the link expire in between. The storage does answer, with a
      // status outside 200 to 299, which is why the error differs from that of a broken
      // connection.
      if (n === 2) await service().control('clock', { advanceMs: 16 * 60 * 1000 });
      return true;
    });
    expect(await uploadFileByFilePathViaGql('1', late, () => {})).toEqual(
      err(AppErrorEnum.E_APP_RESPONSE_ERROR),
    );
    expect(await doneQueries()).toEqual([]);
  });

  it.each(['drop', 'stall'])(
    'a PUT met by the fault %s ends with E_NETWORK_ERROR and asks nothing more',
    async (kind) => {
      await signIn();
      await service().control('fault', { op: 'PUT', kind });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Only these two timer functions are faked. The rest of the platform, sockets included, runs
      // for real, since the upload still talks to the service.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const file = trackedFile('p.png', PNG, 'image/png');
        // Not awaited yet: a stalled PUT ends only when the fake clock moves, which the lines
        // below do. Awaiting here would hang. The loop first gives the start query up to 20 rounds
        // to reach the service.
        const upload = uploadFileByFilePathViaGql('1', file, () => {});
        // A stalled PUT is given up once the time its size allows has passed.
        for (let i = 0; i < 20 && (await service().requests()).length === 0; i++)
          await vi.advanceTimersByTimeAsync(0);
        // The limit is 30,000 ms plus the bytes at 32 KiB per second; 100 bytes, for example,
        // would add 4 ms. The dropped PUT fails without needing this.
        await vi.advanceTimersByTimeAsync(transferTimeLimitMs(PNG.length));
        expect(await upload).toEqual(err(AppErrorEnum.E_NETWORK_ERROR));
      } finally {
        // In `finally`, so that a failed check does not leave later tests with a stopped clock and
        // a silent console.
        vi.useRealTimers();
        log.mockRestore();
      }
      expect((await service().requests()).map((q) => q.op)).toEqual(['uploadToCloudOnInit']);
    },
  );

  it('a cancelled upload puts nothing and asks nothing more', async () => {
    await signIn();
    const abort = new AbortController();
    const file = trackedFile('p.png', PNG, 'image/png', (n) => {
      // Aborts during read 2 yet reports the file as present, so the E_ERROR below comes from the
      // cancel check that follows and not from a missing file.
      if (n === 2) abort.abort();
      return Promise.resolve(true);
    });
    const r = await uploadFileByFilePathViaGql('1', file, () => {}, { signal: abort.signal });
    expect(r).toEqual(err(AppErrorEnum.E_ERROR));
    expect((await service().requests()).map((q) => q.op)).toEqual(['uploadToCloudOnInit']);
  });

  // Runs without `signIn`, so there is no current user, and the count of two start queries needs a
  // request list that is empty when the test begins.
  it('an unreachable service is E_NETWORK_ERROR; nobody signed in goes without uoid and is refused', async () => {
    await service().control('fault', { op: 'uploadToCloudOnInit', kind: 'drop' });
    expect(await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG), () => {})).toEqual(
      err(AppErrorEnum.E_NETWORK_ERROR),
    );
    // The fault struck one request only: this second upload gets an answer, and it is a refusal.
    const r = await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG), () => {});
    expect(r).toEqual(err(AppErrorEnum.E_ERROR));
    const inits = (await service().requests()).map(
      (q) => (q.variables as { uploadToCloudOnInitInput: object }).uploadToCloudOnInitInput,
    );
    expect(inits).toHaveLength(2);
    // An undefined `uoid` is left out of the JSON; it is not sent as null or as an empty text.
    for (const i of inits) expect(i).not.toHaveProperty('uoid');
  });
});

describe('upload links off the allowed schemes', () => {
  // Each link breaks one thing: the host, the scheme, or user data put before the host. PORT
  // becomes the port of the test's own server, so that an HTTP request sent to it in spite of the
  // refusal could be noticed.
  it.each([
    'http://0.0.0.0:PORT/put?signature=1',
    'ftp://127.0.0.1:PORT/put',
    'http://u:p@127.0.0.1:PORT/put',
  ])('an upload-start answer linking to %s ends with E_ERROR and puts nothing', async (link) => {
    const seen: string[] = [];
    const server = http.createServer((req, res) => {
      seen.push(req.method ?? '');
      // The body has to be consumed, or 'end' would not fire and the request would stay
      // unanswered.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            data: {
              uploadToCloudOnInit: {
                uploadSessionOid: 's',
                uploadOnInitTokenString: 't',
                uploadingFileMediaTypeMightActuallyBe: null,
                uploadToCloudByHttpPut: {
                  uploadLink: link.replace('PORT', String(port)),
                  uploadLinkIsExpiringAt: 0,
                  uploadAdditionalHeaders: [],
                },
                uploadToCloudByHttpPostMultipart: null,
              },
            },
          }),
        );
      });
    });
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The handler above uses `port` only when a request arrives, and the first one is sent after
    // this line.
    const { port } = server.address() as AddressInfo;
    const restore = overrideGqlClientSettings({ gqlUrl: `http://127.0.0.1:${port}/g/gql` });
    try {
      const r = await uploadFileByFilePathViaGql('1', trackedFile('p.png', PNG, 'image/png'), () => {});
      expect(r).toEqual(err(AppErrorEnum.E_ERROR));
      // The one POST is the start query; a PUT would appear here as a second entry.
      expect(seen).toEqual(['POST']);
    } finally {
      restore();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

describe('wrapOpRequestOnDone against scripted answers', () => {
  // Answers the local service never gives: a finished upload without a listing, or with an empty one.
  async function scripted(
    answers: unknown[],
  ): Promise<{ url: string; asked: () => number; close: () => Promise<void> }> {
    let asked = 0;
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        // The last answer repeats once the script runs out: with a single entry, the requests 1, 2
        // and 3 all get index 0. The case of three empty listings relies on this.
        const data = answers[Math.min(asked, answers.length - 1)];
        asked += 1;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: { uploadToCloudOnDone: data } }));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/g/gql`,
      // A function, because the count goes on changing; a plain number would stay at 0.
      asked: () => asked,
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  }

  // `null` and an empty listing differ: null is accepted as it is, while an empty `files` makes
  // the loop ask again, up to its limit of three. The unknown state has a null listing, so it ends
  // after one query.
  it.each([
    [
      'DONE without a listing calls onDone and succeeds',
      [{ uploadState: 'DONE', uploadedFilesOutput: null }],
      true,
      1,
    ],
    [
      'DONE with an empty listing asks again at once, then takes the next DONE',
      [
        { uploadState: 'DONE', uploadedFilesOutput: { files: [] } },
        { uploadState: 'DONE', uploadedFilesOutput: null },
      ],
      true,
      2,
    ],
    [
      'an empty listing three times ends with E_ERROR',
      [{ uploadState: 'DONE', uploadedFilesOutput: { files: [] } }],
      false,
      3,
    ],
    ['an unknown state ends at once', [{ uploadState: 'PAUSED', uploadedFilesOutput: null }], false, 1],
  ])('%s', async (_, answers, success, queries) => {
    const srv = await scripted(answers);
    const restore = overrideGqlClientSettings({ gqlUrl: srv.url });
    try {
      let called = 0;
      // The link is only passed along in the query; this function never opens it, so it need not
      // lead anywhere.
      const r = await wrapOpRequestOnDone(
        's',
        't',
        undefined,
        'https://x/put',
        await newClientCommonParametersForSubmitting(),
        () => {
          called += 1;
        },
      );
      expect(r.ok).toBe(success);
      if (!r.ok) expect(r.error).toBe(AppErrorEnum.E_ERROR);
      expect(called).toBe(success ? 1 : 0);
      expect(srv.asked()).toBe(queries);
      // Asking again because of an empty listing does not wait; only PROCESSING does.
      expect(sleeps).toEqual([]);
    } finally {
      restore();
      await srv.close();
    }
  });
});
