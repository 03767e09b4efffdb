/*
 * Mounts the viewers and checks the titles, tips, messages and URLs they put on the page. The
 * cases concentrate on fallbacks: a missing title against an empty one, a missing tip, and data
 * that does not fit its MIME type.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../../test/screen_test_support';
import { MultiMediaGeneralFileDataInPlace } from '../simple_document_composing_data';
import {
  FullScreenExcelView,
  FullScreenGeneralFileView,
  FullScreenPptView,
  FullScreenWordView,
} from './full_screen_file_views';
import { FullScreenGeneralFileDataInPlaceView } from './full_screen_general_file_data_in_place_view';
import { FullScreenTextView } from './full_screen_text_view';

function show(page: ReactNode) {
  return mountScreen(page);
}

const title = (c: HTMLElement) => c.querySelector('ion-title')?.textContent;

describe('full-screen viewers', () => {
  it('the text viewer has its own title only when none is given', () => {
    const own = show(<FullScreenTextView text="abc" />);
    expect(title(own.container)).toBe('显示文本:');
    // Both pages show "abc", and `getByText` throws on more than one match, so the first page has
    // to go before the second is queried.
    own.unmount();
    const inPlace = show(
      <FullScreenGeneralFileDataInPlaceView
        dataInPlace={
          new MultiMediaGeneralFileDataInPlace({
            mime: 'text/plain',
            isDataInString: true,
            dataInString: 'abc',
          })
        }
        tip="1/1"
      />,
    );
    // No title was passed, yet the text viewer's default must not appear, because the in-place
    // view hands it an empty string.
    expect(title(inPlace.container)).toBe('');
    expect(screen.getByText('abc')).toBeTruthy();
    // The tip "1/1" was passed but is dropped for plain text.
    expect(inPlace.container.querySelector('.viewer-tip')).toBeNull();
  });

  it('a plain-text in-place file holding only bytes is not supported', () => {
    const { container } = show(
      <FullScreenGeneralFileDataInPlaceView
        dataInPlace={
          new MultiMediaGeneralFileDataInPlace({
            mime: 'text/plain',
            isDataInString: false,
            dataInBytes: [104],
          })
        }
      />,
    );
    expect(screen.getByText('无数据或暂不支持')).toBeTruthy();
    expect(title(container)).toBe('显示文件:');
    // The missing tip becomes an empty string, which is not undefined, so the frame still renders
    // the tip element, with nothing in it.
    expect(container.querySelector('.viewer-tip')?.textContent).toBe('');
  });

  // Each row pairs a view with its own message; the extension is passed only because the props
  // require it.
  it.each([
    [FullScreenExcelView, '暂不支持查看 excel 文件', 'xlsx'],
    [FullScreenWordView, '暂不支持查看 doc(x) 文件', 'docx'],
    [FullScreenPptView, '暂不支持查看 ppt(x) 文件', 'pptx'],
  ])('office viewers show their message and the URL, even an empty one', (View, message, extension) => {
    const { container } = show(<View fileUrl="" tip="2/3" title="合同" extension={extension} />);
    expect(screen.getByText(message)).toBeTruthy();
    // The URL is empty, so its element is found by class rather than by text.
    expect(container.querySelector('.selectable-url')?.textContent).toBe('');
    expect(container.querySelector('.viewer-tip')?.textContent).toBe('2/3');
    expect(title(container)).toBe('合同');
  });

  it('the general file viewer shows its URL under its default title', () => {
    const { container } = show(<FullScreenGeneralFileView fileUrl="https://h/a.zip" tip="1/1" />);
    expect(title(container)).toBe('显示文件:');
    expect(container.querySelector('.selectable-url')?.textContent).toBe('https://h/a.zip');
  });
});
