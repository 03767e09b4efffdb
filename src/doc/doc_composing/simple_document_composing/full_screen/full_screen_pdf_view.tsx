/*
 * Shows a PDF through a viewer that is loaded on demand. `LazyPdfDocumentView` takes any
 * `PdfSource`, while the full-screen view builds one from a URL and adds the frame.
 */
import { Suspense, useMemo } from 'react';
import { GREY } from '../../../../theme/colors';
import type { PdfSource } from '../pdf_document_view';
import { FullScreenFrame } from './full_screen_frame';
import { lazyView } from '../../../../platform/lazy_view';
import { Spinner } from '../../../../platform/loading_page';

/**
 * Created once at module level: doing this inside a component would give a new component type on
 * each render and remount the viewer.
 */
const PdfDocumentView = lazyView('the PDF viewer', () => import('../pdf_document_view'));

/** The PDF viewer, loaded with the PDF engine on first use. */
export function LazyPdfDocumentView({ source }: { source: PdfSource }) {
  // With the boundary here, only the viewer's area shows the spinner and the surrounding frame
  // stays in place.
  return (
    <Suspense fallback={<Spinner />}>
      <PdfDocumentView source={source} />
    </Suspense>
  );
}

export interface FullScreenPdfViewProps {
  readonly fileUrl: string;
  readonly tip: string;
  readonly title: string;
}

/** A PDF by URL. */
export function FullScreenPdfView({ fileUrl, tip, title }: FullScreenPdfViewProps) {
  const source = useMemo<PdfSource>(() => ({ kind: 'url', url: fileUrl }), [fileUrl]);
  return (
    <FullScreenFrame
      title={title}
      tip={tip}
      tipStyle={{ color: GREY[500] }}
      scrollY={false}
      bodyStyle={{ height: '100%' }}
    >
      <LazyPdfDocumentView source={source} />
    </FullScreenFrame>
  );
}
