/*
 * Resolves the GraphQL fields for SMS sign-in: sending a code, trading it for a session token, and
 * reading the signed-in user. Sending stores the request with its code and returns a snonce and
 * tokenString. Sign-in must repeat that request together with both values, and the stored record
 * decides whether the code is still usable. The two steps share state through the stores in the
 * request context, where each record holds its wrong tries and whether it is spent. Failures are
 * returned as err results carrying a status.
 */
import { signedInUser } from '../access';
import { KNOWN_CLIENT_IDS } from '../clients';
import type { RequestContext, Resolvers } from '../gql/context';
import { err, ok, type Result } from '../../src/error/result';
import { Biz, statusOf, type ServiceStatus } from '../status';
import {
  SMS_CODE_TTL_MS,
  SMS_MAX_WRONG_TRIES,
  SMS_RESEND_INTERVAL_MS,
  type CodeSendingFields,
} from '../store/sms_codes';
import type { UserRecord } from '../store/users';
import { all, isoTime, text, type Obj, type Read } from './args';

/**
 * Anchored at both ends: +8613712345678 passes, while 13712345678 without the prefix and
 * +861371234567 with ten digits fail.
 */
const PHONE = /^\+86\d{11}$/;

/** The only values the app sends for an SMS sign-in code. */
const FIXED = Object.freeze({
  usingMethod: 'VERIFY_THEN_NEXT',
  scenery: 'REGISTER_OR_LOGIN',
  via: 'SMS',
  callbackId: '',
});

/**
 * The fields that sign-in compares with the stored request. The type checks that each name is
 * valid but not that the list is complete, so a field added to CodeSendingFields must be added
 * here too or a difference in it goes unnoticed.
 */
const FIELDS: readonly (keyof CodeSendingFields)[] = [
  'usingMethod',
  'scenery',
  'clientId',
  'to',
  'via',
  'cnonce',
  'callbackId',
];

/**
 * Used for both the sending request and its repetition at sign-in, so both are read by the same
 * rules. The path starts at the root of the arguments.
 */
function readCodeSending(o: Obj, path: string): Read<CodeSendingFields> {
  return all({
    usingMethod: text(o, `${path}.usingMethod`),
    scenery: text(o, `${path}.scenery`),
    clientId: text(o, `${path}.clientId`),
    to: text(o, `${path}.to`),
    via: text(o, `${path}.via`),
    cnonce: text(o, `${path}.cnonce`),
    callbackId: text(o, `${path}.callbackId`),
  });
}

function checkFixedValues(r: CodeSendingFields): Result<void, ServiceStatus> {
  if (!KNOWN_CLIENT_IDS.has(r.clientId)) return err(statusOf(Biz.UNKNOWN_CLIENT));
  // Gathers every differing key so that the message names them all: a wrong usingMethod and a
  // wrong via give "unexpected usingMethod, via".
  const wrong = (Object.keys(FIXED) as (keyof typeof FIXED)[]).filter((k) => r[k] !== FIXED[k]);
  if (wrong.length > 0)
    return err(statusOf(Biz.INVALID_CODE_SENDING_REQUEST, `unexpected ${wrong.join(', ')}`));
  if (!PHONE.test(r.to)) return err(statusOf(Biz.INVALID_PHONE_NUMBER));
  return ok(undefined);
}

/** "+86" and all but the last four digits hidden, for console lines. */
export function maskPhone(phone: string): string {
  // +8613712345678 has 14 characters and becomes ten asterisks followed by 5678. The length test
  // also keeps repeat from getting a negative count, which would throw.
  return phone.length <= 4 ? phone : `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}`;
}

export function userOut(u: UserRecord, token?: string): Record<string, unknown> {
  return {
    oid: u.oid,
    sid: u.sid,
    createdAt: isoTime(u.createdAt),
    nickname: u.nickname,
    idSetByUser: u.idSetByUser,
    idSetByUserAt: isoTime(u.idSetByUserAt),
    idPhoneNumber: u.idPhoneNumber,
    idPhoneNumberVerifiedAt: isoTime(u.idPhoneNumberVerifiedAt),
    idEmail: u.idEmail,
    idEmailVerifiedAt: isoTime(u.idEmailVerifiedAt),
    pv: u.pv,
    pvIsAdmin: u.pvIsAdmin,
    ...(token === undefined ? {} : { token }),
  };
}

