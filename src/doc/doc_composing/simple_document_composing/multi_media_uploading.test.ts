// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makePng } from '../../../../service/files/demo_files';
import { AppErrorEnum } from '../../../error/app_error';
import { err } from '../../../error/result';
import { Query$UploadToCloudOnDone$uploadToCloudOnDone } from '../../../gql/gql_gen';
import { withPrivateService } from '../../../test/gql_test_support';
import { overrideFilePicker, type PickFilesOptions } from '../../../platform/file_picker';
import { pickedFileFromBytes, type PickedFile } from '../../../platform/picked_file';
import type { UiContext } from '../../../platform/ui_context';
import {
  ExtUploadToCloudOnDoneOutput,
  handlerOfSelectingMultiMediaDataByUploading,
  handlerOfSelectingMultiMediaDataByUploadingYield,
  MAX_UPLOAD_FILE_BYTES,
  uploadFile,
  uploadFilesYield,
} from './multi_media_uploading';
import type { MultiMediaElement } from './simple_document_composing_data';
import { signInAs } from '../../../test/upload_test_support';

/**
 * Called anew wherever it is needed. Its request log is what the tests compare against, so they
 * can check the order and number of uploads as well as the results.
 */
const service = withPrivateService();
/**
 * A real 2 by 2 picture rather than arbitrary bytes: the handler tests expect an image element
 * from it, which takes picture info in the service's answer.
 */
const PNG = new Uint8Array(makePng(2, 2, () => [1, 2, 3]));

function screen(): { ctx: UiContext; toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    ctx: { push: () => Promise.resolve(undefined), toast: (m) => void toasts.push(m), isMounted: () => true },
  };
}

/**
 * What the replaced file picker returns. The hook below does not reset it, so a test that opens
 * the picker must set it first.
 */
let picked: PickedFile[] = [];
let pickerCalls: PickFilesOptions[] = [];
/**
 * Does nothing until beforeEach stores the real restore function, so afterEach can call it
 * unconditionally.
 */
let restorePicker = (): void => {};
beforeEach(async () => {
  pickerCalls = [];
  // The callback reads the variable when the picker opens, not when the hook runs, so a test can
  // still assign its files afterwards.
  restorePicker = overrideFilePicker((o) => {
    pickerCalls.push(o);
    return Promise.resolve(picked);
  });
  const s = (await service().control('session', { phone: '+8613800138000' })) as {
    token: string;
    userOid: string;
  };
  // Signing in precedes clearing the log, so a test finds only requests sent after the setup.
  // Tests that expect an empty log depend on this order.
  signInAs(s);
  await fetch(`${service().baseUrl}/__test/requests`, { method: 'DELETE' });
});
afterEach(() => restorePicker());

/**
 * Without a mimeType the content type has to come from the file name's extension.
 */
const text = (name: string, body: string, mimeType?: string): PickedFile =>
  pickedFileFromBytes(name, new TextEncoder().encode(body), { mimeType });

/**
 * Drains the iterable to its end. The upload generators advance only as they are read, so a test
 * must consume them before it looks at the request log.
 */
async function collect<T>(it: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const x of it) out.push(x);
  return out;
}

/**
 * Just the part of the logged variables that the tests read. The content type is optional because
 * it is absent when neither the picker nor the extension supplies one.
 */
type InitVars = { uploadToCloudOnInitInput: { fileId: string; contentType?: string } };

