import { AppErrorEnum } from '../../error/app_error';
import { err, ok, type Result } from '../../error/result';
import {
  Enum$UploadState,
  Input$UploadToCloudOnDoneInput,
  Input$UploadToCloudOnInitInput,
  type Input$ClientCommonParametersForSubmitting,
  type Query$UploadToCloudOnDone$uploadToCloudOnDone,
} from '../../gql/gql_gen';
import { opUploadToCloudOnDone, opUploadToCloudOnInit } from '../../gql/gql_op/op_upload';
import { convertListToHashMap, newClientCommonParametersForSubmitting } from '../../gql/gql_op/op_common';
import { Lg } from '../../log/app_logger';
import { describeFailure } from '../../log/failure';
import { maskUrlQuery } from '../../log/redact';
import { isAllowedDocumentUrl } from '../../platform/doc_fetch';
import type { PickedFile } from '../../platform/picked_file';
import { getCurrentUserOid } from '../../session/current_user_session';
import { getFileName } from '../util_file';
import { httpPutByFile } from '../util_http_put';
import { Qpt } from '../util_qpt';
import { prettyJson } from '../util_text';

// The road of one file to cloud storage: ask the service for an upload session, PUT the bytes to the
// link it hands out with exactly the headers it prescribes, then ask (up to three times) whether the
// stored file is ready. Shows nothing; the callers toast.
//
// Layer: unlike the rest of util/, this folder sits above gql/, platform/ and session/ (it runs upload
// operations and reads the session) and below doc/ and widget/, its only callers. Nothing else in
// util/ imports it; the import rule in eslint.config.js holds both sides.

export type UploadToCloudOnDone = Query$UploadToCloudOnDone$uploadToCloudOnDone;
export type UploadFileResult = Result<UploadToCloudOnDone, AppErrorEnum>;
export type UploadOnDone = (done: UploadToCloudOnDone) => void;

export interface UploadFileOptions {
  /** The MIME type; sent only when given. */
  contentType?: string;
  /** Default: the last segment of the file's path. */
  fileName?: string;
  /** Default: the file's length. */
  fileSize?: number;
  imageHeightIfItIsImage?: number;
  imageWidthIfItIsImage?: number;
}

const MAX_DONE_ATTEMPTS = 3;

/** The wait between polls; tests replace it to see the delays without waiting for them. */
let sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function overrideUploadPollSleep(fn: (ms: number) => Promise<void>): () => void {
  const previous = sleep;
  sleep = fn;
  return () => {
    sleep = previous;
  };
}

/** A protocol record on one line; the records have no text form of their own. */
function recordText(record: { toJson(): unknown }): string {
  return JSON.stringify(record.toJson());
}

/** Whether the picked file can still be read (it may have been deleted or moved since it was picked). */
async function fileExists(file: PickedFile): Promise<boolean> {
  return (await file.bytes()).ok;
}