/**
 * Checks run in a fixed order: known tokenString, identical request, code still usable, then the
 * digits. A mismatched request therefore never counts as a wrong try.
 */
function signIn(
  ctx: RequestContext,
  args: Readonly<Record<string, unknown>>,
): Result<unknown, ServiceStatus> {
  const p = 'userRegisterOrLoginByVerificationCodeInput';
  const r = all({
    userIdString: text(args, `${p}.userIdString`),
    previous: readCodeSending(args, `${p}.codeVerifyingRequest.previousCodeSendingRequest`),
    code: text(args, `${p}.codeVerifyingRequest.codeUserJustInput`),
    snonce: text(args, `${p}.codeVerifyingRequest.snonce`),
    tokenString: text(args, `${p}.codeVerifyingRequest.tokenString`),
  });
  if (!r.ok) return r;
  const { userIdString, previous, code, snonce, tokenString } = r.value;
  const { store } = ctx.state;
  const sent = store.smsCodes.findByTokenString(tokenString);
  if (sent === undefined)
    return err(statusOf(Biz.CODE_REQUEST_MISMATCH, 'no code was sent for this tokenString'));
  const mismatch: string[] = FIELDS.filter((k) => previous[k] !== sent.request[k]);
  if (sent.snonce !== snonce) mismatch.push('snonce');
  if (userIdString !== sent.request.to) mismatch.push('userIdString');
  if (mismatch.length > 0) return err(statusOf(Biz.CODE_REQUEST_MISMATCH, `differs: ${mismatch.join(', ')}`));
  // Comes before the comparison, so a spent or expired record gives the same answer whether or not
  // the digits are right.
  if (sent.spent || ctx.now - sent.sentAt > SMS_CODE_TTL_MS) return err(statusOf(Biz.CODE_EXPIRED));
  if (code !== sent.code) {
    // A six-digit code must not be guessable by trying: a few wrong answers spend it.
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) sent.spent = true;
    return err(statusOf(Biz.WRONG_CODE));
  }
  // From here on the code cannot be used again; a repeated sign-in ends at the spent check above.
  sent.spent = true;
  const user = store.users.signInByPhone(sent.request.to, ctx.now);
  return ok(userOut(user, store.sessions.issue(user.oid)));
}

export const userResolvers: Resolvers = {
  userRequestCodeSending(args, ctx) {
    const read = readCodeSending(args, 'codeSendingRequest');
    if (!read.ok) return read;
    const request = read.value;
    const fixed = checkFixedValues(request);
    if (!fixed.ok) return fixed;
    const { store } = ctx.state;
    const last = store.smsCodes.lastSentTo(request.to);
    // Tested before the nonce is claimed, so a request refused for coming too soon does not use up
    // its nonce.
    if (last !== undefined && ctx.now - last.sentAt < SMS_RESEND_INTERVAL_MS)
      return err(statusOf(Biz.SMS_TOO_OFTEN));
    const claimed = store.nonces.claim(request.cnonce);
    if (!claimed.ok) return claimed;
    const sent = store.smsCodes.send(request, ctx.now);
    // With the test API on, nothing is printed, since tests read the code through the control API.
    // Otherwise this line shows it, with the number masked.
    if (!ctx.state.config.testApi) ctx.state.say(`SMS to ${maskPhone(request.to)}: code ${sent.code}`);
    return ok({ snonce: sent.snonce, tokenString: sent.tokenString, callbackId: request.callbackId });
  },

  userRegisterOrLoginByVerificationCode: (args, ctx) => signIn(ctx, args),

  userGetCurrentUser(_args, ctx) {
    const user = signedInUser(ctx);
    return user.ok ? ok(userOut(user.value)) : user;
  },
};
