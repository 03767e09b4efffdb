/*
 * Lets the user upload one picture at a time and shows those uploaded so far as thumbnails. A tap
 * on the button picks a file, checks and measures it, then sends it; the callback for the finished
 * upload adds the picture to the list. That list is component state, so it starts empty each time
 * the widget is mounted. Tapping a thumbnail pushes a page with the larger picture, and tapping
 * that page's picture pops it again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { En } from '../../platform/english';
import { PlainButton } from '../../platform/plain_button';
import { useCallback, useRef, useState } from 'react';
import uploadFileIcon from '@material-design-icons/svg/filled/upload_file.svg';
import { NetworkImage } from '../../doc/doc_composing/simple_document_composing/network_image';
import { Lg } from '../../log/app_logger';
import { FILE_TYPE_GROUP_IMAGES, lookupMimeType, pickFiles } from '../../platform/file_picker';
import { useNavigator } from '../../platform/navigator';
import { useIsMounted, useSingleFlight } from '../../platform/screen_requests';
import { uiToast, uniqueToastKey } from '../../util/toast';
import { getFileName } from '../../util/util_file';
import { getImageWidthHeightFromFile } from '../../util/util_image_size';
import { uploadFileByFilePathViaGql } from '../../util/util_upload/util_upload';
import { PageScaffold } from '../../platform/page_scaffold';
import { reportFailure } from '../../platform/failure_report';

/** Largest picture the upload view takes: 16 MiB. */
export const MAX_UPLOAD_PICTURE_BYTES = 16_777_216;

/** The full-size picture; a tap anywhere on it closes the page. */
export function FullImageScreen({ imageUrl }: { imageUrl: string }) {
  const nav = useNavigator();
  return (
    <PageScaffold title={<En>Full Image</En>} padded={false}>
      <div
        data-testid="full-image"
        onClick={() => nav.pop()}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NetworkImage url={imageUrl} fit="cover" />
      </div>
    </PageScaffold>
  );
}

/** A thumbnail that opens `imageUrl` full size when tapped. */
export function ThumbnailImageWidget({ thumbnailUrl, imageUrl }: { thumbnailUrl: string; imageUrl: string }) {
  const nav = useNavigator();
  return (
    <PlainButton
      aria-label="查看大图"
      onClick={() => void nav.push(<FullImageScreen imageUrl={imageUrl} />)}
      style={{ display: 'block', width: 120, height: 120 }}
    >
      <NetworkImage url={thumbnailUrl} fit="cover" />
    </PlainButton>
  );
}

/** One uploaded picture in the list of the upload view. */
export function SimpleImageDisplayWidget({
  imageUrl,
  thumbnailUrl,
}: {
  imageUrl: string;
  thumbnailUrl: string;
}) {
  return <ThumbnailImageWidget thumbnailUrl={thumbnailUrl} imageUrl={imageUrl} />;
}

interface ListedPicture {
  /**
   * Identifies the entry for React. The addresses would not do, as nothing here rules out two
   * uploads with the same ones.
   */
  readonly key: number;
  readonly imageUrl: string;
  readonly thumbnailUrl: string;
}

/** A button that uploads one picture, then the pictures uploaded so far, oldest first. */
export function FileUploadWidget() {
  const [imageWidgets, setImageWidgets] = useState<readonly ListedPicture[]>([]);
  // A ref, so that taking a number causes no render and the next call sees the increase at once:
  // 0, 1, 2 and so on.
  const nextKey = useRef(0);
  const isMounted = useIsMounted();

  const appendImageWidgets = useCallback(
    (imageUrl: string, thumbnailUrl: string) => {
      // An upload can finish after the user has left the view; its picture is then dropped, though
      // the toast still appears.
      if (!isMounted()) return;
      const key = nextKey.current++;
      // Appends to the list as it is at that moment, so the memoised callback needs no dependency
      // on `imageWidgets` and cannot overwrite a newer list with an old one.
      setImageWidgets((list) => [...list, { key, imageUrl, thumbnailUrl }]);
    },
    [isMounted],
  );

  // The checks run from cheap to costly, and each refusal returns before anything is sent. The
  // returned promise settles only after the upload, which is what keeps the button disabled until
  // then.
  const upload = useCallback(async (): Promise<void> => {
    // An empty answer makes `file` undefined, which the next check catches.
    const [file] = await pickFiles({ multiple: false, group: FILE_TYPE_GROUP_IMAGES });
    if (file === undefined) {
      uiToast('未选择文件 或 所选文件不存在');
      return;
    }
    // The limit itself is allowed: 16,777,216 bytes pass and 16,777,217 are refused. Testing the
    // size before measuring avoids working on a file that will not be sent.
    if (file.size > MAX_UPLOAD_PICTURE_BYTES) {
      uiToast('文件大小超过限制，请重新选择');
      return;
    }
    // Either size may be missing, for example when the file is no picture. The upload goes ahead
    // all the same.
    const { width, height } = await getImageWidthHeightFromFile(file);
    const name = getFileName(file.path);
    // The type reported by the picker wins; the file name is consulted only when there is none,
    // and the result may still be missing.
    const contentType = file.mimeType ?? lookupMimeType(name);
    Lg.d(
      `path: ${file.path}, size: ${file.size}, name: ${name}, contentType: ${contentType ?? 'null'}, ` +
        `w: ${width ?? 'null'}, h: ${height ?? 'null'}`,
    );
    // The outcome takes the place of "上传中", which must not outlast it.
    const toastKey = uniqueToastKey('upload');
    uiToast('上传中', 3, toastKey);
    // Each call uploads a single file, so the constant id '1' is enough to name it within its
    // request, and later uploads use it again.
    const result = await uploadFileByFilePathViaGql(
      '1',
      file,
      (done) => {
        // A missing output, an empty file list or a file without picture details all end up as
        // undefined or null here, and the next check treats them alike.
        const info = done.uploadedFilesOutput?.files[0]?.fileInfoOfImageIfIsImage;
        // Only the first file is listed, and only a picture.
        if (info === undefined || info === null) return;
        const thumbnailUrl = info.thumbnailUrl;
        // The big version is preferred, with the plain styled one as the fallback when it is null.
        const imageUrl = info.styledBigUrl ?? info.styledUrl;
        // Needs both addresses, one to show and one to open. Without them nothing is listed, yet
        // the completion toast below still follows.
        if (thumbnailUrl !== null && imageUrl !== null) appendImageWidgets(imageUrl, thumbnailUrl);
        uiToast('上传完成', undefined, toastKey);
      },
      {
        contentType,
        fileName: name,
        fileSize: file.size,
        imageWidthIfItIsImage: width,
        imageHeightIfItIsImage: height,
      },
    );
    // Reusing the key makes the failure text replace the progress toast, just as the completion
    // text does.
    if (!result.ok) reportFailure(result.error, { toast: (e) => `上传失败: ${e.toString()}`, key: toastKey });
  }, [appendImageWidgets]);

  // One upload at a time: the button stays disabled from the tap until the upload has ended.
  const uploading = useSingleFlight();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      <IonButton disabled={uploading.running} onClick={() => void uploading.run(upload)}>
        <IonIcon slot="start" src={uploadFileIcon} aria-hidden="true" />
        上传
      </IonButton>
      {imageWidgets.map((p) => (
        <SimpleImageDisplayWidget key={p.key} imageUrl={p.imageUrl} thumbnailUrl={p.thumbnailUrl} />
      ))}
    </div>
  );
}
