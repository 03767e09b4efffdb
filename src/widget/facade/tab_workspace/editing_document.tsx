import type { ReactNode } from 'react';
import {
  ExtFragment$FragmentGsEnumDoc$docMediaTextV1,
  ExtSimpleDocumentComposingData,
} from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { SimpleDocumentComposingWidget } from '../../../doc/doc_composing/simple_document_composing/lazy_document_composer';
import type { ComposedDocumentCallback } from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_widget';

/**
 * The composer of an administrator's "update", on a copy of the document last saved: the composer
 * edits what it is given in place, so an opening left without a submit leaves nothing in the next
 * one, and a second update never starts from before the first.
 */
export function composerForUpdate(f: {
  lastSaved: SimpleDocumentComposingData;
  authorOid: string;
  onPreview: ComposedDocumentCallback;
  onSubmit: ComposedDocumentCallback;
}): ReactNode {
  const copy = ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(
    ExtSimpleDocumentComposingData.into(f.lastSaved, f.authorOid),
  );
  return (
    <SimpleDocumentComposingWidget
      initialData={copy}
      header="更新"
      onPreview={f.onPreview}
      onSubmit={f.onSubmit}
    />
  );
}
