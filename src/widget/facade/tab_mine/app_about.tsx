/*
 * Shows a static page with an image above two centred lines of text, without state or requests of
 * its own.
 */
import { PageScaffold } from '../../../platform/page_scaffold';
import { ASSET_IMG_COMPANY_LOGO, assetUrl } from '../../../platform/app_assets';
import { GREY } from '../../../theme/colors';

/**
 * The zero margin removes the browser's paragraph spacing, so the two lines read as one motto.
 */
const lineStyle = { color: GREY[500], fontSize: 24, margin: 0 } as const;

/** "关于": the company logo and its motto. */
export function AppAbout() {
  // The maximum width with automatic height shrinks a wide logo without distorting it.
  return (
    <PageScaffold title="关于">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: 16 }}>
        <img
          src={assetUrl(ASSET_IMG_COMPANY_LOGO)}
          alt="Varnolia"
          lang="en"
          style={{ maxWidth: '100%', height: 'auto', objectFit: 'contain', borderRadius: 1 }}
        />
        <div style={{ margin: '32px 32px 64px', textAlign: 'center' }}>
          <p style={lineStyle}>持续为用户创造</p>
          <p style={lineStyle}>最有价值的产品和服务</p>
        </div>
      </div>
    </PageScaffold>
  );
}
