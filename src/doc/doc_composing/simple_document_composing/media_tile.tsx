import { IonButton, IonIcon, IonInput } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg';
import editIcon from '@material-design-icons/svg/filled/edit.svg';
import playCircleIcon from '@material-design-icons/svg/filled/play_circle_filled.svg';
import { Lg } from '../../../log/app_logger';
import { useNavigator } from '../../../platform/navigator';
import { PlainButton } from '../../../platform/plain_button';
import { GREY } from '../../../theme/colors';
import { underlinedField } from './composing_styles';
import { keyValueFormDialog } from './key_value_form_dialog';
import {
  FileIntrinsic,
  MultiMediaElementMeta,
  type KvPair,
  type MultiMediaElement,
} from './simple_document_composing_data';
import {
  FullScreenExcelView,
  FullScreenGeneralFileDataInPlaceView,
  FullScreenGeneralFileView,
  FullScreenImageWithTipPage,
  FullScreenMarkdownView,
  FullScreenPdfView,
  FullScreenPptView,
  FullScreenTextView,
  FullScreenWordView,
  buildFileTypeLabelIconWidget,
  buildFileTypeLabelOfStoredKind,
  buildInfoWidget,
  fileKindPicture,
  inPlaceKindPicture,
  type KindPicture,
  mediaTileName,
  NetworkImage,
  PICTURE_KIND_NAMES,
} from './media_views';

/** The position of a tile as the user reads it: "1/3" for the first of three. */
export function mediaTileTip(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** The caption of an element, "" when it has no meta, no file facts or no label. */
export function labelOf(element: MultiMediaElement): string {
  return element.elementMeta?.fileIntrinsic?.fileLabel ?? '';
}

/**
 * The text of one tile's label field. It belongs to its element, not to a grid position, so it
 * moves with the element when media are moved, swapped or deleted.
 */
export class LabelController {
  private static _next = 1;
  readonly id: number = LabelController._next++;
  private _text: string;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
  }

  static of(element: MultiMediaElement): LabelController {
    return new LabelController(labelOf(element));
  }
}

/**
 * Stores a caption into the element, attaching an empty meta and file facts where they are missing.
 * A caption that is the element's own already changes nothing, so an element the user left alone
 * goes back as it came (a missing label stays missing).
 */
export function storeLabel(element: MultiMediaElement, text: string): void {
  if (text === labelOf(element)) return;
  const meta = (element.elementMeta ??= new MultiMediaElementMeta());
  if (meta.fileIntrinsic === null) meta.fileIntrinsic = new FileIntrinsic({ fileLabel: text });
  else meta.fileIntrinsic.fileLabel = text;
  Lg.d(`stored label: ${text}`);
}

