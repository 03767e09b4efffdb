/*
 * Shows two labelled numbers, read from the global configuration, on a static page without state
 * or requests.
 */
import { GlobalConfig } from '../../../config/global_config';
import { PageScaffold } from '../../../platform/page_scaffold';
import { GREY } from '../../../theme/colors';

/**
 * Only the labels are grey; the numbers keep the page's text colour.
 */
const labelStyle = { color: GREY[500] } as const;

/** "备案": the app's two filing numbers, as the build set them. */
export function AppBeiAn() {
  // The numbers are printed unchanged, so an empty one leaves its label standing alone.
  return (
    <PageScaffold title="备案">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '16px 32px' }}>
        <span style={labelStyle}>ICP备案/许可证号：</span>
        <span style={{ margin: 8 }}>{GlobalConfig.ICP_FILING_NUMBER}</span>
        <div style={{ height: 16 }} />
        <span style={labelStyle}>公安备案/许可证号：</span>
        <span style={{ margin: 8 }}>{GlobalConfig.PUBLIC_SECURITY_FILING_NUMBER}</span>
      </div>
    </PageScaffold>
  );
}
