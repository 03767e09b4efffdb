import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { MarkdownBodyProps } from './markdown_body';

const MarkdownBody = lazy(() => import('./markdown_body'));

/** The Markdown renderer, loaded on first use. */
export function LazyMarkdown(props: MarkdownBodyProps) {
  return (
    <Suspense fallback={<IonSpinner name="circular" />}>
      <MarkdownBody {...props} />
    </Suspense>
  );
}
