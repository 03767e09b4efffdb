import { useState } from 'react';
import type { CSSProperties } from 'react';
import { PlainButton } from '../../platform/plain_button';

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
    <PlainButton style={style} onClick={() => setIsShowingTransformed((v) => !v)}>
      {shown}
    </PlainButton>
  );
}
