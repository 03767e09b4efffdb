// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CurrentUser, CurrentUserSession, sessionStorageSettled } from '../../session/current_user_session';
import { gen_cnonce_id, isWellFormedCNonceV1 } from '../../util/cnonce';
import { captureConsole, scriptedScreen, withPrivateService } from '../../test/gql_test_support';
import * as ops from './index';

/**
 * A function rather than the service itself: each test calls it when it needs the service, to set
 * its behaviour or to read the requests it received.
 */
const service = withPrivateService();

describe('the op calls', () => {
  // Counts the exports whose name starts with "op", so helpers such as `convertListToHashMap` and
  // `arrivedBizUserProjectListMyProjects` stay out. Only the total is checked; a new operation
  // must raise the number here.
  it('are 23: 14 queries and 9 mutations', () => {
    const calls = Object.keys(ops).filter((k) => k.startsWith('op'));
    expect(calls).toHaveLength(23);
  });

  it('sign a user in by SMS code, and no console line holds a secret', async () => {
    // With this policy the sign-in has to pass the captcha page, and the answer set here must
    // equal the one the scripted screen types below.
    await service().control('captcha', { policy: 'always', answer: 'Z9Z9' });
    const phone = '+8613700000042';
    // One nonce serves both the code request and the sign-in that repeats it. The mutation road
    // makes its own, separate nonce for the r-token.
    const cnonce = gen_cnonce_id();
    const secrets: string[] = [];
    let signedInOid = '';

    // The whole session runs inside the capture, from the code request to the log-out, so the
    // lines of each step are searched for secrets afterwards.
    const lines = await captureConsole(async () => {
      const sent = await ops.opUserRequestCodeSendingOfSms(phone, cnonce);
      if (!sent.ok) throw new Error(sent.error.toString());
      const codeSending = sent.value.userRequestCodeSending;
      secrets.push(codeSending.tokenString, codeSending.snonce);
      // The phone number starts with "+", which a query string would read as a space if it were
      // not encoded.
      const { code } = (await service().control(`sms?to=${encodeURIComponent(phone)}`)) as { code: string };

      // Passed twice below: its context is where the road pushes the page, and the screen itself
      // is the road's options, supplying the captcha page.
      const screen = scriptedScreen(['Z9Z9']);
      const signedIn = await ops.opUserRegisterOrLoginByVerificationCodeOfSms(
        screen.context,
        phone,
        code,
        codeSending,
        cnonce,
        screen,
      );
      if (!signedIn.ok) throw new Error(signedIn.error.toString());
      const record = signedIn.value.userRegisterOrLoginByVerificationCode;
      secrets.push(record.token!);
      const user = CurrentUser.fromGqlUserRegisterOrLoginByVerificationCode(record);
      // Must come before `opUserGetCurrentUser`, which has no variables and is told apart only by
      // the "Authorization" header checked at the end.
      await CurrentUserSession.logIn(CurrentUserSession.newInstance(user));
      signedInOid = user.oid;

      const me = await ops.opUserGetCurrentUser();
      if (!me.ok) throw new Error(me.error.toString());
      expect(
        CurrentUserSession.updateCurrentUserInfoExclucdingToken(
          CurrentUser.fromQuery$UserGetCurrentUser$userGetCurrentUser(me.value.userGetCurrentUser),
        ),
      ).toBe(true);
      await CurrentUserSession.logOut();
      await sessionStorageSettled();
    });

    // The r-token strings never reach this test through a return value, so they are read back from
    // the headers the service received. `slice(1)` drops the one character that stands before the
    // JSON.
    const reqs = await service().requests();
    for (const r of reqs) {
      const pre = r.headers['w-pre-request'];
      if (pre !== undefined) {
        const data = (
          JSON.parse(pre.slice(1)) as { ClientPreRequestDataOfRTokenSubmitting: { r_token_string: string } }
        ).ClientPreRequestDataOfRTokenSubmitting;
        secrets.push(data.r_token_string);
      }
    }
    expect(signedInOid).not.toBe('');
    // Guards the search below: every text contains the empty string, and a very short secret could
    // turn up by chance. The next check keeps an empty capture from passing.
    expect(secrets.every((s) => s.length >= 4)).toBe(true);
    expect(lines.length).toBeGreaterThan(10);
    const all = lines.join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);

    // The code request travels again, field by field, inside the sign-in.
    const codeReq = reqs.find((r) => r.op === 'userRequestCodeSending')!.variables as {
      code_sending_request: unknown;
    };
    const signIn = reqs.find((r) => r.op === 'userRegisterOrLoginByVerificationCode')!.variables as {
      userRegisterOrLoginByCodeInput: {
        userIdString: string;
        codeVerifyingRequest: { previousCodeSendingRequest: unknown };
      };
    };
    expect(codeReq.code_sending_request).toEqual({
      usingMethod: 'VERIFY_THEN_NEXT',
      scenery: 'REGISTER_OR_LOGIN',
      clientId: 'rjtsfj_dc_ue_uskxsmet_hrt',
      to: phone,
      via: 'SMS',
      cnonce,
      callbackId: '',
    });
    // Compares by content, so a field that differed between the two requests, the nonce included,
    // would fail here.
    expect(signIn.userRegisterOrLoginByCodeInput.codeVerifyingRequest.previousCodeSendingRequest).toEqual(
      codeReq.code_sending_request,
    );
    expect(signIn.userRegisterOrLoginByCodeInput.userIdString).toBe(phone);
    const me = reqs.find((r) => r.op === 'userGetCurrentUser')!;
    expect(me.headers['authorization']).toMatch(/^Bearer /);
  });
});

describe('newClientCommonParametersForSubmitting', () => {
  it('carries the client id and a new well-formed nonce each time', async () => {
    const a = await ops.newClientCommonParametersForSubmitting();
    const b = await ops.newClientCommonParametersForSubmitting();
    expect(a.clientId).toBe('rjtsfj_dc_ue_uskxsmet_hrt');
    expect(isWellFormedCNonceV1(a.clientCnonce)).toBe(true);
    expect(a.clientCnonce).not.toBe(b.clientCnonce);
  });
});

describe('convertListToHashMap', () => {
  it('gives an empty map for nothing', () => {
    expect(ops.convertListToHashMap(null).size).toBe(0);
    expect(ops.convertListToHashMap(undefined).size).toBe(0);
  });

  // Setting a key again in a `Map` changes its value but keeps its place, so "Content-Type" is
  // still first, now with "b". The last check would find an inherited function if the result were
  // a plain object.
  it('keeps the later value of a repeated key and takes prototype names as plain keys', () => {
    const m = ops.convertListToHashMap([
      { k: 'Content-Type', v: 'a' },
      { k: '__proto__', v: 'p' },
      { k: 'constructor', v: 'c' },
      { k: 'Content-Type', v: 'b' },
    ]);
    expect([...m]).toEqual([
      ['Content-Type', 'b'],
      ['__proto__', 'p'],
      ['constructor', 'c'],
    ]);
    expect(ops.convertListToHashMap([]).get('toString')).toBeUndefined();
  });
});
