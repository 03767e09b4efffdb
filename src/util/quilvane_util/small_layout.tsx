import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { GREY } from '../../theme/colors';
import { characterLength, firstCharacters } from '../util_text';

/** A text in the standard grey. */
export function greyText(text: string): ReactNode {
  return <span style={{ color: GREY[500] }}>{text}</span>;
}

const cell: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' };

/**
 * A block (a table) that scrolls sideways when wider than the screen. It takes the keyboard's focus,
 * so that the arrow keys scroll it too.
 */
export function Sideways({ children }: { children: ReactNode }) {
  return (
    <div style={{ overflowX: 'auto' }} tabIndex={0}>
      {children}
    </div>
  );
}

/** One row of two equal cells: the left content at the left edge, the right content at the right edge. */
export function RowWith2Columns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }}>
      <div style={{ ...cell, justifyContent: 'flex-start' }}>{left}</div>
      <div style={{ ...cell, justifyContent: 'flex-end' }}>{right}</div>
    </div>
  );
}

/** A key and its value in two equal cells split by " : ", over a thin light-grey line. */
export function RowWith2KVColumns({ k, v }: { k: ReactNode; v: ReactNode }) {
  return (
    <div style={{ margin: 4 }}>
      <div style={{ borderBottom: `0.5px solid ${GREY[200]}`, display: 'flex', flexDirection: 'row' }}>
        <div style={{ ...cell, justifyContent: 'flex-start' }}>{k}</div>
        <span style={{ color: GREY[500], margin: 8, whiteSpace: 'pre' }}>{' : '}</span>
        <div style={{ ...cell, justifyContent: 'flex-start' }}>{v}</div>
      </div>
    </div>
  );
}

export const EXPANDABLE_TEXT_FOLDED_CHARACTERS = 256;
export const EXPANDABLE_TEXT_FOLDED_LINES = 10;
const EXPANDED_BUTTON_MIN_CHARACTERS = 100;

export interface ExpandableTextProps {
  text: string;
  /** Characters shown while folded. */
  foldedCharacters?: number;
  /** Lines shown while folded. */
  foldedLines?: number;
}

function lineCount(text: string): number {
  let n = 1;
  for (const ch of text) if (ch === '\n') n++;
  return n;
}

/** A long text shown folded (first characters and lines) with a button that unfolds and folds it. */
export function ExpandableText({
  text,
  foldedCharacters = EXPANDABLE_TEXT_FOLDED_CHARACTERS,
  foldedLines = EXPANDABLE_TEXT_FOLDED_LINES,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const length = characterLength(text);
  const tooLong = length > foldedCharacters;
  // A short text with many line breaks would be cut by the line limit with no way to read the rest.
  const tooManyLines = lineCount(text) > foldedLines;
  const shown = expanded || !tooLong ? text : `${firstCharacters(text, foldedCharacters)}...`;
  const showButton = tooLong || tooManyLines || (expanded && length > EXPANDED_BUTTON_MIN_CHARACTERS);
  const clamp: CSSProperties = expanded
    ? {}
    : {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: foldedLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        className="expandable-text-body"
        style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minHeight: '1lh', ...clamp }}
      >
        {shown}
      </div>
      {showButton && (
        <IonButton fill="clear" size="small" onClick={() => setExpanded((e) => !e)}>
          {expanded ? '折叠' : '展开'}
        </IonButton>
      )}
    </div>
  );
}
