/*
 * Reads the "W-Pre-Request" header of a mutation and decides whether the mutation may go ahead.
 * checkPreRequest first has parsePreRequest turn the text into a PreRequest, then tests the client
 * id, looks up the named token, spends it, and compares its secret, nonce and captcha with what
 * the header sent. The first failing step ends the check with a ServiceStatus, so later steps can
 * rely on the earlier ones.
 */
import { KNOWN_CLIENT_IDS } from './clients';
import { isRecord, parseJson } from './http_util';
import { err, ok, type Result } from '../src/error/result';
import { Biz, statusOf, type ServiceStatus } from './status';
import type { RTokens } from './store/rtokens';

/** The "W-Pre-Request" header of a mutation, read. */
export interface PreRequest {
  readonly clientId: string;
  readonly clientCnonce: string;
  readonly rTokenId: string;
  readonly rTokenString: string;
  /**
   * Null when the header sent no captcha. An `answer` of null gets through parsing and is left to
   * the comparison in checkPreRequest.
   */
  readonly captcha: { readonly id: string; readonly answer: string | null } | null;
}

const ROOT_KEY = 'ClientPreRequestDataOfRTokenSubmitting';

/**
 * Every fault of shape shares the one business number; only `detail`, which ends up in the status
 * description, tells them apart.
 */
function malformed(detail: string): Result<never, ServiceStatus> {
  return err(statusOf(Biz.PRE_REQUEST_MISSING, detail));
}

/** Version "1" followed by a JSON object with the one key above. */
export function parsePreRequest(header: string | undefined): Result<PreRequest, ServiceStatus> {
  if (header === undefined || header === '') return malformed('no W-Pre-Request header');
  // Only the first character is the version: `1{...}` leaves `{...}` for the JSON parser, while
  // `12{...}` passes here and fails there on `2{...}`.
  if (header[0] !== '1') return malformed('unknown W-Pre-Request version');
  const json = parseJson(header.slice(1));
  if (!json.ok) return malformed('W-Pre-Request is not JSON after its version');
  const outer = json.value;
  if (!isRecord(outer) || Object.keys(outer).length !== 1 || !isRecord(outer[ROOT_KEY])) {
    return malformed(`W-Pre-Request must hold exactly the key ${ROOT_KEY}`);
  }
  const d = outer[ROOT_KEY];
  const common = d['client_common_parameters_for_submitting'];
  if (
    !isRecord(common) ||
    typeof common['client_id'] !== 'string' ||
    typeof common['client_cnonce'] !== 'string'
  ) {
    return malformed('client_common_parameters_for_submitting');
  }
  if (typeof d['r_token_id'] !== 'string' || typeof d['r_token_string'] !== 'string')
    return malformed('r_token_id, r_token_string');
  // The key has to be present with an explicit null; when it is absent the value is undefined,
  // which is refused too.
  if (d['verification_code_required'] !== null) return malformed('verification_code_required must be null');
  const c = d['captcha_required'];
  let captcha: PreRequest['captcha'] = null;
  if (c !== null) {
    if (
      !isRecord(c) ||
      typeof c['id'] !== 'string' ||
      (c['answer'] !== null && typeof c['answer'] !== 'string')
    ) {
      return malformed('captcha_required');
    }
    captcha = { id: c['id'], answer: c['answer'] };
  }
  return ok({
    clientId: common['client_id'],
    clientCnonce: common['client_cnonce'],
    rTokenId: d['r_token_id'],
    rTokenString: d['r_token_string'],
    captcha,
  });
}

/**
 * The check before every mutation. A token that the header names is spent by the attempt,
 * whatever the outcome, so a wrong captcha answer cannot be retried with the same token.
 */
export function checkPreRequest(
  header: string | undefined,
  rTokens: RTokens,
  now: number,
): Result<void, ServiceStatus> {
  const parsed = parsePreRequest(header);
  if (!parsed.ok) return parsed;
  const pre = parsed.value;
  // A malformed header or an unknown client returns before the lookup, so neither spends a token.
  if (!KNOWN_CLIENT_IDS.has(pre.clientId)) return err(statusOf(Biz.UNKNOWN_CLIENT));
  const token = rTokens.usable(pre.rTokenId, now);
  if (token === undefined) return err(statusOf(Biz.R_TOKEN_INVALID));
  // Set ahead of the comparisons so that each return below leaves the token spent.
  token.used = true;
  if (token.secret !== pre.rTokenString || token.clientCnonce !== pre.clientCnonce)
    return err(statusOf(Biz.R_TOKEN_MISMATCH));
  // A token that needs a captcha but has none issued yet is refused as well. A token that needs
  // none ignores whatever captcha the header carries.
  if (token.captchaRequired) {
    const expected = token.captcha;
    if (
      expected === null ||
      pre.captcha === null ||
      pre.captcha.id !== expected.id ||
      pre.captcha.answer !== expected.answer
    ) {
      return err(statusOf(Biz.WRONG_CAPTCHA));
    }
  }
  return ok(undefined);
}
