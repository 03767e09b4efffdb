/*
 * Draws a page of trial buttons that open two other screens, upload picked images and count taps.
 * A tap on an upload button runs its handler through that button's single flight: the picker comes
 * first, then uploadFileByFilePathViaGql, whose callback puts the returned record into state. The
 * single upload fills a pair of URLs for the thumbnail, the multiple upload a list that both tip
 * lines print. Answers arrive after awaits, so the handlers ask isMounted before they store a
 * returned record or toast an outcome.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import dashboardIcon from '@material-design-icons/svg/filled/dashboard.svg';
import noDrinksIcon from '@material-design-icons/svg/filled/no_drinks.svg';
import uploadFileIcon from '@material-design-icons/svg/filled/upload_file.svg';
import uploadFileOutlinedIcon from '@material-design-icons/svg/outlined/upload_file.svg';
import type { Query$UploadToCloudOnDone$uploadToCloudOnDone$uploadedFilesOutput$files } from '../../../gql/gql_gen';
import { LgPlain } from '../../../log/app_logger';
import { En } from '../../../platform/english';
import { FILE_TYPE_GROUP_IMAGES, pickFiles } from '../../../platform/file_picker';
import type { PickedFile } from '../../../platform/picked_file';
import { useNavigator } from '../../../platform/navigator';
import { useIsMounted, useSingleFlight } from '../../../platform/screen_requests';
import { uiToast, uniqueToastKey } from '../../../util/toast';
import { uploadFileByFilePathViaGql, type UploadToCloudOnDone } from '../../../util/util_upload/util_upload';
import { FileUploadWidget, ThumbnailImageWidget } from '../../upload/file_upload_widget';
import { PageScaffold } from '../../../platform/page_scaffold';
import { flowListNodesWidgetOfSingleFlow } from '../tab_progressing/flow_list_nodes_widget';
import { SimpleDocumentComposingWidget } from '../../../doc/doc_composing/simple_document_composing/lazy_document_composer';
import { reportFailure } from '../../../platform/failure_report';

type UploadedFile = Query$UploadToCloudOnDone$uploadToCloudOnDone$uploadedFilesOutput$files;

/** The flow and user of the timeline demo: the local service's demo customer and its busiest project. */
export const DEMO_FLOW_OID = '6762a1f0c0ffee0000000103';
export const DEMO_USER_OID = '6762a1f0c0ffee0000000001';

const NO_FILE_TOAST = '未选择文件 或 所选文件不存在';

function fileLine(f: PickedFile): string {
  // The part after the last slash: "dir/a.png" gives "a.png", and a path without a slash is its
  // own name. split returns at least one part here, so the fallback is there for the type of pop.
  const name = f.path.split('/').pop() ?? f.path;
  return (
    `path: ${f.path}, size: ${f.size}, name: ${name}, mime: ${f.mimeType ?? null}, ` +
    `last-modified: ${new Date(f.lastModified).toISOString()}`
  );
}

function fileName(f: PickedFile): string {
  return f.path.split('/').pop() ?? f.path;
}

/** The text form of the uploaded file records, for the two tip lines. */
export function filesText(files: readonly UploadedFile[]): string {
  // Each record goes through its own toJson first and is then joined by hand; an empty list gives
  // "[]", which is what the tip lines show before the first upload.
  return `[${files.map((f) => JSON.stringify(f.toJson())).join(', ')}]`;
}

/**
 * Without a tooltip the button has no title and its accessible name falls back to "add"; the
 * counter button relies on that. The title is also what the tests find a button by.
 */
