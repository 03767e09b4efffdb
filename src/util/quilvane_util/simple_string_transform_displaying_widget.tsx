import { useState } from 'react';
import type { CSSProperties } from 'react';

export interface SimpleStringTransformDisplayingWidgetProps {
  text: string;
  transform: (text: string) => string;
  style?: CSSProperties;
}

/** A text; a tap switches to a form computed from it and back. */
export function SimpleStringTransformDisplayingWidget({
  text,
  transform,
  style,
}: SimpleStringTransformDisplayingWidgetProps) {
  const [isShowingTransformed, setIsShowingTransformed] = useState(false);
  // The transformed form is computed from the current text, never kept from an earlier one.
  const shown = isShowingTransformed ? transform(text) : text;
  return (
    <span
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer', ...style }}
      onClick={() => setIsShowingTransformed((v) => !v)}
    >
      {shown}
    </span>
  );
}
