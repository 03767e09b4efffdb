/*
 * Checks the text `toHeaderValue` builds: its exact layout, and that a captcha answer survives the
 * trip through an HTTP header. Both tests build it through `header`, which fixes the other fields
 * so that only the captcha part varies, and both drop the leading "1" before parsing, because only
 * the rest is JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  CaptchaRequired,
  ClientCommonParametersForSubmitting,
  ClientPreRequestDataOfRTokenSubmitting,
} from './gql_ds';

function header(captcha: CaptchaRequired | null): string {
  return new ClientPreRequestDataOfRTokenSubmitting({
    clientCommonParametersForSubmitting: new ClientCommonParametersForSubmitting('01ab'),
    rTokenId: 'rid',
    rTokenString: 'rstr',
    captchaRequired: captcha,
  }).toHeaderValue();
}

describe('W-Pre-Request value', () => {
  it('is "1" and a one-key JSON object, one blank after its colon, compact inside', () => {
    const v = header(null);
    // Comparing the raw string pins the key order and the single blank, which the `toEqual` on the
    // parsed object below cannot see.
    expect(v).toBe(
      '1{"ClientPreRequestDataOfRTokenSubmitting": {"client_common_parameters_for_submitting":' +
        '{"client_id":"rjtsfj_dc_ue_uskxsmet_hrt","client_cnonce":"01ab"},"r_token_id":"rid",' +
        '"r_token_string":"rstr","captcha_required":null,"verification_code_required":null}}',
    );
    expect(JSON.parse(v.slice(1))).toEqual({
      ClientPreRequestDataOfRTokenSubmitting: {
        client_common_parameters_for_submitting: {
          client_id: 'rjtsfj_dc_ue_uskxsmet_hrt',
          client_cnonce: '01ab',
        },
        r_token_id: 'rid',
        r_token_string: 'rstr',
        captcha_required: null,
        verification_code_required: null,
      },
    });
  });

  it.each([
    ['full-width digits', '１２３４'],
    ['Chinese text and an emoji', '验证码😀'],
    ['quotes, backslash, DEL and a tab', 'a"b\\c\u007f\td'],
    ['no answer', null],
  ])('carries %s as Latin-1-safe JSON that reads back unchanged', (_name, answer) => {
    const v = header(new CaptchaRequired('cid', answer));
    // Narrower than Latin-1: DEL must be escaped too, which plain `JSON.stringify` leaves as it
    // is.
    expect(v).toMatch(/^[\x20-\x7e]+$/);
    // `Headers` throws on a character above U+00FF, so unescaped Chinese text would fail here.
    expect(() => new Headers([['W-Pre-Request', v]])).not.toThrow();
    const back = JSON.parse(v.slice(1)) as {
      ClientPreRequestDataOfRTokenSubmitting: { captcha_required: unknown };
    };
    expect(back.ClientPreRequestDataOfRTokenSubmitting.captcha_required).toEqual({ id: 'cid', answer });
  });
});
