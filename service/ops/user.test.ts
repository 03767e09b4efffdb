// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gen_cnonce_id } from '../../src/util/cnonce';
import { DEMO } from '../store/seed';
import {
  privateService,
  businessNumber,
  codeSendingRequest,
  control,
  gql,
  operation,
  requestCode,
  signIn,
  sessionOf,
  smsCodeFor,
} from '../test_support';

/**
 * Has the only shape the resolver accepts, +86 and eleven digits. Tests that need a second number
 * use +8613700000000, which fits the same pattern.
 */
const PHONE = '+8613712345678';
const svc = privateService();

/**
 * Posts the request just as given and returns the whole reply, so a test can break a single field
 * and then read the business number of the refusal.
 */
function sendCode(request: Record<string, string>) {
  return gql(svc.base, operation('UserRequestCodeSending'), { code_sending_request: request });
}

describe('code sending', () => {
  it('sends a six-digit code that the control API reads back', async () => {
    const reply = await sendCode(codeSendingRequest(PHONE, gen_cnonce_id()));
    expect(reply.errors).toEqual([]);
    expect(reply.data?.['userRequestCodeSending']).toMatchObject({ callbackId: '' });
    const code = await smsCodeFor(svc.base, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // Also with the "+" left bare in the query string.
    expect(await (await fetch(`${svc.base}/__test/sms?to=${PHONE}`)).json()).toEqual({ code });
  });

  it.each([
    ['another using method', { usingMethod: 'VERIFY_WITH_CURRENT' }, 222],
    ['another scenery', { scenery: 'LOGIN' }, 222],
    ['another channel', { via: 'EMAIL' }, 222],
    ['a callback id', { callbackId: 'x' }, 222],
    ['an unknown client', { clientId: 'other' }, 233],
    ['a number without +86', { to: '13712345678' }, 221],
    ['ten digits', { to: '+861371234567' }, 221],
    ['a malformed nonce', { cnonce: '01abc' }, 231],
  ])('refuses %s', async (_name, change, number) => {
    // The change is spread last, so it overrides one field of an otherwise valid request with a
    // fresh nonce. Each row therefore breaks a single rule, and its number can only come from that
    // rule. The ten-digit row, for example, has 1371234567 after +86, one digit short of the
    // pattern.
    const reply = await sendCode({ ...codeSendingRequest(PHONE, gen_cnonce_id()), ...change });
    expect(businessNumber(reply)).toBe(number);
  });

  it('refuses a nonce that was used before', async () => {
    const nonce = gen_cnonce_id();
    await sendCode(codeSendingRequest(PHONE, nonce));
    // The second request goes to another number on purpose. The resend wait is checked before the
    // nonce, so asking again for PHONE would be answered 223 and never reach the nonce check.
    expect(businessNumber(await sendCode(codeSendingRequest('+8613700000000', nonce)))).toBe(232);
  });

  it('answers 223 when the same number asks again within 60 seconds, and sends after that', async () => {
    await requestCode(svc.base, PHONE);
    await control(svc.base, 'clock', { advanceMs: 59_000 });
    // At 59,000 ms the wait still holds. A refused request returns before anything is sent or
    // recorded, so it does not restart the 60 seconds.
    expect(businessNumber(await sendCode(codeSendingRequest(PHONE, gen_cnonce_id())))).toBe(223);
    // Another number is not held up.
    expect((await sendCode(codeSendingRequest('+8613700000000', gen_cnonce_id()))).errors).toEqual([]);
    // Brings the total to 60,000 ms. The resolver refuses only while the elapsed time is less than
    // the interval, so the exact boundary already sends.
    await control(svc.base, 'clock', { advanceMs: 1_000 });
    expect((await sendCode(codeSendingRequest(PHONE, gen_cnonce_id()))).errors).toEqual([]);
  });
});

/**
 * What one row of the 253 table alters in a genuine code request. Whatever a row leaves out keeps
 * the value that was really sent.
 */
interface Change {
  /**
   * Merged field by field over the sent request, so a row names just the field it changes.
   */
  readonly request?: Record<string, string>;
  readonly snonce?: string;
  readonly tokenString?: string;
}

describe('sign-in by code', () => {
  it('creates the user on first sign-in; the token then reads the current user', async () => {
    const reply = await signIn(svc.base, await requestCode(svc.base, PHONE));
    expect(reply.errors).toEqual([]);
    const user = reply.data?.['userRegisterOrLoginByVerificationCode'] as Record<string, unknown>;
    expect(user).toMatchObject({ idPhoneNumber: PHONE, pvIsAdmin: false });
    // The sign-in reply carries the token as 64 lowercase hex digits, and the call below sends it
    // back as a bearer token.
    expect(user['token']).toMatch(/^[0-9a-f]{64}$/);

    const me = await gql(
      svc.base,
      operation('UserGetCurrentUser'),
      {},
      { Authorization: `Bearer ${String(user['token'])}` },
    );
    expect(me.data?.['userGetCurrentUser']).toMatchObject({ oid: user['oid'], idPhoneNumber: PHONE });
    // userOut adds the token key only when it is handed a token, so here the key is absent
    // altogether, not null.
    expect(me.data?.['userGetCurrentUser']).not.toHaveProperty('token');

    // The next sign-in of the number finds the same account.
    await control(svc.base, 'clock', { advanceMs: 60_000 });
    // The minute added just before gets past the resend wait. Without it this second code request
    // for the same number would be refused with 223.
    const again = await signIn(svc.base, await requestCode(svc.base, PHONE));
    expect((again.data?.['userRegisterOrLoginByVerificationCode'] as Record<string, unknown>)['oid']).toBe(
      user['oid'],
    );
  });

  it('answers 254 for a wrong code; the right code then still works, once', async () => {
    const sent = await requestCode(svc.base, PHONE);
    const code = await smsCodeFor(svc.base, PHONE);
    // Picks a six-digit value that cannot equal the real code: 111111 if the code happens to be
    // 000000, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(businessNumber(await signIn(svc.base, sent, wrong))).toBe(254);
    expect((await signIn(svc.base, sent, code)).errors).toEqual([]);
    // The successful sign-in spent the code. Spent codes are turned away before the digits are
    // compared, so even the right code now gets 255 and not 254.
    expect(businessNumber(await signIn(svc.base, sent, code))).toBe(255);
  });

  it('spends the code after five wrong answers', async () => {
    const sent = await requestCode(svc.base, PHONE);
    const code = await smsCodeFor(svc.base, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong answer still gets 254, although it is the one that spends the code. The
    // effect shows only on the next attempt, where the right code is answered 255.
    for (let i = 0; i < 5; i++) expect(businessNumber(await signIn(svc.base, sent, wrong))).toBe(254);
    expect(businessNumber(await signIn(svc.base, sent, code))).toBe(255);
  });

  it('refuses a code after five minutes', async () => {
    const sent = await requestCode(svc.base, PHONE);
    // 300,001 ms, one past the limit. The age check is a strict "greater than", so a code exactly
    // five minutes old would still be accepted.
    await control(svc.base, 'clock', { advanceMs: 5 * 60_000 + 1 });
    expect(businessNumber(await signIn(svc.base, sent))).toBe(255);
  });

  it.each([
    ['the nonce', { request: { cnonce: gen_cnonce_id() } }],
    ['the number', { request: { to: '+8613700000000' } }],
    ['a fixed value', { request: { scenery: 'LOGIN' } }],
    ['the snonce', { snonce: 'ff' }],
    ['the token string', { tokenString: 'ff' }],
  ])('answers 253 when the repeated code request differs in %s', async (_name, change: Change) => {
    const sent = await requestCode(svc.base, PHONE);
    // Starts from what was really sent and replaces only the row's part, leaving the stored
    // request as the service knows it.
    const altered = {
      request: { ...sent.request, ...(change.request ?? {}) },
      snonce: change.snonce ?? sent.snonce,
      tokenString: change.tokenString ?? sent.tokenString,
    };
    // Read for the original number, even in the row that alters the number. The code itself is
    // right, so 253 can only come from the altered part.
    const code = await smsCodeFor(svc.base, PHONE);
    expect(businessNumber(await signIn(svc.base, altered, code))).toBe(253);
  });

  it('makes administrators of the configured numbers and of numbers marked by the control API', async () => {
    const admin = await signIn(svc.base, await requestCode(svc.base, DEMO.admin.phone));
    expect(admin.data?.['userRegisterOrLoginByVerificationCode']).toMatchObject({
      oid: DEMO.admin.oid,
      pvIsAdmin: true,
    });

    await control(svc.base, 'admin', { phone: PHONE });
    const marked = await signIn(svc.base, await requestCode(svc.base, PHONE));
    expect(marked.data?.['userRegisterOrLoginByVerificationCode']).toMatchObject({ pvIsAdmin: true });
  });
});

describe('current user', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: `Bearer ${'a'.repeat(64)}` }],
    ['a header that is not a bearer token', { Authorization: 'Basic abc' }],
  ])('answers 261 with %s', async (_name, headers) => {
    const reply = await gql(svc.base, operation('UserGetCurrentUser'), {}, headers);
    // A business refusal still travels as HTTP 200. Callers have to look at the errors, not at the
    // HTTP status, to notice it.
    expect(reply.httpStatus).toBe(200);
    expect(reply.data).toBeNull();
    expect(businessNumber(reply)).toBe(261);
  });

  it('forgets tokens on reset', async () => {
    const { auth } = await sessionOf(svc.base, PHONE);
    // Shows that the token worked before the reset; otherwise the 261 below would prove nothing.
    expect((await gql(svc.base, operation('UserGetCurrentUser'), {}, auth)).errors).toEqual([]);
    await control(svc.base, 'reset', {});
    expect(businessNumber(await gql(svc.base, operation('UserGetCurrentUser'), {}, auth))).toBe(261);
  });
});
