import { IonSpinner } from '@ionic/react';
import { Suspense } from 'react';
import type { MarkdownBodyProps } from './markdown_body';
import { lazyView } from '../../../platform/lazy_view';

const MarkdownBody = lazyView('the Markdown renderer', () => import('./markdown_body'));

/** The Markdown renderer, loaded on first use. */
export function LazyMarkdown(props: MarkdownBodyProps) {
  return (
    <Suspense fallback={<IonSpinner name="circular" />}>
      <MarkdownBody {...props} />
    </Suspense>
  );
}
