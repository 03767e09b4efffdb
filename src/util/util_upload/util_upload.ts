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
import { pickedFileExists, type PickedFile } from '../../platform/picked_file';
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
  /**
   * Ends the upload (its screen went away): the PUT is cancelled, no further query is sent, and the
   * result is `E_ERROR`. A query already sent runs to its answer or its own time limit, unused.
   */
  signal?: AbortSignal;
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

/** Uploads one picked file; completes with the finished upload or an error kind, never throws. */
export async function uploadFileByFilePathViaGql(
  fileId: string,
  file: PickedFile,
  onDone: UploadOnDone,
  options: UploadFileOptions = {},
): Promise<UploadFileResult> {
  const uoid = getCurrentUserOid();
  const { signal } = options;
  const cancelled = (): boolean => signal?.aborted === true;
  if (!(await pickedFileExists(file))) return err(AppErrorEnum.E_APP_FILE_NOT_EXIST);
  if (cancelled()) return err(AppErrorEnum.E_ERROR);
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
  Lg.d(() => `got opUploadToCloudOnInit rsp, qpt: ${qpt.current().toString()}`);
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

  // The file may have gone since it was picked: then nothing is sent.
  if (!(await pickedFileExists(file))) return err(AppErrorEnum.E_APP_FILE_NOT_EXIST);
  if (cancelled()) return err(AppErrorEnum.E_ERROR);
  const headers = convertListToHashMap(put.uploadAdditionalHeaders);
  const rsp = await httpPutByFile(put.uploadLink, headers, file, { signal });
  Lg.d(() => `got httpPutByFilePath rsp, qpt: ${qpt.current().toString()}`);
  if (!rsp.ok) {
    // A PUT without any HTTP answer (no connection, a redirect, no answer within its time) is
    // reported as a network error, so the callers go on with their next file.
    return err(rsp.error.kind === 'aborted' ? AppErrorEnum.E_ERROR : AppErrorEnum.E_NETWORK_ERROR);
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
    signal,
  );
  Lg.d(() => `got wrapOpRequestOnDone rsp, qpt: ${qpt.current().toString()}`);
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
  signal?: AbortSignal,
): Promise<UploadFileResult> {
  // One input for all attempts: the polls of one upload share their client parameters.
  const input = new Input$UploadToCloudOnDoneInput({
    uoid,
    uploadSessionOid,
    uploadOnInitTokenString,
    uploadLink,
    clientCommonParametersForSubmitting,
  });
  const cancelled = (): boolean => signal?.aborted === true;
  for (let attempt = 0; attempt < MAX_DONE_ATTEMPTS; attempt++) {
    if (cancelled()) return err(AppErrorEnum.E_ERROR);
    const rsp = await opUploadToCloudOnDone(input);
    if (!rsp.ok) {
      Lg.d(`err: ${rsp.error.toString()}`);
      return err(rsp.error.error);
    }
    if (cancelled()) return err(AppErrorEnum.E_ERROR);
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
