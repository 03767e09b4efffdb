import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CSSProperties, ReactNode } from 'react';
import bookmarksIcon from '@material-design-icons/svg/filled/bookmarks.svg';
import fileCopyIcon from '@material-design-icons/svg/filled/file_copy.svg';
import infoIcon from '@material-design-icons/svg/filled/info.svg';
import pictureAsPdfIcon from '@material-design-icons/svg/filled/picture_as_pdf.svg';
import playCircleIcon from '@material-design-icons/svg/filled/play_circle_filled.svg';
import htmlIcon from '@material-design-icons/svg/outlined/html.svg';
import imageIcon from '@material-design-icons/svg/outlined/image.svg';
import textSnippetIcon from '@material-design-icons/svg/outlined/text_snippet.svg';
import { useDialogFocus } from '../../../platform/dialog_focus';
import { withEnglishMarked } from '../../../platform/english';
import { useOnBack } from '../../../platform/navigator';
import { PlainButton } from '../../../platform/plain_button';
import { GREY } from '../../../theme/colors';
import { RowWith2KVColumns } from '../../../util/quilvane_util/small_layout';
import { MemoryImage } from './network_image';
import {
  isInPlaceByteList,
  type KvPair,
  type MultiMediaGeneralFileDataInPlace,
} from './simple_document_composing_data';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The icon at 32 px, centred over the whole area. */
export function buildFileTypeLabelIconWidget(icon: string, color?: string): ReactNode {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon src={icon} aria-hidden="true" style={{ fontSize: 32, color }} />
    </div>
  );
}

/** The text in grey, 12 px, in the top-right corner of the area. */
export function buildFileTypeLabelTextWidget(text: string): ReactNode {
  return (
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <span
        className="file-type-label"
        // A tile with a button in that corner moves the label below it (--file-type-label-top).
        style={{
          position: 'absolute',
          top: 'var(--file-type-label-top, 0px)',
          right: 2,
          fontSize: 12,
          color: GREY[500],
        }}
      >
        {/* A file ending or the kind's name, in English but for "文件". */}
        {withEnglishMarked(text)}
      </span>
    </div>
  );
}

/** An icon and a corner label as two layers filling the same area. */
function iconAndLabel(icon: string, label: string): ReactNode {
  return (
    <div style={fill} data-file-type={label}>
      {buildFileTypeLabelIconWidget(icon)}
      {buildFileTypeLabelTextWidget(label)}
    </div>
  );
}

/** The icon and corner label of each kind, the same wherever a kind is shown. */
export const FILE_TYPE_LABELS = {
  text: [textSnippetIcon, '.txt'],
  markdown: [bookmarksIcon, '.md'],
  pdf: [pictureAsPdfIcon, '.pdf'],
  word: [fileCopyIcon, '.docx'],
  excel: [fileCopyIcon, '.xlst'],
  ppt: [fileCopyIcon, '.pptx'],
  generalFile: [fileCopyIcon, '文件'],
} as const;

/** What a tile's name calls the kinds drawn as a picture; the file kinds go by their corner label. */
export const PICTURE_KIND_NAMES = { image: '图片', video: '视频' } as const;

/**
 * The name of a tile's tap target: its kind (the corner label it shows, or the picture's kind), its
 * position ("1/3") and its label, so that it says what it opens and holds the tile's visible texts.
 */
export function mediaTileName(kind: string, tip: string, label = ''): string {
  return [kind, tip, label.trim()].filter((t) => t !== '').join(' ');
}

export type FileKind = keyof typeof FILE_TYPE_LABELS;

/** What a tile shows for a kind, and what its name calls the kind. */
export interface KindPicture {
  readonly picture: ReactNode;
  readonly kind: string;
}

/** A file kind's icon and corner label, named by that label. */
export function fileKindPicture(kind: FileKind): KindPicture {
  const [icon, label] = FILE_TYPE_LABELS[kind];
  return { picture: iconAndLabel(icon, label), kind: label };
}

export const buildFileTypeLabelOfText = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.text);
export const buildFileTypeLabelOfMarkdown = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.markdown);
export const buildFileTypeLabelOfPdf = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.pdf);
export const buildFileTypeLabelOfWord = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.word);
export const buildFileTypeLabelOfExcel = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.excel);
export const buildFileTypeLabelOfPpt = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.ppt);
export const buildFileTypeLabelOfGeneralFile = (): ReactNode => iconAndLabel(...FILE_TYPE_LABELS.generalFile);

/**
 * The tile of a stored element that the editor shows by its kind alone (its data is missing, a video
 * has no cover, or the kind is newer than this app): the kind's icon and label, the name of an
 * unknown kind as its label.
 */
