/*
 * Builds media elements and documents by filling plain JSON and passing it to the generated
 * `fromJson`, so tests get instances of the generated classes. Finished elements enter a document
 * through `toJson` and are parsed again as part of it.
 */
import {
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
  Fragment$FragmentGsMediaElement,
} from '../gql/gql_gen/index';

type Json = Record<string, unknown>;

/** A stored media element from its kind's sub-record, with an optional label and pairs. */
export function storedElement(
  e: string,
  sub: Json | null,
  opts: { label?: string; pairs?: [string, string][]; key?: string } = {},
): Fragment$FragmentGsMediaElement {
  // `IMAGE` gives the field `image`; a kind whose field is not simply its lower-cased name needs
  // `opts.key`.
  const key = opts.key ?? e.toLowerCase();
  const meta =
    opts.label === undefined && opts.pairs === undefined
      ? null
      : {
          fileIntrinsic: opts.label === undefined ? null : { fileLabel: opts.label },
          additionalKvPairs: opts.pairs?.map(([k, v]) => ({ k, v })) ?? null,
        };
  return Fragment$FragmentGsMediaElement.fromJson({
    mediaElementMeta: meta,
    enumMediaElementData: { e, ...(sub === null ? {} : { [key]: sub }) },
  });
}

export function storedImage(url: string, opts: { label?: string; big?: string | null } = {}) {
  return storedElement(
    'IMAGE',
    { imageAccessible: { imageUrlOfStyleDefault: url, imageUrlOfStyleBig: opts.big ?? null } },
    opts,
  );
}

/**
 * Only null or undefined leaves out the cover or keeps the text PLAIN: an empty `cover` still
 * makes a cover, and an empty `markDown` still selects MARK_DOWN. With both texts given, both are
 * stored and MARK_DOWN is the kind.
 */
export function storedDoc(
  f: {
    title?: string;
    cover?: string | null;
    plain?: string | null;
    markDown?: string | null;
    media?: Fragment$FragmentGsMediaElement[];
  } = {},
): Fragment$FragmentGsEnumDoc$docMediaTextV1 {
  return Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson({
    docCommonIntrinsic: {
      oid: 'd',
      createdAt: '2026-12-01T08:00:00.000Z',
      authorOid: 'u',
      title: f.title ?? '',
    },
    docCover:
      f.cover == null
        ? null
        : { title: f.cover, coverData: { enumMediaElementData: { e: 'TEXT', text: { text: '' } } } },
    docPartMedia: { mediaList: (f.media ?? []).map((m) => m.toJson()) },
    docPartText: {
      text: {
        e: f.markDown != null ? 'MARK_DOWN' : 'PLAIN',
        plain: f.plain ?? null,
        markDown: f.markDown ?? null,
      },
    },
  });
}
