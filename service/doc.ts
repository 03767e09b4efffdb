import { isRecord } from './http_util';
import { err, ok, type Result } from '../src/error/result';
import { Biz, statusOf, type ServiceStatus } from './status';

/** A document in the result shape: the `GsEnumDoc` union with its `DOC_MEDIA_TEXT_V1` arm. */
export type DocJson = Record<string, unknown>;

/** Every data field of a media element, none set: an element puts its `e` and its own field over it. */
export const NO_MEDIA_DATA = {
  image: null,
  text: null,
  video: null,
  pdf: null,
  markdown: null,
  excel: null,
  word: null,
  ppt: null,
  generalFile: null,
  generalFileDataInPlace: null,
} as const;

/** A `DOC_MEDIA_TEXT_V1` input document at `path`; input documents carry the result's field names, so a deep copy answers as is. */
export function readDoc(v: unknown, path: string): Result<DocJson, ServiceStatus> {
  if (!isRecord(v) || v['e'] !== 'DOC_MEDIA_TEXT_V1' || !isRecord(v['docMediaTextV1']))
    return err(statusOf(Biz.INVALID_ARGUMENT, `${path} must be a DOC_MEDIA_TEXT_V1 document`));
  return ok(structuredClone(v) as DocJson);
}

export interface MediaTextDocFields {
  readonly oid?: string;
  readonly authorOid: string;
  readonly authorDisplayName?: string | null;
  readonly title: string;
  /** Creation and update time of the document and of its text part. */
  readonly at: number;
  readonly cover?: DocJson | null;
  readonly media?: readonly unknown[];
  readonly text: { readonly plain: string } | { readonly markDown: string };
}

/** A `DOC_MEDIA_TEXT_V1` document in the result shape, as the demo data and new records hold them. */
export function mediaTextDoc(f: MediaTextDocFields): DocJson {
  const iso = new Date(f.at).toISOString();
  return {
    e: 'DOC_MEDIA_TEXT_V1',
    docMediaTextV1: {
      docCommonIntrinsic: {
        oid: f.oid ?? '',
        createdAt: iso,
        updatedAt: iso,
        authorDisplayName: f.authorDisplayName ?? null,
        authorOid: f.authorOid,
        title: f.title,
      },
      docCover: f.cover ?? null,
      docPartMedia: { mediaList: [...(f.media ?? [])] },
      docPartText: {
        createdAt: iso,
        updatedAt: iso,
        text:
          'markDown' in f.text
            ? { e: 'MARK_DOWN', plain: null, markDown: f.text.markDown }
            : { e: 'PLAIN', plain: f.text.plain, markDown: null },
      },
    },
  };
}

/** Writes a record's own oid and times over those of its document's intrinsic part (in place). */
export function stampIntrinsic(doc: DocJson, fields: Readonly<Record<string, string>>): DocJson {
  const v1 = doc['docMediaTextV1'];
  const intrinsic = isRecord(v1) ? v1['docCommonIntrinsic'] : undefined;
  if (isRecord(intrinsic)) Object.assign(intrinsic, fields);
  return doc;
}

/** Stands for the service's own origin in stored URLs; an answer puts the request's host in. */
export const SERVICE_BASE_PLACEHOLDER = '{{BASE}}';

/** A copy of a stored document with the service's origin (of the request's host) in its URLs. */
export function withServiceBase(doc: unknown, host: string | undefined): DocJson {
  const base = JSON.stringify(`http://${host ?? '127.0.0.1'}`).slice(1, -1);
  return JSON.parse(JSON.stringify(doc).replaceAll(SERVICE_BASE_PLACEHOLDER, base)) as DocJson;
}
