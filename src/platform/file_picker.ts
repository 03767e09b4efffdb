import mime from 'mime/lite';
import { pickedFileFromFile, type PickedFile } from './picked_file';

/** A label and the MIME patterns that restrict what the picker offers. */
export interface FileTypeGroup {
  readonly label: string;
  readonly mimeTypes: readonly string[];
}

export const FILE_TYPE_GROUP_IMAGES: FileTypeGroup = Object.freeze({
  label: 'images',
  mimeTypes: Object.freeze(['image/jpeg', 'image/png', 'image/heif', 'image/*']),
});

export const FILE_TYPE_GROUP_DEFAULT: FileTypeGroup = Object.freeze({
  label: 'images|text|pdf|xlst',
  mimeTypes: Object.freeze([
    'image/jpeg',
    'image/png',
    'image/heif',
    'image/*',
    'application/pdf',
    'application/x-pdf',
    'text/plain',
    'text/markdown',
    '*/xlst',
    '*/xls*',
    'application/vnd*',
  ]),
});

// Browsers take only "type/subtype", "type/*" and ".ext" in `accept`; the wildcard patterns of the
// groups stand for the office formats, which pickers know by extension.
const PATTERN_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  '*/xlst': ['.xlst'],
  '*/xls*': ['.xls', '.xlsx', '.xlsm'],
  'application/vnd*': ['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.odt', '.ods', '.odp'],
  'text/markdown': ['.md', '.markdown'],
};
const PLAIN_MIME = /^[a-z0-9!#$&^_.+-]+\/([a-z0-9!#$&^_.+-]+|\*)$/i;

/** The `accept` attribute for a group: its plain MIME types plus the extensions its patterns stand for. */
export function acceptAttributeOf(group: FileTypeGroup): string {
  const tokens = new Set<string>();
  for (const pattern of group.mimeTypes) {
    if (PLAIN_MIME.test(pattern)) tokens.add(pattern);
    for (const ext of PATTERN_EXTENSIONS[pattern] ?? []) tokens.add(ext);
  }
  return [...tokens].join(',');
}

/** The MIME type registered for the file name's extension; undefined when it has none. */
export function lookupMimeType(fileName: string): string | undefined {
  return mime.getType(fileName) ?? undefined;
}

export interface PickFilesOptions {
  readonly multiple: boolean;
  readonly group: FileTypeGroup;
}

export type FilePicker = (options: PickFilesOptions) => Promise<PickedFile[]>;

/**
 * The browser's picker through a detached `<input type="file">`: the chosen files in the picker's
 * order, or an empty list when the user cancels. Must be called while the tap that asked for it
 * still counts as a user action.
 */
const browserFilePicker: FilePicker = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    input.accept = acceptAttributeOf(options.group);
    let settled = false;
    const finish = (files: PickedFile[]): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      finish(Array.from(input.files ?? [], (f) => pickedFileFromFile(f))),
    );
    input.addEventListener('cancel', () => finish([]));
    // Some browsers put a detached input's dialog nowhere; keep it in the document, out of sight.
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });

let picker: FilePicker = browserFilePicker;

export function pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
  return picker(options);
}

/** Replaces the platform picker (tests, a native picker later); returns the undo. */
export function overrideFilePicker(replacement: FilePicker): () => void {
  const previous = picker;
  picker = replacement;
  return () => {
    picker = previous;
  };
}
