/*
 * Compares rendered HTML, which pins where each English span begins and ends, including the spaces
 * kept inside it.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { withEnglishMarked } from './english';

const marked = (text: string) =>
  render(<div>{withEnglishMarked(text)}</div>).container.firstElementChild!.innerHTML;

describe('withEnglishMarked', () => {
  // In the "warn" case the quotes and the "!" are split off as stretches of their own; they hold
  // no letter, so they stay outside any span.
  it.each([
    ['3. Started At: 项目开始时间', '<span lang="en">3. Started At: </span>项目开始时间'],
    ['查询结果(selectable)', '查询结果<span lang="en">(selectable)</span>'],
    [
      "warn: preview 或 submit 前先点击 '应用更改'!",
      '<span lang="en">warn: preview </span>或<span lang="en"> submit </span>前先点击 \'应用更改\'!',
    ],
    // Full-width punctuation belongs to the Chinese; a stretch without a letter is left as it is.
    ['阶段为：结束，state is done', '阶段为：结束，<span lang="en">state is done</span>'],
    ['全部 (3)', '全部 (3)'],
    ['Please enter a valid target user oid', '<span lang="en">Please enter a valid target user oid</span>'],
    ['', ''],
  ])('%j', (text, html) => {
    expect(marked(text)).toBe(html);
  });
});
