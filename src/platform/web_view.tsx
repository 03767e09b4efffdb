import { useCallback, useRef } from 'react';
import { GlobalConfig } from '../config/global_config';
import { Lg } from '../log/app_logger';
import { isAllowedDocumentUrl } from './doc_fetch';
import { useNavigatorIfAny } from './navigator';

/** What a web view loads: a page by its address, or an HTML text. */
export type WebViewController =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'html'; readonly html: string };

// Service pages come from another origin and need their own storage and forms; HTML texts get an
// opaque origin and may only run script inside it. Neither may navigate the app itself.
export const SANDBOX_OF_SERVICE_PAGE = 'allow-scripts allow-forms allow-popups allow-same-origin';
export const SANDBOX_OF_SERVICE_PAGE_OF_APP_ORIGIN = 'allow-scripts allow-forms allow-popups';
export const SANDBOX_OF_HTML_TEXT = 'allow-scripts';

/**
 * The sandbox of a service page. A page served from the app's own origin gets an opaque one: with
 * allow-same-origin and allow-scripts together it could reach into the app and its stored session.
 */
export function sandboxOfServicePage(url: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return SANDBOX_OF_HTML_TEXT;
  }
  return origin === appOrigin ? SANDBOX_OF_SERVICE_PAGE_OF_APP_ORIGIN : SANDBOX_OF_SERVICE_PAGE;
}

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

/**
 * One back press closes the page that frames a document, also after links followed inside it. Each
 * of the frame's navigations adds a browser history entry, which a back press would only step the
 * frame back through. The frame's load tells which happened: a load that made the history longer is
 * a new entry; one that did not, while the frame has entries of its own, is a step back, so the page
 * closes, and the navigator takes the frame's remaining entries out of the history with it.
 */
function useFrameLoadsClosingOnBack(): () => void {
  const nav = useNavigatorIfAny();
  const seen = useRef<{ length: number; entries: number } | null>(null);
  return useCallback(() => {
    if (!nav) return;
    const length = window.history.length;
    const s = seen.current;
    if (s === null) {
      seen.current = { length, entries: 0 };
      return;
    }
    if (length > s.length) {
      s.entries += length - s.length;
      s.length = length;
      nav.setHistoryEntries(s.entries);
      return;
    }
    // A reload or a replacement inside a frame that has not moved.
    if (s.entries === 0) return;
    s.entries -= 1;
    nav.setHistoryEntries(s.entries);
    nav.pop();
  }, [nav]);
}

/** The embedded web view of a controller, filling its container. */
export function WebView({ controller, title }: { controller: WebViewController; title: string }) {
  const onLoad = useFrameLoadsClosingOnBack();
  if (controller.kind === 'html') {
    return (
      <iframe
        title={title}
        style={frameStyle}
        sandbox={SANDBOX_OF_HTML_TEXT}
        referrerPolicy="no-referrer"
        srcDoc={controller.html}
        onLoad={onLoad}
      />
    );
  }
  if (!isLoadableWebUrl(controller.url)) {
    Lg.w(`WebView: refused to load ${controller.url}`);
    return null;
  }
  return (
    <iframe
      title={title}
      style={frameStyle}
      sandbox={sandboxOfServicePage(controller.url)}
      src={controller.url}
      onLoad={onLoad}
    />
  );
}
