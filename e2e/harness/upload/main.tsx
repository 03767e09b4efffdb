// A page that hosts the picture upload view alone, for browser tests; not part of the app bundle.
import { ToastHost } from '../../../src/util/toast_host';
import { mountHarness, sessionFromQuery } from '../harness_page';
import { PageScaffold } from '../../../src/platform/page_scaffold';
import { FileUploadWidget } from '../../../src/widget/upload/file_upload_widget';

// The session comes from the test.
sessionFromQuery();

mountHarness(
  <PageScaffold title="upload" back={false}>
    <FileUploadWidget />
  </PageScaffold>,
  <ToastHost />,
);