/** Replaces the element's pairs as a whole; an empty list removes them all. */
export function storePairs(element: MultiMediaElement, pairs: KvPair[]): void {
  const meta = (element.elementMeta ??= new MultiMediaElementMeta());
  meta.additionalKvPairs = pairs;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A network picture filling its area, cover fit; an empty area while it loads or when it fails. */
function CoverImage({ url }: { url: string }) {
  return <NetworkImage url={url} fit="cover" style={fill} />;
}

interface KindView extends KindPicture {
  /** The viewer a tap opens; null: the tile has no tap target. */
  readonly page: ReactNode | null;
}

/** What a tile shows for an element, and the viewer page that its tap opens. */
export function mediaKindView(element: MultiMediaElement, tip: string, label: string): KindView {
  const type = element.multiMediaType;
  switch (type.kind) {
    case 'image':
      return {
        kind: PICTURE_KIND_NAMES.image,
        picture: <CoverImage url={type.imageAccessible.thumbnailOrDefault} />,
        page: <FullScreenImageWithTipPage imageUrl={type.imageAccessible.bigOrDefault} tip={tip} />,
      };
    case 'video':
      return {
        kind: PICTURE_KIND_NAMES.video,
        picture: (
          <>
            <CoverImage url={type.imageAccessible.thumbnailOrDefault} />
            {buildFileTypeLabelIconWidget(playCircleIcon)}
          </>
        ),
        page: (
          <FullScreenImageWithTipPage imageUrl={type.imageAccessible.bigOrDefault} tip={tip} withPlayIcon />
        ),
      };
    case 'textPlain':
      return {
        ...fileKindPicture('text'),
        page: <FullScreenTextView text={type.text} />,
      };
    case 'markdown':
      return {
        ...fileKindPicture('markdown'),
        page: <FullScreenMarkdownView fileUrl={type.text} tip={tip} />,
      };
    case 'pdf':
      return {
        ...fileKindPicture('pdf'),
        page: <FullScreenPdfView fileUrl={type.fileUrl} tip={tip} title={label} />,
      };
    case 'word':
      return {
        ...fileKindPicture('word'),
        page: <FullScreenWordView fileUrl={type.fileUrl} tip={tip} title={label} extension="docx" />,
      };
    case 'excel':
      return {
        ...fileKindPicture('excel'),
        page: <FullScreenExcelView fileUrl={type.fileUrl} tip={tip} title={label} extension="xlsx" />,
      };
    case 'ppt':
      return {
        ...fileKindPicture('ppt'),
        page: <FullScreenPptView fileUrl={type.fileUrl} tip={tip} title={label} extension="pptx" />,
      };
    case 'generalFile':
      return {
        ...fileKindPicture('generalFile'),
        page: (
          <FullScreenGeneralFileView
            fileUrl={type.fileUrl}
            tip={tip}
            fileName={element.elementMeta?.fileIntrinsic?.fileName}
          />
        ),
      };
    case 'generalFileDataInPlace':
      return {
        ...inPlaceKindPicture(type),
        page: <FullScreenGeneralFileDataInPlaceView dataInPlace={type} tip={tip} />,
      };
    case 'storedOnly':
      return { kind: '', picture: buildFileTypeLabelOfStoredKind(type.storedKind), page: null };
  }
}

/** The kind-specific picture of an element; a tap pushes its full-screen viewer. */
export function MediaTilePicture({
  element,
  tip,
  label,
}: {
  element: MultiMediaElement;
  tip: string;
  label: string;
}) {
  const nav = useNavigator();
  const view = mediaKindView(element, tip, label);
  const page = view.page;
  if (page === null) return <div style={fill}>{view.picture}</div>;
  return (
    <PlainButton
      aria-label={`打开 ${mediaTileName(view.kind, tip)}`}
      style={{ ...fill, display: 'block', overflow: 'hidden' }}
      onClick={() => void nav.push(page)}
    >
      {view.picture}
    </PlainButton>
  );
}

export interface MediaTileProps {
  element: MultiMediaElement;
  /** Position in the composer's working list. */
  index: number;
  /** Length of the working list. */
  count: number;
  labelController: LabelController;
  onDelete: () => void;
  /** The element's pairs were replaced; the composer rebuilds. */
  onPairsChanged: () => void;
}

/** One cell of the composer's media grid. It keeps no state: all it changes lives in the element. */
export function MediaTile({
  element,
  index,
  count,
  labelController,
  onDelete,
  onPairsChanged,
}: MediaTileProps) {
  const nav = useNavigator();
  const tip = mediaTileTip(index, count);
  const label = labelOf(element);
  const pairs = element.additionalInfo();

  const onEdit = async () => {
    const rs = await nav.push(keyValueFormDialog({ keyValuePairs: [...element.additionalInfo()] }));
    Lg.d(
      () =>
        `key-value pairs page closed with: ${rs === undefined ? 'nothing' : `[${rs.map(String).join(', ')}]`}`,
    );
    if (rs === undefined) return;
    storePairs(element, rs);
    onPairsChanged();
  };

  return (
    <div
      className="media-tile"
      data-tip={tip}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}
    >
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          background: GREY[200],
          // The file-type label sits below the delete button, which takes the top-right corner.
          ['--file-type-label-top' as string]: '36px',
        }}
      >
        <MediaTilePicture element={element} tip={tip} label={label} />
        <IonButton
          fill="clear"
          size="small"
          aria-label="删除"
          className="media-tile-delete"
          style={{ position: 'absolute', top: 2, right: 2, margin: 0 }}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" src={deleteIcon} aria-hidden="true" />
        </IonButton>
        <span
          style={{
            position: 'absolute',
            left: 2,
            bottom: 0,
            color: GREY[500],
            fontSize: 16,
            pointerEvents: 'none',
          }}
        >
          {tip}
        </span>
        {pairs.length > 0 && buildInfoWidget(pairs)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IonButton
          fill="clear"
          size="small"
          aria-label="编辑"
          className="media-tile-edit"
          style={{ margin: 0 }}
          onClick={() => void onEdit()}
        >
          <IonIcon slot="icon-only" src={editIcon} style={{ fontSize: 16 }} aria-hidden="true" />
        </IonButton>
      </div>
      <IonInput
        aria-label={`标签 ${tip}`}
        style={underlinedField}
        value={labelController.text}
        onIonInput={(e) => {
          labelController.setText(String(e.detail.value ?? ''));
        }}
      />
    </div>
  );
}