/** Uploads one picked file; completes with the finished upload or an error kind, never throws. */
export async function uploadFileByFilePathViaGql(
  fileId: string,
  file: PickedFile,
  onDone: UploadOnDone,
  options: UploadFileOptions = {},
): Promise<UploadFileResult> {
  const uoid = getCurrentUserOid();
  if (!(await fileExists(file))) return err(AppErrorEnum.E_APP_FILE_NOT_EXIST);
  const fileSize = options.fileSize ?? file.size;
  const fileName = options.fileName ?? getFileName(file.path);
  const qpt = Qpt.start();

  const init = await opUploadToCloudOnInit(
    new Input$UploadToCloudOnInitInput({
      fileId,
      uoid,
      contentType: options.contentType,
      fileName,
      filePath: file.path,
      fileSize,
      imageWidthIfItIsImage: options.imageWidthIfItIsImage,
      imageHeightIfItIsImage: options.imageHeightIfItIsImage,
      clientCommonParametersForSubmitting: await newClientCommonParametersForSubmitting(),
    }),
  );
  Lg.d(`got opUploadToCloudOnInit rsp, qpt: ${qpt.current().toString()}`);
  if (!init.ok) {
    Lg.d(`err: ${init.error.toString()}; op: opUploadToCloudOnInit`);
    return err(init.error.error);
  }
  const answer = init.value.uploadToCloudOnInit;
  Lg.d(
    () =>
      `got rsp: ${recordText(answer)}, op: opUploadToCloudOnInit, \njson: \n${prettyJson(answer.toJson())}\n`,
  );
  const put = answer.uploadToCloudByHttpPut;
  // The multipart alternative is not used.
  if (put === null) return err(AppErrorEnum.E_ERROR);
  // The link comes from the server: the file's bytes go only where a document may be fetched from.
  if (!isAllowedDocumentUrl(put.uploadLink)) {
    Lg.w(`refused upload link: ${maskUrlQuery(put.uploadLink)}`);
    return err(AppErrorEnum.E_ERROR);
  }

  const headers = convertListToHashMap(put.uploadAdditionalHeaders);
  const rsp = await httpPutByFile(put.uploadLink, headers, file);
  Lg.d(`got httpPutByFilePath rsp, qpt: ${qpt.current().toString()}`);
  if (!rsp.ok) {
    // A file gone before the PUT sends nothing; a PUT without any HTTP answer is reported like a
    // refused one, so the callers go on with their next file.
    const fileGone = rsp.error.kind === 'not-found' || rsp.error.kind === 'unreadable';
    return err(fileGone ? AppErrorEnum.E_APP_FILE_NOT_EXIST : AppErrorEnum.E_NETWORK_ERROR);
  }
  if (rsp.value.statusCode < 200 || rsp.value.statusCode > 299) {
    Lg.d(`error, rsp status code from cos is: ${rsp.value.statusCode}, return`);
    return err(AppErrorEnum.E_APP_RESPONSE_ERROR);
  }

  const done = await wrapOpRequestOnDone(
    answer.uploadSessionOid,
    answer.uploadOnInitTokenString,
    uoid,
    put.uploadLink,
    await newClientCommonParametersForSubmitting(),
    onDone,
  );
  Lg.d(`got wrapOpRequestOnDone rsp, qpt: ${qpt.current().toString()}`);
  return done;
}

/** Asks up to three times whether the upload is stored, waiting 2, 4, 6 s while it is processing. */
export async function wrapOpRequestOnDone(
  uploadSessionOid: string,
  uploadOnInitTokenString: string,
  uoid: string | undefined,
  uploadLink: string,
  clientCommonParametersForSubmitting: Input$ClientCommonParametersForSubmitting,
  onDone: UploadOnDone,
): Promise<UploadFileResult> {
  // One input for all attempts: the polls of one upload share their client parameters.
  const input = new Input$UploadToCloudOnDoneInput({
    uoid,
    uploadSessionOid,
    uploadOnInitTokenString,
    uploadLink,
    clientCommonParametersForSubmitting,
  });
  for (let attempt = 0; attempt < MAX_DONE_ATTEMPTS; attempt++) {
    const rsp = await opUploadToCloudOnDone(input);
    if (!rsp.ok) {
      Lg.d(`err: ${rsp.error.toString()}`);
      return err(rsp.error.error);
    }
    const done = rsp.value.uploadToCloudOnDone;
    Lg.d(() => `got rsp: ${recordText(done)}, \njson: \n${prettyJson(done.toJson())}\n`);
    const output = done.uploadedFilesOutput;
    const first = output?.files[0];
    // A final answer whose listing holds no file cannot name it: ask again at once, without a wait.
    const unnamed = output !== null && first === undefined;
    switch (done.uploadState) {
      case Enum$UploadState.DONE:
        if (unnamed) {
          Lg.w('upload done without a listed file; asking again');
          continue;
        }
        Lg.d(() => `upload done: ${first === undefined ? '' : recordText(first)}`);
        try {
          onDone(done);
        } catch (e) {
          // The file is stored whatever the caller's callback does; its failure is not the upload's.
          Lg.e(`onDone failed: ${describeFailure(e)}`);
        }
        return ok(done);
      case Enum$UploadState.PROCESSING:
        Lg.d('upload processing...');
        await sleep((attempt + 1) * 2000);
        break;
      default:
        if (unnamed) {
          Lg.w('upload failed without a listed file; asking again');
          continue;
        }
        Lg.d(`upload failed: ${first?.fileUrl ?? ''}`);
        return err(AppErrorEnum.E_ERROR);
    }
  }
  return err(AppErrorEnum.E_ERROR);
}
