import type { HTMLAttributes, ReactNode } from 'react';

/** Text in English among the app's Chinese, so that a screen reader reads it with an English voice. */
export function En(props: HTMLAttributes<HTMLSpanElement>) {
  return <span lang="en" {...props} />;
}

// Chinese characters, their punctuation and full-width forms.
const CHINESE_RUN = /([\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+)/;

/**
 * A label that mixes English with Chinese ("3. Started At: 项目开始时间"): each stretch between the
 * Chinese ones that holds a letter is marked as English.
 */
export function withEnglishMarked(text: string): ReactNode {
  return text
    .split(CHINESE_RUN)
    .filter((part) => part !== '')
    .map((part, i) => (/[A-Za-z]/.test(part) && !CHINESE_RUN.test(part) ? <En key={i}>{part}</En> : part));
}
