import { err, ok, type Result } from '../error/result';
import { failureOfThrown, type Failure } from '../log/failure';

/**
 * A file chosen by the user. In a browser a picked file is a `File`, not a path: this carries what the
 * upload road needs of it (name, size, modification time, MIME type) and reads its bytes on demand.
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
  /** The whole file; fails with 'not-found' when it is gone since it was picked, else 'unreadable'. */
  bytes(): Promise<Result<Uint8Array, Failure>>;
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
    async bytes(): Promise<Result<Uint8Array, Failure>> {
      try {
        return ok(new Uint8Array(await file.arrayBuffer()));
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
  const copy = data.slice();
  return Object.freeze({
    name,
    path: options.path ?? name,
    size: copy.length,
    lastModified: options.lastModified ?? Date.now(),
    mimeType: options.mimeType,
    bytes: (): Promise<Result<Uint8Array, Failure>> => Promise.resolve(ok(copy.slice())),
  });
}
