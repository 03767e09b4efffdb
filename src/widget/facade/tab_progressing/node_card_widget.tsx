import { IonButton, IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import {
  biggestImageWidget,
  canonicalTitleShort,
  smallestImageWidget,
} from '../../../doc/doc_composing/simple_document_composing/doc_title_and_image';
import { LazyMarkdown } from '../../../doc/doc_composing/simple_document_composing/lazy_markdown';
import { useNavigator } from '../../../platform/navigator';
import { PlainButton } from '../../../platform/plain_button';
import { GREY } from '../../../theme/colors';
import { toLocalStandardString } from '../../../util/util_date';
import { getFirstLengthedStringAndAddEllipsisIfTooLong } from '../../../util/util_text';
import { FlowReadNodeWidget } from './flow_node_screens';
import type { FlowNodeDoc } from './flow_list_nodes_logic';

/** Cover title, plain text and Markdown text are shown cut to this many characters. */
export const NODE_CARD_TEXT_CUT = 256;

const text16: CSSProperties = { fontSize: 16 };
const rowEnds: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };

/** The picture block of a card: the cover's picture, the first element's, a count box, or nothing. */
export function buildImageWidget(doc: FlowNodeDoc): ReactNode {
  const coverImage = doc.docCover?.coverData.enumMediaElementData.image;
  if (coverImage) return smallestImageWidget(coverImage.imageAccessible);
  const mediaList = doc.docPartMedia.mediaList;
  const firstImage = mediaList[0]?.enumMediaElementData.image;
  if (firstImage)
    return biggestImageWidget(firstImage.imageAccessible, 'cover', { width: '100%', height: 200 });
  if (mediaList.length > 0)
    return (
      <div
        style={{
          width: '100%',
          height: 200,
          background: GREY[500],
          color: '#fff',
          fontSize: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {`${mediaList.length} 个相关文件或图片等`}
      </div>
    );
  return null;
}

export interface NodeCardWidgetProps {
  doc: FlowNodeDoc;
  onTap: () => void;
  userOid: string | null;
  flowOid: string | null;
}

/** One progress event of the timeline: time, title and author, cover, picture, start of its text. */
export function NodeCardWidget({ doc, onTap, userOid, flowOid }: NodeCardWidgetProps) {
  const nav = useNavigator();
  const ci = doc.docCommonIntrinsic;
  const mediaCount = doc.docPartMedia.mediaList.length;
  const plain = doc.docPartText.text.plain;
  const markDown = doc.docPartText.text.markDown;
  const cut = (t: string) => getFirstLengthedStringAndAddEllipsisIfTooLong(t, NODE_CARD_TEXT_CUT);
  const details = () => (
    <IonButton
      fill="clear"
      size="small"
      onClick={(e) => {
        // The card around it is a tap target too: one tap opens one page.
        e.stopPropagation();
        void nav.push(<FlowReadNodeWidget doc={doc} userOid={userOid} flowOid={flowOid} />);
      }}
    >
      详情
    </IonButton>
  );
  const title = canonicalTitleShort(doc);
  const time = toLocalStandardString(ci.createdAt);
  // A tap anywhere on the card opens it. For the keyboard and screen readers the card's own button is
  // its title (its time when it has none), beside (never around) the "详情" buttons.
  const opener = (text: string) => (
    <PlainButton
      className="node-card-open"
      style={text16}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </PlainButton>
  );
  return (
    <div
      className="ion-activatable"
      data-testid="node-card"
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 4,
        padding: '8px 12px',
        cursor: 'pointer',
      }}
    >
      <div style={rowEnds}>
        {title === '' ? opener(time) : <span style={text16}>{time}</span>}
        {details()}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', whiteSpace: 'nowrap' }}>
        <span
          aria-hidden="true"
          style={{ flex: '0 0 auto', width: 40, height: 40, borderRadius: '50%', background: GREY[300] }}
        />
        {title === '' ? <span style={text16} /> : opener(title)}
        <span style={text16}>{ci.authorDisplayName ?? ''}</span>
      </div>
      {doc.docCover && <div style={text16}>{cut(doc.docCover.title)}</div>}
      {buildImageWidget(doc)}
      {mediaCount > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <span>{`共 ${mediaCount} 个`}</span>
          {details()}
        </div>
      )}
      {plain != null && (
        <div style={{ ...text16, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{cut(plain)}</div>
      )}
      {markDown != null && <LazyMarkdown source={cut(markDown)} />}
      <IonRippleEffect />
    </div>
  );
}

/**
 * The band that opens a new day of the timeline; a tap makes it taller or short again. Whether it is
 * open is the list's to keep: a virtual list drops the rows far from the screen and draws them anew.
 */
export function DateWidget({
  dayText,
  isExpanded,
  onTap,
}: {
  dayText: string;
  isExpanded: boolean;
  onTap: () => void;
}) {
  return (
    <PlainButton
      aria-expanded={isExpanded}
      data-testid="day-header"
      onClick={onTap}
      style={{
        width: '100%',
        textAlign: 'start',
        height: isExpanded ? 150 : 100,
        background: GREY[200],
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '0 16px',
      }}
    >
      <span style={{ fontSize: 24, fontWeight: 700 }}>{dayText}</span>
      {isExpanded && <span style={{ fontSize: 24 }}>{'\u00a0'}</span>}
    </PlainButton>
  );
}
