/*
 * Shows files by their URL as selectable text instead of rendering their content. The three office
 * views differ only in the message they hand to one shared page, which centres it above the URL.
 * The general view has no message and puts the file name, when there is one, above the URL.
 * Nothing here fetches the file, so an empty or dead URL still gives a complete page.
 */
import { GREY } from '../../../../theme/colors';
import { FullScreenFrame } from './full_screen_frame';

export interface FullScreenOfficeViewProps {
  readonly fileUrl: string;
  readonly tip: string;
  readonly title: string;
  /** "xlsx", "docx" or "pptx"; not shown. */
  readonly extension: string;
}

const greyTip = { color: GREY[500] } as const;

/**
 * A long URL has no spaces to break at, so `anywhere` keeps it from running off a narrow screen.
 * The div is rendered even for an empty text.
 */
function Selectable({ text }: { text: string }) {
  return (
    <div className="selectable-url" style={{ margin: 16, userSelect: 'text', overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

/**
 * `extension` arrives with the props but is not read: the message comes from the calling view, so
 * a wrong extension changes nothing on the page.
 */
function UnsupportedOfficeFile({
  message,
  fileUrl,
  tip,
  title,
}: FullScreenOfficeViewProps & { message: string }) {
  return (
    <FullScreenFrame title={title} tip={tip} tipStyle={greyTip}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <div style={{ color: 'orange' }}>{message}</div>
        <Selectable text={fileUrl} />
      </div>
    </FullScreenFrame>
  );
}

export function FullScreenExcelView(props: FullScreenOfficeViewProps) {
  return <UnsupportedOfficeFile {...props} message="暂不支持查看 excel 文件" />;
}

export function FullScreenWordView(props: FullScreenOfficeViewProps) {
  return <UnsupportedOfficeFile {...props} message="暂不支持查看 doc(x) 文件" />;
}

export function FullScreenPptView(props: FullScreenOfficeViewProps) {
  return <UnsupportedOfficeFile {...props} message="暂不支持查看 ppt(x) 文件" />;
}

export interface FullScreenGeneralFileViewProps {
  readonly fileUrl: string;
  readonly tip: string;
  /**
   * Only an undefined title gets the default; an empty string stays empty.
   */
  readonly title?: string;
  /** The stored file's name, when its facts name it. */
  readonly fileName?: string | null;
}

/** Any other file: its name and its URL to copy. */
export function FullScreenGeneralFileView({ fileUrl, tip, title, fileName }: FullScreenGeneralFileViewProps) {
  return (
    <FullScreenFrame title={title ?? '显示文件:'} tip={tip} tipStyle={greyTip}>
      {fileName != null && fileName !== '' && (
        <div className="general-file-name" style={{ margin: '16px 16px 0', fontWeight: 500 }}>
          {fileName}
        </div>
      )}
      <Selectable text={fileUrl} />
    </FullScreenFrame>
  );
}
