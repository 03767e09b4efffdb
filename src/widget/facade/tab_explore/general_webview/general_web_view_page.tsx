import { initWebViewController, WebView } from '../../../../platform/web_view';
import { PageScaffold } from '../../../../platform/page_scaffold';

export interface GeneralWebViewPageProps {
  title: string;
  url: string;
}

/** One web page of the service under an app bar. */
export function GeneralWebViewPage({ title, url }: GeneralWebViewPageProps) {
  return (
    <PageScaffold title={title} padded={false} scrollY={false}>
      <WebView controller={initWebViewController(url)} title={title} />
    </PageScaffold>
  );
}
