import { Suspense, useContext, useState } from 'react';
import type { MarkdownBodyProps } from './markdown_body';
import { lazyView } from '../../../platform/lazy_view';
import { ShownContext } from '../../../platform/shown';
import { Spinner } from '../../../platform/loading_page';

const MarkdownBody = lazyView('the Markdown renderer', () => import('./markdown_body'));

/** The Markdown renderer, loaded when a Markdown view is first on screen (not in a hidden tab). */
export function LazyMarkdown(props: MarkdownBodyProps) {
  const shown = useContext(ShownContext);
  const [wasShown, setWasShown] = useState(shown);
  if (shown && !wasShown) setWasShown(true);
  if (!shown && !wasShown) return null;
  return (
    <Suspense fallback={<Spinner />}>
      <MarkdownBody {...props} />
    </Suspense>
  );
}
