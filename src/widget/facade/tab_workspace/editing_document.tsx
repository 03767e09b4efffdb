import type { ReactNode } from 'react';
import {
  ExtFragment$FragmentGsEnumDoc$docMediaTextV1,
  ExtSimpleDocumentComposingData,
} from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { SimpleDocumentComposingWidget } from '../../../doc/doc_composing/simple_document_composing/lazy_document_composer';
import type { ComposedDocumentCallback } from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_widget';
import type {
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
  Fragment$FragmentRecordInfoContainingGsEnumDoc,
} from '../../../gql/gql_gen';

/**
 * The composer of an administrator's "update", on a fresh copy of the document as last stored: the
 * composer edits what it is given in place, so an opening left without a submit leaves nothing in the
 * next one, and a second update never starts from before the first. Starting from the stored record
 * keeps what the editor does not show (creation time, author, cover, elements it cannot edit).
 */
export function composerForUpdate(f: {
  lastSaved: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  onPreview: ComposedDocumentCallback;
  onSubmit: ComposedDocumentCallback;
}): ReactNode {
  return (
    <SimpleDocumentComposingWidget
      initialData={ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(f.lastSaved)}
      header="更新"
      onPreview={f.onPreview}
      onSubmit={f.onSubmit}
    />
  );
}

/**
 * The document as stored after a successful update: the one the service answered with, or, when the
 * answer holds none, the submitted one as a record (which knows no stored times of its own).
 */
export function storedAfterUpdate(
  answered: Fragment$FragmentRecordInfoContainingGsEnumDoc | null | undefined,
  submitted: SimpleDocumentComposingData,
  authorOid: string,
): Fragment$FragmentGsEnumDoc$docMediaTextV1 {
  return answered?.gsEnumDoc?.docMediaTextV1 ?? ExtSimpleDocumentComposingData.into(submitted, authorOid);
}
