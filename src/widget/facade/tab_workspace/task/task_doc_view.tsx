import { IonSpinner } from '@ionic/react';
import { Suspense } from 'react';
import type { Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../../../../gql/gql_gen';
import { lazyView } from '../../../../platform/lazy_view';

// The rendering view brings the carousel, gallery and viewers: loaded when a task is first shown.
const SimpleDocumentRenderingWidget = lazyView('the document view', () =>
  import('../../../../doc/doc_composing/simple_document_composing/simple_document_rendering_widget').then(
    (m) => ({
      default: m.SimpleDocumentRenderingWidget,
    }),
  ),
);

/** The task's document in the shared rendering view. */
export function TaskDocView({ doc }: { doc: Fragment$FragmentGsEnumDoc$docMediaTextV1 }) {
  return (
    <article aria-label="文档" style={{ padding: '0 16px' }}>
      <Suspense fallback={<IonSpinner />}>
        <SimpleDocumentRenderingWidget doc={doc} />
      </Suspense>
    </article>
  );
}
