/*
 * Checks the captcha dialog in two parts. The decoder is tried alone, its bytes going to the
 * picture type sniffer. Then the dialog is pushed on a navigator, and its answer is read from the
 * promise that `pushScreen` returns.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { pushScreen } from '../test/screen_test_support';
import { sniffRasterImageType } from '../platform/doc_fetch';
import { bytesFromBase64 } from './captcha_dialog_screen';
import { captchaDialogPage } from './captcha_page';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('captcha picture decoding', () => {
  it.each([
    [PNG_1X1, 'image/png'],
    ['/9j/4AAQSkZJRg==', 'image/jpeg'],
    ['R0lGODlhAQABAAAAACw=', 'image/gif'],
    ['PHN2Zz48L3N2Zz4=', null], // an SVG text is no raster picture
    ['bm90IGFuIGltYWdl', null],
  ])('%s → %s', (b64, mime) => {
    const bytes = bytesFromBase64(b64);
    expect(bytes && sniffRasterImageType(bytes)).toBe(mime);
  });

  // The empty text is refused by its length, the other two by characters outside the Base64
  // alphabet.
  it.each(['', '***', 'abc$'])('refuses %j', (b64) => {
    expect(bytesFromBase64(b64)).toBeNull();
  });
});

describe('CaptchaDialogScreen', () => {
  it.each([
    ['a picture', PNG_1X1, true],
    ['a broken picture', '!!not base64!!', false],
  ])(
    'with %s: shows the title, and Submit without typing pops the empty answer',
    async (_name, b64, hasImage) => {
      const { nav, result } = pushScreen(captchaDialogPage('请识别 (1)', b64));
      expect(await screen.findByText('请识别 (1)')).toBeTruthy();
      expect(screen.queryByAltText('captcha') !== null).toBe(hasImage);
      // An ordinary attempt to go back must not close the dialog; the result settles only through
      // Submit.
      expect(nav.maybePop()).toBe(false);
      fireEvent.click(screen.getByText('Submit'));
      await expect(result).resolves.toBe('');
    },
  );
});
