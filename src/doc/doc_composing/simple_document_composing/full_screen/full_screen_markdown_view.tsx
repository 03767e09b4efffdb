import { fetchDocumentText } from '../../../../platform/doc_fetch';
import { En } from '../../../../platform/english';
import { Lg } from '../../../../log/app_logger';
import { describeFailure } from '../../../../log/failure';
import { LazyMarkdown } from '../lazy_markdown';
import { CentredPage, FullScreenFrame } from './full_screen_frame';
import { Spinner } from '../../../../platform/loading_page';
import { useViewWork } from '../../../../platform/view_work';

/** The text of a Markdown file by URL; null when blank, not found, unreadable or not UTF-8. */
export async function fetchMarkdownData(fileUrl: string, signal?: AbortSignal): Promise<string | null> {
  Lg.d(`fetchMarkdownData: ${fileUrl}`);
  if (fileUrl.trim() === '') return null;
  const r = await fetchDocumentText(fileUrl, { signal });
  if (r.ok) return r.value;
  // Bytes that are no UTF-8 text are no Markdown: nothing to show, nothing gone wrong; nor is a
  // fetch given up because its viewer went away.
  if (r.error.kind === 'bad-data' || r.error.kind === 'aborted') return null;
  Lg.e(`Failed to load Markdown data: ${describeFailure(r.error)}`);
  return null;
}

export interface FullScreenMarkdownViewProps {
  readonly fileUrl: string;
  readonly tip: string;
  readonly title?: string;
}

/** A Markdown file fetched by URL and rendered. */
export function FullScreenMarkdownView({ fileUrl, tip, title }: FullScreenMarkdownViewProps) {
  const state = useViewWork((signal) => fetchMarkdownData(fileUrl, signal), [fileUrl]);
  if (state.kind === 'pending')
    return (
      <CentredPage>
        <Spinner />
      </CentredPage>
    );
  // The failure's own text is the browser's or the fetch's, in English as well.
  if (state.kind === 'failed')
    return (
      <CentredPage>
        <En>{`Error: ${describeFailure(state.error)}`}</En>
      </CentredPage>
    );
  if (state.value === null)
    return (
      <CentredPage>
        <En>No data available</En>
      </CentredPage>
    );
  return (
    <FullScreenFrame
      title={title ?? '显示 markdown 文件:'}
      tip={tip}
      tipStyle={{ color: 'blue', fontSize: 32 }}
    >
      <div style={{ margin: 16 }}>
        <LazyMarkdown source={state.value} />
      </div>
    </FullScreenFrame>
  );
}
