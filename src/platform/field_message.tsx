import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { withEnglishMarked } from './english';

const FIELD_MESSAGE_CLASS = 'field-message';

const messageStyle: CSSProperties = {
  color: 'var(--ion-color-danger, #b3261e)',
  fontSize: 12,
  marginTop: 4,
};

/** A form field's check message, under the field (some are in English, some in Chinese). */
export function FieldMessage({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div className={FIELD_MESSAGE_CLASS} role="alert" style={{ ...messageStyle, ...style }}>
      {withEnglishMarked(text)}
    </div>
  );
}

export interface FieldMessageReveal {
  /** Put on the element that holds the form. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** After the messages of a refused submit are set: scrolls the first one into view once drawn. */
  readonly reveal: () => void;
}

/**
 * A refused submit whose message sits under a field far above its button would look like nothing
 * happened: the first message is brought into view.
 */
export function useFieldMessageReveal(): FieldMessageReveal {
  const ref = useRef<HTMLDivElement | null>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    ref.current
      ?.querySelector(`.${FIELD_MESSAGE_CLASS}`)
      ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [asked]);
  const reveal = useCallback(() => setAsked((n) => n + 1), []);
  return { ref, reveal };
}
