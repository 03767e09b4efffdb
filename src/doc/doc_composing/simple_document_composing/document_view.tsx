import { Suspense } from 'react';
import type { Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../../../gql/gql_gen';
import { lazyView } from '../../../platform/lazy_view';
import { Spinner } from '../../../platform/loading_page';

// The rendering view brings the carousel, gallery and viewers: loaded when a document is first shown.
const SimpleDocumentRenderingWidget = lazyView('the document view', () =>
  import('./simple_document_rendering_widget').then((m) => ({
    default: m.SimpleDocumentRenderingWidget,
  })),
);

/** A stored document, read-only. */
export function DocumentView({ doc }: { doc: Fragment$FragmentGsEnumDoc$docMediaTextV1 }) {
  return (
    <Suspense fallback={<Spinner />}>
      <SimpleDocumentRenderingWidget doc={doc} />
    </Suspense>
  );
}
