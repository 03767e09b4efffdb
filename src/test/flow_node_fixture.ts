/*
 * Builds flow-list answers from the inside out: media JSON goes into document JSON, and documents
 * into the nodes of a whole query answer. The builders return plain objects until `answerOf` hands
 * the finished tree to `fromJson`.
 */
import { Query$FlowListUserNodes, type Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../gql/gql_gen';
import { NO_MEDIA_DATA } from '../../service/doc';

/** Test data: a node document in the answer's JSON shape. */
export function nodeDocJson(
  o: {
    oid?: string;
    createdAt?: string;
    title?: string;
    /**
     * Left out, it becomes the default display name; null stays null.
     */
    author?: string | null;
    plain?: string | null;
    markDown?: string | null;
    cover?: { title: string; media: unknown } | null;
    media?: unknown[];
  } = {},
): Record<string, unknown> {
  const at = o.createdAt ?? '2024-05-01T08:00:00.000Z';
  return {
    docCommonIntrinsic: {
      oid: o.oid ?? 'n1',
      createdAt: at,
      updatedAt: null,
      authorDisplayName: o.author === undefined ? '演示管理员' : o.author,
      authorOid: 'a1',
      title: o.title ?? '标题',
    },
    docCover: o.cover ? { title: o.cover.title, coverData: o.cover.media } : null,
    docPartMedia: { mediaList: o.media ?? [] },
    docPartText: {
      createdAt: null,
      updatedAt: null,
      text: { e: o.markDown ? 'MARK_DOWN' : 'PLAIN', plain: o.plain ?? null, markDown: o.markDown ?? null },
    },
  };
}

export function mediaJson(kind: 'IMAGE' | 'PDF' | 'VIDEO', url = 'https://example.com/a.png'): unknown {
  const ia = {
    imageUrlOfThumbnail: `${url}?thumb`,
    imageUrlOfStyleDefault: url,
    imageUrlOfStyleBig: `${url}?big`,
  };
  // The spread comes first so that the fields after it win. Only the record matching `kind` is
  // filled, and the other two are null: `PDF` sets `pdf.fileUrl` and leaves `image` and `video`
  // null.
  return {
    mediaElementMeta: null,
    enumMediaElementData: {
      ...NO_MEDIA_DATA,
      e: kind,
      image: kind === 'IMAGE' ? { imageAccessible: ia } : null,
      pdf: kind === 'PDF' ? { fileUrl: url } : null,
      video: kind === 'VIDEO' ? { videoUrl: url, videoDurationInMs: 1, imageAccessible: null } : null,
    },
  };
}

/** An answer whose nodes carry these documents; null stands for a node without document. */
export function answerOf(docs: readonly (Record<string, unknown> | null)[]): Query$FlowListUserNodes {
  // Positions supply the record ids: the second document gets oid `r1` and sid 1.
  return Query$FlowListUserNodes.fromJson({
    flowListUserNodes: {
      cursor: null,
      nodeInfoList: docs.map((d, i) => ({
        recordCommonInfo: {
          oid: `r${i}`,
          sid: i,
          description: null,
          comment: null,
          createdAt: '2024-05-01T00:00:00.000Z',
          deletedAt: null,
          updatedAt: '2024-05-01T00:00:00.000Z',
        },
        gsEnumDoc: d === null ? null : { e: 'DOC_MEDIA_TEXT_V1', docMediaTextV1: d },
      })),
    },
  });
}

/**
 * Parses one document by wrapping it in a one-node answer and taking it out again. The index and
 * the non-null assertions rely on exactly one non-null document going in.
 */
export function docOf(json: Record<string, unknown>): Fragment$FragmentGsEnumDoc$docMediaTextV1 {
  return answerOf([json]).flowListUserNodes.nodeInfoList[0]!.gsEnumDoc!.docMediaTextV1!;
}