export function buildFileTypeLabelOfStoredKind(storedKind: string): ReactNode {
  switch (storedKind) {
    case 'TEXT':
      return buildFileTypeLabelOfText();
    case 'MARKDOWN':
      return buildFileTypeLabelOfMarkdown();
    case 'PDF':
      return buildFileTypeLabelOfPdf();
    case 'WORD':
      return buildFileTypeLabelOfWord();
    case 'EXCEL':
      return buildFileTypeLabelOfExcel();
    case 'PPT':
      return buildFileTypeLabelOfPpt();
    case 'IMAGE':
      return iconAndLabel(imageIcon, '.img');
    case 'VIDEO':
      return <div style={fill}>{buildFileTypeLabelIconWidget(playCircleIcon)}</div>;
    case 'GENERAL_FILE':
    case 'GENERAL_FILE_DATA_IN_PLACE':
      return buildFileTypeLabelOfGeneralFile();
    default:
      return iconAndLabel(fileCopyIcon, storedKind);
  }
}

/**
 * The icon and label of a file carried in place, by its MIME type; `null` means the picture itself
 * (an image with bytes).
 */
export function inPlaceFileTypeLabel(f: MultiMediaGeneralFileDataInPlace): readonly [string, string] | null {
  if (f.isMimeTextPlain()) return [textSnippetIcon, '.i.txt'];
  if (f.isMimeTextMarkdown()) return [bookmarksIcon, '.i.md'];
  if (f.isMimeTextHtml()) return [htmlIcon, '.i.html'];
  if (f.isMimeApplicationPdf()) return [pictureAsPdfIcon, '.i.pdf'];
  if (!f.isMimeImage()) return [fileCopyIcon, '文件'];
  if (f.dataInBytes == null || !isInPlaceByteList(f.dataInBytes)) return [imageIcon, '.i.img'];
  return null;
}

export function buildFileTypeLabelOfGeneralFileDataInPlace(f: MultiMediaGeneralFileDataInPlace): ReactNode {
  const label = inPlaceFileTypeLabel(f);
  if (label !== null) return iconAndLabel(...label);
  return (
    <div style={fill}>
      <MemoryImage bytes={f.dataInBytes!} fit="cover" />
    </div>
  );
}

/** A file carried in place: its icon and label named by that label, or the picture itself named a picture. */
export function inPlaceKindPicture(f: MultiMediaGeneralFileDataInPlace): KindPicture {
  return {
    picture: buildFileTypeLabelOfGeneralFileDataInPlace(f),
    kind: inPlaceFileTypeLabel(f)?.[1] ?? PICTURE_KIND_NAMES.image,
  };
}

function InfoBadge({ pairs }: { pairs: readonly KvPair[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <div style={{ ...fill, pointerEvents: 'none' }}>
        <PlainButton
          className="info-badge"
          aria-label={`信息 ${pairs.length}`}
          aria-haspopup="dialog"
          onClick={(e) => {
            e.stopPropagation();
            setOpen(true);
          }}
          style={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'auto',
            fontSize: 12,
            // The toolkit's line height of a button, as the badge was always drawn.
            lineHeight: 1,
            color: GREY[500],
          }}
        >
          <IonIcon src={infoIcon} aria-hidden="true" style={{ fontSize: 16 }} />
          <span style={{ whiteSpace: 'pre' }}>{` ${pairs.length}`}</span>
        </PlainButton>
      </div>
      {open && <PairsDialog pairs={pairs} onClose={() => setOpen(false)} />}
    </>
  );
}

function PairsDialog({ pairs, onClose }: { pairs: readonly KvPair[]; onClose: () => void }) {
  const dialogRef = useDialogFocus<HTMLDivElement>();
  // Back (browser or hardware) and Escape close the dialog, not the page below it.
  useOnBack(() => {
    onClose();
    return true;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  // On the document body: a badge inside a scaled carousel page would otherwise place it wrongly.
  return createPortal(
    <div
      role="presentation"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        background: 'rgba(0,0,0,0.32)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-label="信息"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{
          background: 'var(--ion-background-color, #fff)',
          borderRadius: 28,
          padding: 24,
          width: 'min(560px, calc(100vw - 80px))',
          maxHeight: 'calc(100vh - 160px)',
          display: 'flex',
          flexDirection: 'column',
          // Focus is put on the dialog as a whole, which draws no ring for it.
          outline: 'none',
        }}
      >
        <h2 style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 400 }}>信息</h2>
        <div style={{ overflowY: 'auto' }}>
          {pairs.map((p, i) => (
            <RowWith2KVColumns key={i} k={<span style={{ color: GREY[500] }}>{p.key}</span>} v={p.value} />
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The pairs badge: the info icon and the count at the bottom-right; a tap lists the pairs. */
export function buildInfoWidget(pairs: readonly KvPair[]): ReactNode {
  return <InfoBadge pairs={pairs} />;
}