describe('uploading a selection', () => {
  it('five files by threes: ids 1 to 5, the second batch starts after the first is done, results in order', async () => {
    const { ctx } = screen();
    const files = [1, 2, 3, 4, 5].map((i) => text(`f${i}.txt`, `file ${i}`));
    const results = await collect(uploadFilesYield(ctx, files, 3));
    // A failed result maps to false here, so it breaks the comparison with the file names instead
    // of being skipped.
    expect(results.map((r) => r.ok && r.value.uploadedFilesOutput?.files[0]?.fileName)).toEqual(
      files.map((f) => f.name),
    );
    const log = await service().requests();
    const ids = log
      .filter((r) => r.op === 'uploadToCloudOnInit')
      .map((r) => (r.variables as InitVars).uploadToCloudOnInitInput.fileId);
    // Uploads within a batch run side by side and may reach the log in any order, hence the sort.
    // Ids count on across batches: the second one has 4 and 5, not 1 and 2.
    expect(ids.slice(0, 3).sort()).toEqual(['1', '2', '3']);
    expect(ids.slice(3).sort()).toEqual(['4', '5']);
    const firstOfSecond = log.findIndex(
      (r) =>
        r.op === 'uploadToCloudOnInit' && (r.variables as InitVars).uploadToCloudOnInitInput.fileId === '4',
    );
    // Everything logged before file 4 starts must include the three completions of files 1 to 3.
    // File 5 may already have started by then, which does not affect the count of completions.
    expect(log.slice(0, firstOfSecond).filter((r) => r.op === 'uploadToCloudOnDone')).toHaveLength(3);
  });

  // Covers fewer files than the parallel count (2 with 3) and a parallel count of 0.
  it.each([
    [2, 3],
    [3, 0],
  ])('%i files with parallels %i go one after the other', async (count, parallels) => {
    const { ctx } = screen();
    await collect(
      uploadFilesYield(
        ctx,
        Array.from({ length: count }, (_, i) => text(`f${i}.txt`, 'x')),
        parallels,
      ),
    );
    const ops = (await service().requests()).map((r) => r.op);
    // The whole log is compared in order: two files must give init, done, init, done. Uploads side
    // by side could give init, init, done, done.
    expect(ops).toEqual(
      Array.from({ length: count }, () => ['uploadToCloudOnInit', 'uploadToCloudOnDone']).flat(),
    );
  });

  it('a file of exactly the limit is uploaded; one byte more is refused before any request', async () => {
    const { ctx, toasts } = screen();
    // One byte over the limit. The empty log checked below shows that the size is tested before
    // anything is sent.
    const big = pickedFileFromBytes('big.bin', new Uint8Array(MAX_UPLOAD_FILE_BYTES + 1));
    expect(await uploadFile(ctx, big, '1')).toEqual({ ok: false, error: AppErrorEnum.E_INVALID_PARAMETER });
    expect(toasts).toEqual(['文件大小超过限制，请重新选择']);
    expect(await service().requests()).toEqual([]);
    const exact = pickedFileFromBytes('exact.bin', new Uint8Array(MAX_UPLOAD_FILE_BYTES));
    const r = await uploadFile(ctx, exact, '1');
    expect(r.ok && r.value.uploadedFilesOutput?.files[0]?.fileSize).toBe(MAX_UPLOAD_FILE_BYTES);
    // Both uploads share one screen, so the first toast is the refusal of the larger file and is
    // cut off here.
    expect(toasts.slice(1)).toEqual(['上传中', '上传完成']);
  });

  it('sends the picker type, else the one of the extension, else none', async () => {
    const { ctx } = screen();
    await uploadFile(ctx, text('a.txt', 'x', 'text/x-custom'), '1');
    await uploadFile(ctx, text('b.md', 'x'), '2');
    await uploadFile(ctx, text('c.unknownext', 'x'), '3');
    const inits = (await service().requests())
      .filter((r) => r.op === 'uploadToCloudOnInit')
      .map((r) => (r.variables as InitVars).uploadToCloudOnInitInput);
    // The first file's custom type wins although .txt has a type of its own. The unknown extension
    // leaves the field out of the request, which reads back as undefined.
    expect(inits.map((i) => i.contentType)).toEqual(['text/x-custom', 'text/markdown', undefined]);
  });

  it('a file whose change time the picker does not know is still uploaded', async () => {
    const { ctx, toasts } = screen();
    // A Date built from NaN is invalid and its toISOString throws, so a time like this must not be
    // converted unchecked.
    const file = pickedFileFromBytes('a.txt', new TextEncoder().encode('x'), { lastModified: Number.NaN });
    const r = await uploadFile(ctx, file, '1');
    expect(r.ok).toBe(true);
    expect(toasts).toEqual(['上传中', '上传完成']);
  });
});

