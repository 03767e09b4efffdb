/*
 * Checks the folding of long texts at its exact limits, and the text of a key and value row. jsdom
 * does no layout, so the tests see the character cut, which changes the text itself, but not the
 * line clamp, which is only a style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandableText, RowWith2KVColumns, greyText } from './small_layout';

function shownText(container: HTMLElement): string {
  return container.querySelector('.expandable-text-body')!.textContent ?? '';
}

describe('ExpandableText', () => {
  // 256 characters still show whole and 257 are cut. The last text has only 55 characters, but its
  // 11 line breaks make 12 lines, above the limit of 10: it keeps its full text and still gets the
  // button.
  it.each([
    ['', '', null],
    ['a'.repeat(256), 'a'.repeat(256), null],
    ['a'.repeat(257), `${'a'.repeat(256)}...`, '展开'],
    ['字'.repeat(300), `${'字'.repeat(256)}...`, '展开'],
    ['line\n'.repeat(11), 'line\n'.repeat(11), '展开'],
  ])('folded: %#', (text, shown, button) => {
    const { container } = render(<ExpandableText text={text} />);
    expect(shownText(container)).toBe(shown);
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(container.querySelector('ion-button')).toBeNull();
  });

  it('unfolds to the whole text and folds again', () => {
    const text = 'b'.repeat(257);
    const { container } = render(<ExpandableText text={text} />);
    fireEvent.click(screen.getByText('展开'));
    expect(shownText(container)).toBe(text);
    fireEvent.click(screen.getByText('折叠'));
    expect(shownText(container)).toBe(`${'b'.repeat(256)}...`);
    expect(screen.getByText('展开')).toBeTruthy();
  });
});

describe('small rows', () => {
  it('shows key, separator and value', () => {
    const { container } = render(<RowWith2KVColumns k={greyText('名称')} v="值" />);
    expect(container.textContent).toBe('名称 : 值');
  });
});
