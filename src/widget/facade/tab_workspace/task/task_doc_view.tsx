import type { Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../../../../gql/gql_gen';

/**
 * The task's document. Stands in for the shared document rendering view until that lands: title,
 * text and the number of media elements, all as plain text.
 */
export function TaskDocView({ doc }: { doc: Fragment$FragmentGsEnumDoc$docMediaTextV1 }) {
  const text = doc.docPartText.text;
  const body = text.markDown ?? text.plain ?? '';
  const n = doc.docPartMedia.mediaList.length;
  return (
    <article style={{ margin: 16 }} aria-label="文档">
      <h2 style={{ textAlign: 'center', fontSize: 18 }}>{doc.docCommonIntrinsic.title}</h2>
      <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body}</div>
      {n > 0 && (
        <div style={{ color: '#9E9E9E', fontSize: 12, marginTop: 8 }}>{`${n} 个相关文件或图片等`}</div>
      )}
    </article>
  );
}
