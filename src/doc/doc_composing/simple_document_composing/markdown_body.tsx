import type { ComponentProps } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { isAllowedDocumentUrl } from '../../../platform/doc_fetch';
import { NetworkImage } from './network_image';

export interface MarkdownBodyProps {
  readonly source: string;
}

// Raw HTML in the source is dropped, never run or shown: documents come from outside the app.
// Pictures go through the document road like every other picture; links open outside the app.
const components: Components = {
  img: ({ src, alt }) => {
    const url = typeof src === 'string' ? src : '';
    if (!isAllowedDocumentUrl(url)) return <span>{alt}</span>;
    return (
      <span style={{ display: 'inline-block', maxWidth: '100%' }}>
        <NetworkImage
          url={url}
          alt={alt ?? ''}
          fit="contain"
          width="100%"
          height="auto"
          style={{ maxWidth: '100%' }}
        />
      </span>
    );
  },
  a: ({ href, children }: ComponentProps<'a'>) => {
    if (href === undefined || !isAllowedDocumentUrl(href)) return <span>{children}</span>;
    return (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    );
  },
};

/** Markdown with GitHub's extensions (tables, task lists, strikethrough), not selectable. */
export default function MarkdownBody({ source }: MarkdownBodyProps) {
  return (
    <div className="markdown-body" style={{ userSelect: 'none', overflowWrap: 'anywhere' }}>
      <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
        {source}
      </Markdown>
    </div>
  );
}
