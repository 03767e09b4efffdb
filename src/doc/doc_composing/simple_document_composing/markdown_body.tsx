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

// The toolkit's reset strips tables and lists of their looks.
const MARKDOWN_CSS = `
.markdown-body table { border-collapse: collapse; margin: 8px 0; display: block; overflow-x: auto; }
.markdown-body th, .markdown-body td { border: 1px solid #d0d7de; padding: 4px 10px; }
.markdown-body th { background: #f6f8fa; font-weight: 600; }
.markdown-body blockquote { margin: 8px 0; padding: 0 12px; border-left: 4px solid #d0d7de; color: #57606a; }
.markdown-body code { background: #f6f8fa; padding: 1px 4px; border-radius: 4px; }
.markdown-body pre { background: #f6f8fa; padding: 8px; overflow-x: auto; }
.markdown-body li.task-list-item { list-style: none; }
.markdown-body li > p { margin: 0; }
`;

/** Markdown with GitHub's extensions (tables, task lists, strikethrough), not selectable. */
export default function MarkdownBody({ source }: MarkdownBodyProps) {
  return (
    <div className="markdown-body" style={{ userSelect: 'none', overflowWrap: 'anywhere' }}>
      <style>{MARKDOWN_CSS}</style>
      <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
        {source}
      </Markdown>
    </div>
  );
}
