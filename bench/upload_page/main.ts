// The page of the upload benchmark (bench/upload.bench.ts): the app's upload road and a plain PUT of
// the same file, run from the same page against the local service. Not part of the app.
import { uploadFile } from '../../src/doc/doc_composing/simple_document_composing/multi_media_uploading';
import { GqlDateTime, Input$UploadToCloudOnInitInput } from '../../src/gql/gql_gen';
import { newClientCommonParametersForSubmitting } from '../../src/gql/gql_op/op_common';
import { opUploadToCloudOnInit } from '../../src/gql/gql_op/op_upload';
import { pickedFileFromFile } from '../../src/platform/picked_file';
import type { UiContext } from '../../src/platform/ui_context';
import { CurrentUser, CurrentUserSession } from '../../src/session/current_user_session';

const query = new URLSearchParams(window.location.search);
CurrentUserSession.setCurrentUserSession(
  CurrentUserSession.newInstance(
    new CurrentUser({
      oid: query.get('userOid') ?? '',
      createdAt: GqlDateTime.nowUtc(),
      nickname: '',
      token: query.get('token') ?? '',
    }),
  ),
);

/**
 * The upload road asks for a UI context, and this one has no screen behind it: toasts are dropped,
 * a push resolves at once with undefined, and it counts as mounted for good.
 */
const quiet: UiContext = {
  push: () => Promise.resolve(undefined),
  toast: () => {},
  isMounted: () => true,
};

/**
 * Set by load and read through picture(), so load has to run before any of the measured calls; a
 * second load replaces the file.
 */
let file: File | null = null;

function picture(): File {
  if (file === null) throw new Error('no picture loaded');
  return file;
}

declare global {
  interface Window {
    uploadBench: {
      load(base64: string): number;
      freshLink(): Promise<string>;
      plainPut(link: string): Promise<number>;
      road(): Promise<number>;
      gc(): void;
    };
  }
}

window.uploadBench = {
  load(base64) {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    // atob gives one character per byte, with codes 0 to 255, so the character code is the byte
    // itself: "TWFu" becomes 77, 97, 110.
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    file = new File([bytes], 'photo.png', { type: 'image/png' });
    return file.size;
  },
  // Asks for the link apart from plainPut, so the time of this request stays out of the plain
  // figure.
  async freshLink() {
    const f = picture();
    const init = await opUploadToCloudOnInit(
      new Input$UploadToCloudOnInitInput({
        fileId: '1',
        contentType: f.type,
        fileName: f.name,
        fileSize: f.size,
        clientCommonParametersForSubmitting: await newClientCommonParametersForSubmitting(),
      }),
    );
    const link = init.ok ? init.value.uploadToCloudOnInit.uploadToCloudByHttpPut?.uploadLink : undefined;
    if (link === undefined) throw new Error('no upload link');
    return link;
  },
  // The clock stops when the response headers are in; the answer's body is not read. A refused PUT
  // throws, so it can't pass as a fast round.
  async plainPut(link) {
    const start = performance.now();
    const res = await fetch(link, { method: 'PUT', body: picture() });
    if (!res.ok) throw new Error(`PUT answered ${res.status}`);
    return performance.now() - start;
  },
  // The time covers all that uploadFile awaits, its own requests before and after the PUT
  // included.
  async road() {
    const start = performance.now();
    const r = await uploadFile(quiet, pickedFileFromFile(picture()), '1');
    if (!r.ok) throw new Error(`upload failed: ${r.error.toString()}`);
    return performance.now() - start;
  },
  // Chromium exposes gc only when started with --js-flags=--expose-gc; without it the optional
  // call does nothing.
  gc() {
    (globalThis as { gc?: () => void }).gc?.();
  },
};
