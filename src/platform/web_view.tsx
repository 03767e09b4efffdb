import { GlobalConfig } from '../config/global_config';
import { Lg } from '../log/app_logger';
import { isAllowedDocumentUrl } from './doc_fetch';

/** What a web view loads: a page by its address, or an HTML text. */
export type WebViewController =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'html'; readonly html: string };

// Service pages come from another origin and need their own storage and forms; HTML texts get an
// opaque origin and may only run script inside it. Neither may navigate the app itself.
export const SANDBOX_OF_SERVICE_PAGE = 'allow-scripts allow-forms allow-popups allow-same-origin';
export const SANDBOX_OF_HTML_TEXT = 'allow-scripts';

/** An address a web view may load: the same rule as for document files. */
export function isLoadableWebUrl(
  url: string,
  allowLoopbackHttp: boolean = GlobalConfig.ALLOW_LOOPBACK_HTTP,
): boolean {
  return isAllowedDocumentUrl(url, allowLoopbackHttp);
}

export function initWebViewController(url: string): WebViewController {
  return { kind: 'url', url };
}

export function initWebViewControllerOfHtmlString(html: string): WebViewController {
  return { kind: 'html', html };
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The embedded web view of a controller, filling its container. */
export function WebView({ controller, title }: { controller: WebViewController; title: string }) {
  if (controller.kind === 'html') {
    return (
      <iframe
        title={title}
        style={frameStyle}
        sandbox={SANDBOX_OF_HTML_TEXT}
        referrerPolicy="no-referrer"
        srcDoc={controller.html}
      />
    );
  }
  if (!isLoadableWebUrl(controller.url)) {
    Lg.w(`WebView: refused to load ${controller.url}`);
    return null;
  }
  return <iframe title={title} style={frameStyle} sandbox={SANDBOX_OF_SERVICE_PAGE} src={controller.url} />;
}
