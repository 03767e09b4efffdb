import { err, ok, type Result } from '../error/result';
import { failureOfThrown, type Failure } from '../log/failure';

/**
 * A file chosen by the user. In a browser a picked file is a `File`, not a path: this carries what the
 * upload road needs of it (name, size, modification time, MIME type), the file itself to send, and
 * reads parts of it on demand, so that nothing holds the whole file in memory.
 */
export interface PickedFile {
  readonly name: string;
  /** Where the file came from, for logs and the upload input; the name alone in a browser. */
  readonly path: string;
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly lastModified: number;
  /** The MIME type the picker reported; absent when it reported none. */
  readonly mimeType: string | undefined;
  /** What a PUT sends: the file itself, which the browser streams from where it lies. */
  readonly body: Blob | Uint8Array<ArrayBuffer>;
  /**
   * The bytes from `start` to `end` (to the file's end when absent), read now; fails with 'not-found'
   * when the file is gone since it was picked, else 'unreadable'.
   */
  read(start?: number, end?: number): Promise<Result<Uint8Array, Failure>>;
}

export function pickedFileFromFile(
  file: File,
  path: string = file.webkitRelativePath || file.name,
): PickedFile {
  return Object.freeze({
    name: file.name,
    path,
    size: file.size,
    lastModified: file.lastModified,
    mimeType: file.type === '' ? undefined : file.type,
    body: file,
    async read(start?: number, end?: number): Promise<Result<Uint8Array, Failure>> {
      try {
        const part = start === undefined && end === undefined ? file : file.slice(start, end);
        return ok(new Uint8Array(await part.arrayBuffer()));
      } catch (e) {
        // Browsers raise NotFoundError/NotReadableError when the file changed or vanished after picking.
        const gone = e instanceof Error && (e.name === 'NotFoundError' || e.name === 'NotReadableError');
        return err(failureOfThrown(gone ? 'not-found' : 'unreadable', e));
      }
    },
  });
}

/** A picked file held in memory (tests, files made by the app itself). */
export function pickedFileFromBytes(
  name: string,
  data: Uint8Array,
  options: { mimeType?: string; lastModified?: number; path?: string } = {},
): PickedFile {
  const copy = new Uint8Array(data);
  return Object.freeze({
    name,
    path: options.path ?? name,
    size: copy.length,
    lastModified: options.lastModified ?? Date.now(),
    mimeType: options.mimeType,
    body: copy,
    read: (start?: number, end?: number): Promise<Result<Uint8Array, Failure>> =>
      Promise.resolve(ok(copy.slice(start, end))),
  });
}

/** Whether the file can still be read (it may have been deleted or moved since it was picked): one byte is read. */
export async function pickedFileExists(file: PickedFile): Promise<boolean> {
  return (await file.read(0, 1)).ok;
}
