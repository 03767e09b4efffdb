// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gen_cnonce_id } from '../src/util/cnonce';
import {
  privateService,
  businessNumber,
  CLIENT_ID,
  control,
  gql,
  operation,
  preRequestHeader,
  requestRToken,
  signIn,
  type RTokenGrant,
} from './test_support';

const svc = privateService();

/** The sign-in mutation with a code request the service never saw: past the header check it answers 253. */
const PASSED = 253;
/**
 * The strings are well formed, so reading them succeeds, and sign-in stops at the unknown
 * tokenString without creating a user. The nonce is generated once and shared by all tests, which
 * works because sign-in only compares nonces and does not claim them.
 */
const NO_SUCH_CODE = {
  request: {
    usingMethod: 'VERIFY_THEN_NEXT',
    scenery: 'REGISTER_OR_LOGIN',
    clientId: CLIENT_ID,
    to: '+8613700000000',
    via: 'SMS',
    cnonce: gen_cnonce_id(),
    callbackId: '',
  },
  snonce: 'none',
  tokenString: 'none',
};

/**
 * Tells where a request stopped: 253 means the header was accepted and the sign-in itself ran,
 * while a number in the 280s means the header check refused it. The code 123456 is never compared
 * with anything.
 */
async function mutateWith(header: string): Promise<number | undefined> {
  return businessNumber(await signIn(svc.base, NO_SUCH_CODE, '123456', header));
}

/**
 * The change replaces whole top-level keys. A row that alters only the nonce must therefore repeat
 * clientId as well, or the client would be missing too.
 */
function rawRTokenRequest(change: Record<string, unknown>) {
  return gql(svc.base, operation('RequestRToken'), {
    clientRequestsRTokenRequest: {
      clientCommonParametersForSubmitting: { clientId: CLIENT_ID, clientCnonce: gen_cnonce_id() },
      fnArgs: 'COMMON',
      isMutation: true,
      ...change,
    },
  });
}

/**
 * Gives the picture, or the business number when the service refuses. Callers that need a picture
 * narrow the result with typeof before using it.
 */
async function captchaFor(
  grant: RTokenGrant,
): Promise<{ captchaId: string; dataInBase64: string } | number | undefined> {
  const reply = await gql(svc.base, operation('RequestCaptcha'), {
    requestCaptchaInput: { rTokenId: grant.rTokenId },
  });
  return (
    (reply.data?.['requestCaptcha'] as { captchaId: string; dataInBase64: string } | undefined) ??
    businessNumber(reply)
  );
}

/** The nonce with its last HMAC digit changed, so it no longer checks out. */
function lastDigitFlipped(nonce: string): string {
  // Index 127 is the 128th character. A 0 becomes 1 and anything else becomes 0, so the result
  // always differs from the original in that one place.
  return nonce.slice(0, 127) + (nonce[127] === '0' ? '1' : '0');
}

describe('r-token request', () => {
  it('refuses a nonce seen before', async () => {
    const nonce = gen_cnonce_id();
    // Uses the nonce up in a valid request, so the 232 below can only be due to its reuse.
    await requestRToken(svc.base, nonce);
    expect(
      businessNumber(
        await rawRTokenRequest({
          clientCommonParametersForSubmitting: { clientId: CLIENT_ID, clientCnonce: nonce },
        }),
      ),
    ).toBe(232);
  });

  it.each([
    [
      'a malformed nonce',
      {
        clientCommonParametersForSubmitting: {
          clientId: CLIENT_ID,
          clientCnonce: lastDigitFlipped(gen_cnonce_id()),
        },
      },
      231,
    ],
    [
      'an unknown client',
      { clientCommonParametersForSubmitting: { clientId: 'other', clientCnonce: gen_cnonce_id() } },
      233,
    ],
    ['fnArgs other than COMMON', { fnArgs: 'LOGIN' }, 241],
    ['isMutation false', { isMutation: false }, 241],
  ])('refuses %s', async (_name, change, number) => {
    expect(businessNumber(await rawRTokenRequest(change))).toBe(number);
  });
});

