/*
 * Checks the timeline's card and day header through the DOM they produce. The picture block is
 * called as a plain function and read back as an address or a text, while whole cards are mounted
 * as a screen with a spy for the tap. The card cases cover text cutting, the rows that depend on
 * media, and how a tap on the card or on its inner button reaches the same callback. The day
 * header is drawn once per state, since it holds none itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../test/screen_test_support';
import { docOf, mediaJson, nodeDocJson } from '../../../test/flow_node_fixture';
import { buildImageWidget, DateWidget, NodeCardWidget } from './node_card_widget';

const URL_A = 'https://example.com/a.png';
const URL_B = 'https://example.com/b.png';

/** The address the picture block loads, or what it shows instead. */
function pictureOf(doc: ReturnType<typeof docOf>): string | null {
  const el = buildImageWidget(doc);
  if (el === null) return null;
  // A picture comes back as an unrendered element, so its url prop can be read without loading
  // anything; the count box has no such prop and is rendered for its text.
  if (isValidElement<{ url?: string }>(el) && el.props.url !== undefined) return el.props.url;
  const { container } = render(<>{el}</>);
  return container.textContent;
}

describe('picture block', () => {
  it.each([
    [
      'the cover picture, small',
      { cover: { title: 'c', media: mediaJson('IMAGE', URL_A) }, media: [mediaJson('IMAGE', URL_B)] },
      `${URL_A}?thumb`,
    ],
    [
      'the first element picture, big, when the cover (a video) has none',
      { cover: { title: 'c', media: mediaJson('VIDEO', URL_A) }, media: [mediaJson('IMAGE', URL_B)] },
      `${URL_B}?big`,
    ],
    [
      'a count box for files without pictures',
      { media: [mediaJson('PDF'), mediaJson('PDF'), mediaJson('PDF')] },
      '3 个相关文件或图片等',
    ],
    [
      'a count box when the first element is not a picture',
      { media: [mediaJson('PDF'), mediaJson('IMAGE', URL_B)] },
      '2 个相关文件或图片等',
    ],
    ['nothing without media', {}, null],
  ])('%s', (_n, json, expected) => {
    expect(pictureOf(docOf(nodeDocJson(json)))).toBe(expected);
  });
});

function renderCard(json: Parameters<typeof nodeDocJson>[0], onTap = vi.fn()) {
  const doc = docOf(nodeDocJson(json));
  mountScreen(<NodeCardWidget doc={doc} onTap={onTap} userOid="u" flowOid="f" />);
  return onTap;
}

describe('node card', () => {
  it('three files: the count row with its "详情", and the texts cut to 256', () => {
    renderCard({
      media: [mediaJson('PDF'), mediaJson('PDF'), mediaJson('PDF')],
      cover: { title: '封'.repeat(300), media: mediaJson('PDF') },
      plain: '文'.repeat(257),
    });
    expect(screen.getByText('共 3 个')).toBeTruthy();
    // One stands beside the time and one in the count row, which needs at least one media element.
    expect(screen.getAllByText('详情')).toHaveLength(2);
    expect(screen.getByText(`${'封'.repeat(256)}...`)).toBeTruthy();
    // 257 characters is one over the limit, the shortest text that gets cut.
    expect(screen.getByText(`${'文'.repeat(256)}...`)).toBeTruthy();
  });

  it('no media: no count row; no author name: an empty text after the short title', () => {
    const onTap = renderCard({ title: '标'.repeat(40), author: null, plain: '正文' });
    expect(screen.queryByText(/^共 /)).toBeNull();
    expect(screen.getAllByText('详情')).toHaveLength(1);
    const title = screen.getByText(`${'标'.repeat(32)}...`);
    // The author's span is drawn even for null, so the title still has a sibling to look at.
    expect(title.nextElementSibling?.textContent).toBe('');
    // The text has no handler of its own: the click bubbles to the card.
    fireEvent.click(screen.getByText('正文'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the card's own button", () => {
  // One button opens the card; the "详情" buttons stand beside it, never inside it.
  it.each([
    ['its title', { title: '水电验收' }, '水电验收'],
    ['its time when it has no title at all', { title: '', plain: null }, /^2024-05-01 \d{2}:00:00$/],
  ])('is %s', (_n, json, name) => {
    const onTap = renderCard(json);
    const opener = screen.getByRole('button', { name });
    expect(opener.tagName).toBe('BUTTON');
    expect(opener.closest('[data-testid="node-card"]')!.getAttribute('role')).toBeNull();
    fireEvent.click(opener);
    // The button calls onTap and stops the event; if it bubbled on to the card, the count would be
    // 2.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').filter((b) => b.querySelector('button, ion-button'))).toEqual([]);
  });
});

describe('day header', () => {
  it.each([
    [false, '100px'],
    [true, '150px'],
  ])('open %s: %s high, and a tap asks the list to flip it', (isExpanded, height) => {
    const onTap = vi.fn();
    render(<DateWidget dayText="2024-05-01" isExpanded={isExpanded} onTap={onTap} />);
    const band = screen.getByTestId('day-header');
    expect(band.style.height).toBe(height);
    // React writes a false aria attribute out as "false" instead of dropping it, so both states
    // can be compared as strings.
    expect(band.getAttribute('aria-expanded')).toBe(String(isExpanded));
    expect(band.textContent).toContain('2024-05-01');
    fireEvent.click(band);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
