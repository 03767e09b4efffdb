// Stand-ins for the full-screen viewers, the file-type labels and the pairs badge, with their final
// names and parameters, until the shared modules of those views are in the tree.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import fileCopyIcon from '@material-design-icons/svg/filled/file_copy.svg';
import infoIcon from '@material-design-icons/svg/filled/info.svg';
import { GREY } from '../../../theme/colors';
import { PageScaffold } from '../../../widget/page_scaffold';
import type {
  KvPair,
  MultiMediaElement,
  MultiMediaGeneralFileDataInPlace,
} from './simple_document_composing_data';

/**
 * Both values matter to callers: inset 0 stretches the overlay over its nearest positioned
 * ancestor, so the container needs a position of its own, and pointerEvents 'none' lets a click
 * pass through to whatever lies beneath.
 */
const cover = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/**
 * With `color` left out, the style property is undefined, which React omits, so the icon takes the
 * colour it inherits.
 */
export function buildFileTypeLabelIconWidget(icon: string, color?: string): ReactNode {
  return (
    <div style={{ ...cover, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon src={icon} style={{ fontSize: 32, color }} />
    </div>
  );
}

export function buildFileTypeLabelTextWidget(text: string): ReactNode {
  return (
    <div style={{ ...cover, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
      <span style={{ color: GREY[500], fontSize: 12 }}>{text}</span>
    </div>
  );
}

/**
 * The two overlays are siblings placed against the same ancestor, so neither pushes the other: the
 * icon sits in the centre and the text in the top right corner.
 */
function label(text: string): ReactNode {
  return (
    <>
      {buildFileTypeLabelIconWidget(fileCopyIcon)}
      {buildFileTypeLabelTextWidget(text)}
    </>
  );
}

export const buildFileTypeLabelOfText = () => label('.txt');
export const buildFileTypeLabelOfMarkdown = () => label('.md');
export const buildFileTypeLabelOfPdf = () => label('.pdf');
export const buildFileTypeLabelOfWord = () => label('.docx');
export const buildFileTypeLabelOfExcel = () => label('.xlst');
export const buildFileTypeLabelOfPpt = () => label('.pptx');
export const buildFileTypeLabelOfGeneralFile = () => label('文件');
/**
 * The argument is accepted but not read, so the label is the same for every mime.
 */
export const buildFileTypeLabelOfGeneralFileDataInPlace = (_d: MultiMediaGeneralFileDataInPlace) =>
  label('文件');

/**
 * The count is drawn even for an empty list, as " 0". Its leading space is the gap to the icon and
 * survives only through whiteSpace 'pre'; with normal white space it would collapse at the start
 * of the span.
 */
export function buildInfoWidget(pairs: readonly KvPair[]): ReactNode {
  return (
    <div style={{ ...cover, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
      <IonIcon src={infoIcon} style={{ fontSize: 16 }} />
      <span style={{ color: GREY[500], fontSize: 12, whiteSpace: 'pre' }}>{` ${pairs.length}`}</span>
    </div>
  );
}

/**
 * `title` admits an explicit undefined because the viewers forward their optional title unchecked;
 * here it becomes '', so PageScaffold is given a string in either case.
 */
function Viewer({ title, body }: { title?: string | undefined; body: ReactNode }) {
  return <PageScaffold title={title ?? ''}>{body}</PageScaffold>;
}

export function FullScreenTextView(p: { text: string; title?: string }) {
  return <Viewer title={p.title} body={p.text} />;
}
export function FullScreenMarkdownView(p: { fileUrl: string; tip: string; title?: string }) {
  return <Viewer title={p.title} body={p.fileUrl} />;
}
export function FullScreenPdfView(p: { fileUrl: string; tip: string; title: string }) {
  return <Viewer title={p.title} body={p.fileUrl} />;
}
/**
 * The title is required here, unlike in the text and markdown viewers, so the fallback to '' in
 * Viewer does not come into play.
 */
interface OfficeProps {
  fileUrl: string;
  tip: string;
  title: string;
  extension: string;
}
export function FullScreenExcelView(p: OfficeProps) {
  return <Viewer title={p.title} body={p.fileUrl} />;
}
export function FullScreenWordView(p: OfficeProps) {
  return <Viewer title={p.title} body={p.fileUrl} />;
}
export function FullScreenPptView(p: OfficeProps) {
  return <Viewer title={p.title} body={p.fileUrl} />;
}
export function FullScreenGeneralFileView(p: { fileUrl: string; tip: string; title?: string }) {
  return <Viewer title={p.title} body={p.fileUrl} />;
}
export function FullScreenGeneralFileDataInPlaceView(p: {
  dataInPlace: MultiMediaGeneralFileDataInPlace;
  title?: string;
  tip?: string;
}) {
  return <Viewer title={p.title} body={p.dataInPlace.mime} />;
}
export function FullScreenImageView(p: { imageUrl: string }) {
  // The empty alt marks the picture as decorative for screen readers. Only the width is set, so
  // the height follows the picture's own proportions.
  return <img alt="" src={p.imageUrl} style={{ width: '100%' }} />;
}

/** Until the upload road is in the tree: a selection that yields nothing. */
export async function* handlerOfSelectingMultiMediaDataByUploadingYield(
  _ctx: unknown,
  _opts: { parallels?: number } = {},
): AsyncGenerator<MultiMediaElement> {}
