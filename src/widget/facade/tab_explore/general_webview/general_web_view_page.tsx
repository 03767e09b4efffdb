import { IonButton, IonIcon } from '@ionic/react';
import openInNewIcon from '@material-design-icons/svg/filled/open_in_new.svg';
import { initWebViewController, isLoadableWebUrl, WebView } from '../../../../platform/web_view';
import { PageScaffold } from '../../../../platform/page_scaffold';

export interface GeneralWebViewPageProps {
  title: string;
  url: string;
}

/** One web page of the service under an app bar; the bar can also open it outside the app. */
export function GeneralWebViewPage({ title, url }: GeneralWebViewPageProps) {
  const loadable = isLoadableWebUrl(url);
  return (
    <PageScaffold
      title={title}
      padded={false}
      scrollY={false}
      actions={
        loadable && (
          // Some sites refuse to be framed; the browser can still show them.
          <IonButton
            aria-label="在浏览器中打开"
            onClick={() => window.open(url, '_blank', 'noopener,noreferrer')}
          >
            <IonIcon slot="icon-only" src={openInNewIcon} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      <WebView controller={initWebViewController(url)} title={title} />
    </PageScaffold>
  );
}
