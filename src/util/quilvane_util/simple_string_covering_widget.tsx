import { useState } from 'react';
import { PlainButton } from '../../platform/plain_button';
import { prettyPhoneNumber } from '../util_phone';

export interface SimpleStringCoveringWidgetProps {
  text: string;
  suffixLengthToCover: number;
  replacedWith: string;
  isInitiallyCovered: boolean;
}

/** The text with its last `suffixLength` characters replaced; always ends in exactly that many covers. */
export function coverSuffix(text: string, suffixLength: number, replacedWith: string): string {
  const n = Math.max(0, Math.floor(suffixLength));
  const keep = text.length >= n ? text.length - n : 0;
  return text.slice(0, keep) + replacedWith.repeat(n);
}

/** A text with its end covered (a phone number); a tap switches between covered and plain. */
export function SimpleStringCoveringWidget({
  text,
  suffixLengthToCover,
  replacedWith,
  isInitiallyCovered,
}: SimpleStringCoveringWidgetProps) {
  const [isShowingCovering, setIsShowingCovering] = useState(isInitiallyCovered);
  // Computed from the current text, so a changed value is never shown with an old cover.
  const shown = isShowingCovering ? coverSuffix(text, suffixLengthToCover, replacedWith) : text;
  return <PlainButton onClick={() => setIsShowingCovering((v) => !v)}>{shown}</PlainButton>;
}

/** A phone number as the app shows it: spaced, its last four digits covered until tapped. */
export function CoveredPhoneNumber({ phone }: { phone: string }) {
  return (
    <SimpleStringCoveringWidget
      text={prettyPhoneNumber(phone)}
      suffixLengthToCover={4}
      replacedWith="*"
      isInitiallyCovered
    />
  );
}
