/*
 * Puts the shared document view into a labelled article with side padding; callers must have a
 * document already, as null is not accepted.
 */
import type { Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../../../../gql/gql_gen';
import { DocumentView } from '../../../../doc/doc_composing/simple_document_composing/document_view';

/** The task's document in the shared rendering view. */
export function TaskDocView({ doc }: { doc: Fragment$FragmentGsEnumDoc$docMediaTextV1 }) {
  return (
    <article aria-label="文档" style={{ padding: '0 16px' }}>
      <DocumentView doc={doc} />
    </article>
  );
}
