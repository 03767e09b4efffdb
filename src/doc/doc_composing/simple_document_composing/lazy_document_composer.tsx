import { lazyScreen } from '../../../platform/lazy_view';

/** The document composer, loaded when first opened: it brings the forms, uploads and file facts. */
export const SimpleDocumentComposingWidget = lazyScreen('the document composer', () =>
  import('./simple_document_composing_widget').then((m) => m.SimpleDocumentComposingWidget),
);
