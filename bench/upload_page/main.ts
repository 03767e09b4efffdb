// The page of the upload benchmark (bench/upload.bench.ts): the app's upload road, the upload view
// and a plain PUT of the same file, run from the same page against the local service. Not part of
// the app. The upload view is mounted, and the session taken from the query, as the journeys have it.
import '../../e2e/harness/upload/main';
import { uploadFile } from '../../src/doc/doc_composing/simple_document_composing/multi_media_uploading';
import { Input$UploadToCloudOnInitInput } from '../../src/gql/gql_gen';
import { newClientCommonParametersForSubmitting } from '../../src/gql/gql_op/op_common';
import { opUploadToCloudOnInit } from '../../src/gql/gql_op/op_upload';
import { pickedFileFromFile } from '../../src/platform/picked_file';
import type { UiContext } from '../../src/platform/ui_context';

/**
 * The upload road asks for a UI context, and this one has no screen behind it: toasts are dropped,
 * a push resolves at once with undefined, and it counts as mounted for good.
 */
const quiet: UiContext = {
  push: () => Promise.resolve(undefined),
  toast: () => {},
  isMounted: () => true,
};

/** The picture, put into the page's own file input by the bench. */
function picture(): File {
  const file = (document.getElementById('bench-file') as HTMLInputElement).files?.[0];
  if (file === undefined) throw new Error('no picture chosen');
  return file;
}

/** When the upload view's file picker reported the chosen file, on the page's clock. */
let chosenAt: number | null = null;
document.addEventListener('change', (e) => {
  if (e.target !== document.getElementById('bench-file')) chosenAt = e.timeStamp;
});

declare global {
  interface Window {
    uploadBench: {
      freshLink(): Promise<string>;
      plainPut(link: string): Promise<number>;
      road(): Promise<number>;
      /** Starts watching the upload view, before its button is pressed. */
      armView(): void;
      /**
       * From the file chosen in the upload view to "上传完成" in the document and to the frame showing
       * it drawn, and to its thumbnail loaded.
       */
      viewTimes(): Promise<{ writtenMs: number; toastMs: number; thumbnailMs: number }>;
      gc(): void;
    };
    /** The probes of bench/browser.ts. */
    __paintedAt(selector: string, text?: string): Promise<number>;
  }
}

/** When the upload view's thumbnail has loaded, on the page's clock. */
function thumbnailLoadedAt(): Promise<number> {
  return new Promise((resolve) => {
    const loaded = (e: Event) => {
      if (!(e.target instanceof HTMLImageElement) || e.target.closest('[aria-label="查看大图"]') === null)
        return;
      document.removeEventListener('load', loaded, true);
      resolve(performance.now());
    };
    // Loads do not bubble; they are seen on their way down.
    document.addEventListener('load', loaded, true);
  });
}

/** When "上传完成" entered the document (drawn a frame later), on the page's clock. */
function toastWrittenAt(): Promise<number> {
  return new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      for (const el of document.querySelectorAll('.app-toast')) {
        if (!(el.textContent ?? '').includes('上传完成')) continue;
        seen.disconnect();
        resolve(performance.now());
        return;
      }
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

let watched: { written: Promise<number>; drawn: Promise<number>; thumbnail: Promise<number> } | null = null;

window.uploadBench = {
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
  async plainPut(link) {
    const start = performance.now();
    const res = await fetch(link, { method: 'PUT', body: picture() });
    if (!res.ok) throw new Error(`PUT answered ${res.status}`);
    return performance.now() - start;
  },
  async road() {
    const start = performance.now();
    const r = await uploadFile(quiet, pickedFileFromFile(picture()), '1');
    if (!r.ok) throw new Error(`upload failed: ${r.error.toString()}`);
    return performance.now() - start;
  },
  armView() {
    chosenAt = null;
    watched = {
      written: toastWrittenAt(),
      drawn: window.__paintedAt('.app-toast', '上传完成'),
      thumbnail: thumbnailLoadedAt(),
    };
  },
  async viewTimes() {
    if (watched === null) throw new Error('the upload view was not watched');
    const [writtenAt, drawnAt, thumbnailAt] = await Promise.all([
      watched.written,
      watched.drawn,
      watched.thumbnail,
    ]);
    if (chosenAt === null) throw new Error('no file was chosen in the upload view');
    return {
      writtenMs: writtenAt - chosenAt,
      toastMs: drawnAt - chosenAt,
      thumbnailMs: thumbnailAt - chosenAt,
    };
  },
  gc() {
    (globalThis as { gc?: () => void }).gc?.();
  },
};
