/*
 * Shows a given text in a frame without a tip, under a default title when `title` is undefined.
 */
import { FullScreenFrame } from './full_screen_frame';

export interface FullScreenTextViewProps {
  readonly text: string;
  readonly title?: string;
}

/** A text, centred, scrolling when long. */
export function FullScreenTextView({ text, title }: FullScreenTextViewProps) {
  // The minimum height centres a short text yet lets a long one grow, and `border-box` keeps the
  // padding inside that 100%, so the padding alone causes no scrolling. `pre-wrap` keeps the
  // text's own line breaks.
  return (
    <FullScreenFrame title={title ?? '显示文本:'}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</div>
      </div>
    </FullScreenFrame>
  );
}