function Fab({
  icon,
  tooltip,
  onClick,
  disabled = false,
}: {
  icon: string;
  tooltip?: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    // Each button is its own fab, so several stand on one page.
    <IonFab style={{ position: 'static', margin: 8 }}>
      <IonFabButton
        title={tooltip}
        aria-label={tooltip ?? 'add'}
        lang="en"
        disabled={disabled}
        onClick={onClick}
      >
        <IonIcon src={icon} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

/** A developer's page for trying components on their own; it changes no business data. */
export function TabDiscoveryDemo(_props: { title: string }) {
  const nav = useNavigator();
  const [counter, setCounter] = useState(0);
  const [thumbnailUrl, setThumbnailUrl] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  // Holds one record per finished file of the latest multiple upload, in upload order, since the
  // files go one after the other.
  const [filesUploaded, setFilesUploaded] = useState<readonly UploadedFile[]>([]);
  // Each upload button stays disabled from its tap until its uploads have ended.
  const singleUpload = useSingleFlight();
  // A flight of its own, apart from the single upload's: while one button is disabled the other
  // can still be tapped, and both uploads may run together.
  const multipleUpload = useSingleFlight();
  const isMounted = useIsMounted();

  const onShowFlowNodeList = () => {
    LgPlain.d('FlowListNodesWidget');
    void nav.push(flowListNodesWidgetOfSingleFlow(DEMO_FLOW_OID, DEMO_USER_OID));
  };

  const onShowComposer = () => {
    LgPlain.d('SimpleDocumentComposingWidget-demo');
    const page: ReactNode = (
      <SimpleDocumentComposingWidget
        onSubmit={() => {
          // The demo submits nothing: it logs and resolves at once, so the composer sees a submit
          // that succeeded.
          LgPlain.d('onSubmit called');
          return Promise.resolve();
        }}
      />
    );
    void nav.push(page);
  };

  // Answers that come after the page was closed toast nothing over the screen below.
  const toastIfShown = (message: string, seconds?: number, key?: string) => {
    if (isMounted()) uiToast(message, seconds, key);
  };

  const onSingleUpload = async () => {
    // An empty pick leaves file undefined, which is the case the no-file toast below answers.
    const [file] = await pickFiles({ multiple: false, group: FILE_TYPE_GROUP_IMAGES });
    if (file) LgPlain.d(fileLine(file));
    if (!file) {
      toastIfShown(NO_FILE_TOAST);
      return;
    }
    // The outcome takes the place of "上传中", which must not outlast it.
    const toastKey = uniqueToastKey('upload');
    uiToast('上传中', 3, toastKey);
    // Success is handled in this callback, failure in the result awaited below, so a change to how
    // an outcome is told has to look at both places.
    const onDone = (done: UploadToCloudOnDone) => {
      const first = done.uploadedFilesOutput?.files[0];
      const info = first?.fileInfoOfImageIfIsImage;
      if (!info) return;
      const thumb = info.thumbnailUrl;
      // The big picture is preferred and the plain styled one stands in for it: with styledBigUrl
      // null and styledUrl "u", full is "u". With both null, full is null or undefined and the
      // thumbnail stays as it was.
      const full = info.styledBigUrl ?? info.styledUrl;
      LgPlain.d(
        `thumbnail_url: ${thumb}, styledUrl: ${info.styledUrl}, imageInfo.styledBigUrl: ${info.styledBigUrl}`,
      );
      // Both URLs are set together or not at all, because a non-empty thumbnailUrl alone makes the
      // page draw the thumbnail widget, which takes imageUrl as well.
      if (thumb != null && full != null && isMounted()) {
        setThumbnailUrl(thumb);
        setImageUrl(full);
      }
      toastIfShown('上传完成', undefined, toastKey);
    };
    const r = await uploadFileByFilePathViaGql('1', file, onDone);
    if (!r.ok) {
      reportFailure(r.error, {
        toast: (e) => `上传失败: ${e.toString()}`,
        key: toastKey,
        isShown: isMounted,
      });
    }
  };

  const onMultipleUpload = async () => {
    const files = await pickFiles({ multiple: true, group: FILE_TYPE_GROUP_IMAGES });
    if (files.length === 0) {
      toastIfShown(NO_FILE_TOAST);
      return;
    }
    // Cleared only once files were picked: an empty pick has already returned above and leaves the
    // former list on the page.
    setFilesUploaded([]);
    for (const f of files) LgPlain.d(fileLine(f));
    // One after the other; a failure does not stop the next file, the page's closing does.
    for (const f of files) {
      // Asked before each file, not during one: if the page closes while the first of three files
      // uploads, that upload runs to its end and the other two are never sent.
      if (!isMounted()) return;
      LgPlain.d(fileLine(f));
      const name = fileName(f);
      const r = await uploadFileByFilePathViaGql(name, f, (done) => {
        const first = done.uploadedFilesOutput?.files[0];
        if (!first) return;
        LgPlain.d(() => JSON.stringify(first.toJson()));
        if (!isMounted()) return;
        // The updater form is needed because this handler keeps the filesUploaded of the render it
        // was created in. Adding to that old value would lose earlier files; the updater gets the
        // current list, so two uploads go from [] to [a] to [a, b].
        setFilesUploaded((list) => {
          const next = [...list, first];
          LgPlain.d(`this.files_uploaded.length: ${next.length}`);
          return next;
        });
      });
      // The file's name leads the message, since several files of one pick may fail and each
      // failure gets its own toast.
      if (!r.ok) toastIfShown(`${name}: 上传失败: ${r.error.toString()}`);
    }
  };

  return (
    <PageScaffold title={<En>Demo</En>}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Fab icon={noDrinksIcon} tooltip="_show_flow_node_list-demo" onClick={onShowFlowNodeList} />
        <Fab icon={dashboardIcon} tooltip="SimpleDocumentComposingWidget-demo" onClick={onShowComposer} />
        <div style={{ height: 16 }} />
        <Fab
          icon={uploadFileIcon}
          tooltip="old_upload_should_be_deprecated"
          disabled={singleUpload.running}
          onClick={() => void singleUpload.run(onSingleUpload)}
        />
        {thumbnailUrl !== '' && <ThumbnailImageWidget thumbnailUrl={thumbnailUrl} imageUrl={imageUrl} />}
        <Fab
          icon={uploadFileOutlinedIcon}
          tooltip="select multiple files"
          disabled={multipleUpload.running}
          onClick={() => void multipleUpload.run(onMultipleUpload)}
        />
        <div style={{ color: '#2196f3', overflowWrap: 'anywhere' }} lang="en">
          {`tip: via Container; ${filesText(filesUploaded)}`}
        </div>
        <div />
        <div style={{ overflowWrap: 'anywhere' }} lang="en">
          {`tip: hello anonymous function; ${filesText(filesUploaded)}`}
        </div>
        <div />
        <FileUploadWidget />
        <div style={{ width: '100%', height: 20 }} />
        <div lang="en">You have pushed the button this many times:</div>
        <div style={{ fontSize: 28 }} data-testid="demo-counter">
          {counter}
        </div>
        <Fab icon={addIcon} onClick={() => setCounter((c) => c + 1)} />
        <div style={{ width: '100%', height: 20 }} />
      </div>
    </PageScaffold>
  );
}