describe('W-Pre-Request check before a mutation', () => {
  it('lets a fresh r-token through once', async () => {
    const header = preRequestHeader(await requestRToken(svc.base));
    expect(await mutateWith(header)).toBe(PASSED);
    // The first use spent the r-token even though the mutation behind it ended in 253. A client
    // needs a new r-token for each attempt, not just after a success.
    expect(await mutateWith(header)).toBe(282);
  });

  it('refuses a missing header', async () => {
    expect(businessNumber(await signIn(svc.base, NO_SUCH_CODE, '123456', ''))).toBe(281);
  });

  it.each([
    ['another version', (h: string) => `2${h.slice(1)}`],
    ['no JSON after the version', () => '1{not json'],
    ['another key', (h: string) => h.replace('ClientPreRequestDataOfRTokenSubmitting', 'Other')],
    ['no r-token string', (h: string) => h.replace('"r_token_string"', '"r_token_strin"')],
    [
      'a verification code part',
      (h: string) => h.replace('"verification_code_required":null', '"verification_code_required":{}'),
    ],
  ])('refuses a header with %s', async (_name, alter) => {
    // Every row starts from a valid, fresh header, so only the alteration can cause the refusal.
    // If a replace no longer matched the header's text, the header would stay valid, the answer
    // would be 253 and the test would fail.
    expect(await mutateWith(alter(preRequestHeader(await requestRToken(svc.base))))).toBe(281);
  });

  it('refuses an unknown r-token and one past its ten minutes', async () => {
    const grant = await requestRToken(svc.base);
    // Only the id is changed here, and the genuine grant is kept for the age check below.
    expect(await mutateWith(preRequestHeader({ ...grant, rTokenId: 'rt_unknown' }))).toBe(282);
    // 600,001 ms, one past the ten minutes. The answer is the same 282 as for an unknown or an
    // already used token.
    await control(svc.base, 'clock', { advanceMs: 10 * 60_000 + 1 });
    expect(await mutateWith(preRequestHeader(grant))).toBe(282);
  });

  it.each([
    ['r-token string', (g: RTokenGrant) => ({ ...g, rTokenString: `${g.rTokenString}0` })],
    ['nonce', (g: RTokenGrant) => ({ ...g, cnonce: gen_cnonce_id() })],
  ])('refuses a mismatched %s and spends the token', async (_name, alter) => {
    const grant = await requestRToken(svc.base);
    expect(await mutateWith(preRequestHeader(alter(grant)))).toBe(283);
    // The genuine header comes too late: the mismatched attempt had already used up the token, so
    // a wrong guess at its values cannot be followed by a second one.
    expect(await mutateWith(preRequestHeader(grant))).toBe(282);
  });
});

describe('captcha', () => {
  it('is never asked by default; a captcha for such a token is refused', async () => {
    const grant = await requestRToken(svc.base);
    expect(grant.isCaptchaRequired).toBe(false);
    // The refusal arrives as a plain number, through the second branch of captchaFor.
    expect(await captchaFor(grant)).toBe(284);
  });

  it('asks for the first N r-tokens under first:N', async () => {
    await control(svc.base, 'captcha', { policy: 'first:2' });
    const asked = [];
    // Requests run one after another because the policy counts r-tokens in the order they are
    // granted: with first:2 the third is the first without a captcha.
    for (let i = 0; i < 3; i++) asked.push((await requestRToken(svc.base)).isCaptchaRequired);
    expect(asked).toEqual([true, true, false]);
  });

  it('passes the right answer only, for the latest picture of the token', async () => {
    // Fixes the answer for every picture, so the test knows it without reading the image.
    await control(svc.base, 'captcha', { policy: 'always', answer: '4321' });
    const missing = await requestRToken(svc.base);
    // A captcha was demanded but the header carries none, which counts as a failed captcha.
    expect(await mutateWith(preRequestHeader(missing))).toBe(286);

    const wrong = await requestRToken(svc.base);
    const c1 = await captchaFor(wrong);
    if (typeof c1 !== 'object') throw new Error('no captcha');
    expect(await mutateWith(preRequestHeader(wrong, { id: c1.captchaId, answer: '1234' }))).toBe(286);
    // The right answer no longer helps, since the wrong one spent the r-token. That is why each
    // case in this test asks for its own token.
    expect(await mutateWith(preRequestHeader(wrong, { id: c1.captchaId, answer: '4321' }))).toBe(282);

    const right = await requestRToken(svc.base);
    const first = await captchaFor(right);
    const second = await captchaFor(right);
    if (typeof first !== 'object' || typeof second !== 'object') throw new Error('no captcha');
    expect(first.captchaId).not.toBe(second.captchaId);
    // Both pictures have the answer 4321, so the refusal can only come from the id: the second
    // picture replaced the first.
    expect(await mutateWith(preRequestHeader(right, { id: first.captchaId, answer: '4321' }))).toBe(286);

    const last = await requestRToken(svc.base);
    const picture = await captchaFor(last);
    if (typeof picture !== 'object') throw new Error('no captcha');
    // Naming the latest picture is not enough; a null answer fails like a wrong one.
    expect(await mutateWith(preRequestHeader(last, { id: picture.captchaId, answer: null }))).toBe(286);
  });

  it('sends a PNG picture and compares the answer exactly, full-width digits included', async () => {
    // Full-width digits are different characters from 1234, so the answer has to pass through the
    // header unchanged for the comparison to succeed.
    await control(svc.base, 'captcha', { policy: 'always', answer: '１２３４' });
    const grant = await requestRToken(svc.base);
    const picture = await captchaFor(grant);
    if (typeof picture !== 'object') throw new Error('no captcha');
    // These eight bytes are the signature that opens every PNG file.
    expect([...Buffer.from(picture.dataInBase64, 'base64').subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect(await mutateWith(preRequestHeader(grant, { id: picture.captchaId, answer: '１２３４' }))).toBe(
      PASSED,
    );
  });

  it('goes back to never on reset', async () => {
    await control(svc.base, 'captcha', { policy: 'always' });
    await control(svc.base, 'reset', {});
    // If the always policy were still in force, this would be true.
    expect((await requestRToken(svc.base)).isCaptchaRequired).toBe(false);
  });
});