describe('the composer handler', () => {
  it('yields one element per stored file by its type; a failed file is toasted and skipped', async () => {
    const { ctx, toasts } = screen();
    picked = [
      pickedFileFromBytes('p.png', PNG, { mimeType: 'image/png' }),
      text('n.md', '# x'),
      {
        ...text('gone.txt', 'x'),
        // The name and the other facts stay intact and only reading fails, so the file passes the
        // picker and fails during its upload.
        read: () => Promise.resolve(err({ kind: 'not-found' as const, message: 'gone' })),
      },
      text('t.txt', 'plain'),
      pickedFileFromBytes('b.bin', new Uint8Array([0, 1])),
    ];
    const elements = await collect(handlerOfSelectingMultiMediaDataByUploadingYield(ctx));
    // The list has one entry: the picker opens once for the whole selection, with multiple choice
    // on.
    expect(pickerCalls.map((o) => [o.multiple, o.group.label])).toEqual([[true, 'images|text|pdf|xlst']]);
    expect(elements.map((e) => e.multiMediaType.kind)).toEqual([
      'image',
      'markdown',
      'textPlain',
      'generalFile',
    ]);
    // The names skip gone.txt while the others keep the order in which they were picked.
    expect(elements.map((e) => e.elementMeta?.fileIntrinsic?.fileName)).toEqual([
      'p.png',
      'n.md',
      't.txt',
      'b.bin',
    ]);
    expect(elements.every((e) => e.elementMeta?.fileIntrinsic?.fileUrl?.startsWith('http'))).toBe(true);
    // One failed file leaves two toasts, first the one naming the error and then a plain one. Both
    // start with the same words, so the filter catches both.
    expect(toasts.filter((t) => t.startsWith('上传失败'))).toEqual([
      `上传失败: ${AppErrorEnum.E_APP_FILE_NOT_EXIST.toString()}`,
      '上传失败',
    ]);
    // Five files were picked and one failed, which leaves four completions.
    expect(toasts.filter((t) => t === '上传完成')).toHaveLength(4);
  });

  it('a cancelled picker uploads nothing, toasts nothing and yields nothing', async () => {
    const { ctx, toasts } = screen();
    // The picker reports a cancel as an empty list, the same as choosing nothing.
    picked = [];
    expect(await collect(handlerOfSelectingMultiMediaDataByUploadingYield(ctx))).toEqual([]);
    expect(await handlerOfSelectingMultiMediaDataByUploading(ctx)).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await service().requests()).toEqual([]);
  });

  it('the batch handler picks pictures only and collects the elements', async () => {
    const { ctx } = screen();
    picked = [pickedFileFromBytes('p.png', PNG, { mimeType: 'image/png' }), text('big.txt', 'x'.repeat(10))];
    const elements: MultiMediaElement[] = await handlerOfSelectingMultiMediaDataByUploading(ctx);
    expect(pickerCalls[0]?.group.label).toBe('images');
    // The label narrows what the picker offers, but the handler does not filter what comes back:
    // the text file still becomes an element.
    expect(elements.map((e) => e.multiMediaType.kind)).toEqual(['image', 'textPlain']);
  });

  it('tells the files still waiting as their elements are handed on; a cancel ends the rest', async () => {
    const { ctx, toasts } = screen();
    picked = [1, 2, 3].map((i) => text(`f${i}.txt`, 'x'));
    const pending: string[][] = [];
    const abort = new AbortController();
    const got: string[] = [];
    // With one upload at a time the elements arrive singly, which makes the sequence of pending
    // lists predictable.
    for await (const el of handlerOfSelectingMultiMediaDataByUploadingYield(ctx, {
      parallels: 1,
      signal: abort.signal,
      // Copies the names, so each recorded list stays as it was at that call even if the caller
      // reuses its array.
      onPending: (names) => pending.push([...names]),
    })) {
      got.push(el.elementMeta!.fileIntrinsic!.fileName!);
      // The loop asks for no further element until its body ends, so the signal is already aborted
      // when the generator would go on to f3.txt.
      if (got.length === 2) abort.abort();
    }
    expect(got).toEqual(['f1.txt', 'f2.txt']);
    // The list starts with all three names and loses one per element handed on. The cancel then
    // empties it, although f3.txt was not uploaded.
    expect(pending).toEqual([['f1.txt', 'f2.txt', 'f3.txt'], ['f2.txt', 'f3.txt'], ['f3.txt'], []]);
    expect((await service().requests()).filter((r) => r.op === 'uploadToCloudOnInit')).toHaveLength(2);
    // Files dropped by a cancel are not reported as failures.
    expect(toasts.filter((t) => t.startsWith('上传失败'))).toEqual([]);
  });

  it('a listener that stops early starts no further batch', async () => {
    const { ctx } = screen();
    picked = [1, 2, 3, 4].map((i) => text(`f${i}.txt`, 'x'));
    for await (const first of handlerOfSelectingMultiMediaDataByUploadingYield(ctx, { parallels: 2 })) {
      expect(first.multiMediaType.kind).toBe('textPlain');
      // Leaving a for await loop calls the iterator's return method, which ends the generator
      // where it waits.
      break;
    }
    // The first batch of two was uploaded in full although one element was taken; files 3 and 4
    // were not started.
    expect((await service().requests()).filter((r) => r.op === 'uploadToCloudOnInit')).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------------

const done = (files: unknown[] | null): Query$UploadToCloudOnDone$uploadToCloudOnDone =>
  Query$UploadToCloudOnDone$uploadToCloudOnDone.fromJson({
    uploadState: 'DONE',
    uploadedFilesOutput: files === null ? null : { files },
  });

/**
 * One file of the service's answer with harmless defaults. The extra fields are spread last, so
 * they can replace a default such as fileUrl.
 */
const file = (fileMediaType: string | null, extra: object = {}) => ({
  fileId: '1',
  fileName: 'n',
  fileSize: 1,
  fileUrl: 'https://c/f',
  fileMediaType,
  fileMd5InHex: null,
  fileSha1InHex: null,
  fileInfoOfImageIfIsImage: null,
  ...extra,
});

describe('a finished upload as media elements', () => {
  // Pairs of media type and expected element, all without picture info. TEXT/PLAIN shows that
  // letter case is ignored; image/svg+xml, video, audio and a missing type all end up as general
  // files.
  it.each([
    ['application/pdf', 'MultiMediaPdf(fileUrl: https://c/f)'],
    ['application/vnd.ms-excel', 'MultiMediaExcel( fileUrl: https://c/f)'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'MultiMediaExcel( fileUrl: https://c/f)',
    ],
    ['application/msword', 'MultiMediaWord( fileUrl: https://c/f)'],
    [
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'MultiMediaPpt( fileUrl: https://c/f)',
    ],
    ['text/markdown', 'MultiMediaText(text: https://c/f)'],
    ['TEXT/PLAIN', 'textPlain:https://c/f'],
    ['application/octet-stream', 'MultiMediaGeneralFile(fileUrl: https://c/f)'],
    ['application/zip', 'MultiMediaGeneralFile(fileUrl: https://c/f)'],
    ['video/mp4', 'MultiMediaGeneralFile(fileUrl: https://c/f)'],
    ['audio/mpeg', 'MultiMediaGeneralFile(fileUrl: https://c/f)'],
    ['image/svg+xml', 'MultiMediaGeneralFile(fileUrl: https://c/f)'],
    [null, 'MultiMediaGeneralFile(fileUrl: https://c/f)'],
  ])('%s', (type, expected) => {
    const [el] = ExtUploadToCloudOnDoneOutput.toMultiMediaData(done([file(type)]));
    const t = el!.multiMediaType;
    expect(t.kind === 'textPlain' ? `textPlain:${t.text}` : String(t)).toBe(expected);
    // The file facts keep the media type as it was received, upper case or null included, even
    // where the element kind was chosen without regard to case.
    expect(String(el!.elementMeta?.fileIntrinsic)).toBe(
      `FileIntrinsic(fileOid: null, fileCreatedAt: null, fileUserOid: null, fileId: 1, fileName: n, fileLabel: null, ` +
        `fileSize: 1, fileLocalPath: null, fileUrl: https://c/f, fileMediaType: ${type}, fileMd5InHex: null, fileSha1InHex: null)`,
    );
  });

  // The first file claims to be a PDF but carries picture info, which takes precedence. Its
  // missing default-style URL turns into an empty string, seen as the gap after
  // "imageUrlOfStyleDefault:".
  it('picture info makes an image whatever the type says; absent URLs are ""; two files give two elements', () => {
    const info = { thumbnailUrl: 't', styledUrl: null, styledBigUrl: 'b', rawWidth: 1, rawHeight: 1 };
    const els = ExtUploadToCloudOnDoneOutput.toMultiMediaData(
      done([
        file('application/pdf', { fileInfoOfImageIfIsImage: info }),
        file('text/plain', { fileUrl: null }),
      ]),
    );
    expect(String(els[0]!.multiMediaType)).toBe(
      'MultiMediaImage(imageAccessible: ImageAccessible(imageUrlOfStyleDefault: , imageUrlOfThumbnail: t, imageUrlOfStyleBig: b))',
    );
    expect(els[1]!.multiMediaType).toMatchObject({ kind: 'textPlain', text: '' });
    // A missing output and an empty file list are both treated as no elements, not as an error.
    expect(ExtUploadToCloudOnDoneOutput.toMultiMediaData(done(null))).toEqual([]);
    expect(ExtUploadToCloudOnDoneOutput.toMultiMediaData(done([]))).toEqual([]);
  });

  it('any readable answer gives one element per file with its facts, an image exactly when there is picture info', () => {
    // Yields null as well as text, and the text may be empty, so both forms of a missing value are
    // tried.
    const optText = fc.option(fc.string({ maxLength: 30 }), { nil: null });
    const fileArb = fc.record({
      fileId: optText,
      fileName: optText,
      fileSize: fc.option(fc.nat(), { nil: null }),
      fileUrl: optText,
      fileMediaType: fc.option(
        fc.oneof(fc.string(), fc.constantFrom('image/png', 'text/markdown', 'application/pdf')),
        { nil: null },
      ),
      fileMd5InHex: optText,
      fileSha1InHex: optText,
      fileInfoOfImageIfIsImage: fc.option(
        fc.record({
          thumbnailUrl: optText,
          styledUrl: optText,
          styledBigUrl: optText,
          rawWidth: fc.option(fc.nat(), { nil: null }),
          rawHeight: fc.constant(null),
        }),
        { nil: null },
      ),
    });
    // Runs the check on many generated answers and, on a failure, shrinks the input to a small
    // failing one.
    fc.assert(
      fc.property(fc.option(fc.array(fileArb, { maxLength: 4 }), { nil: null }), (files) => {
        const els = ExtUploadToCloudOnDoneOutput.toMultiMediaData(done(files));
        expect(els).toHaveLength(files?.length ?? 0);
        els.forEach((el, i) => {
          // The file facts keep a null URL as null, whereas the element's own text or URL becomes
          // "" in that case.
          expect(el.elementMeta?.fileIntrinsic?.fileUrl).toBe(files![i]!.fileUrl);
          // Comparing two booleans checks both directions: picture info must give an image, and no
          // other file may become one.
          expect(el.multiMediaType.kind === 'image').toBe(files![i]!.fileInfoOfImageIfIsImage !== null);
        });
      }),
    );
  });
});
