/*
 * Resolvers for request tokens, their captchas and the client version check. Each reads its
 * arguments first and returns a refusal before touching the store. The token calls form a
 * sequence: requestRToken issues a token and says whether it needs a captcha, and requestCaptcha
 * then takes that token's id and attaches a picture to it.
 */
import { captchaPng } from '../captcha_png';
import { KNOWN_CLIENT_IDS } from '../clients';
import type { Resolvers } from '../gql/context';
import { err, ok } from '../../src/error/result';
import { Biz, statusOf } from '../status';
import { LATEST_VERSION } from '../store/client_version';
import { randomHex } from '../random';
import { all, bool, optText, text } from './args';

export const commonResolvers: Resolvers = {
  requestRToken(args, ctx) {
    const p = 'clientRequestsRTokenRequest';
    const r = all({
      clientId: text(args, `${p}.clientCommonParametersForSubmitting.clientId`),
      cnonce: text(args, `${p}.clientCommonParametersForSubmitting.clientCnonce`),
      fnArgs: text(args, `${p}.fnArgs`),
      isMutation: bool(args, `${p}.isMutation`),
    });
    if (!r.ok) return r;
    const { clientId, cnonce, fnArgs, isMutation } = r.value;
    if (!KNOWN_CLIENT_IDS.has(clientId)) return err(statusOf(Biz.UNKNOWN_CLIENT));
    if (fnArgs !== 'COMMON' || !isMutation)
      return err(statusOf(Biz.INVALID_R_TOKEN_REQUEST, 'fnArgs COMMON with isMutation true'));
    const { store } = ctx.state;
    // Claimed only after the checks above, so a request refused by them does not use up its
    // cnonce.
    const claimed = store.nonces.claim(cnonce);
    if (!claimed.ok) return claimed;
    const token = store.rTokens.issue(cnonce, store.captcha.askForNext(), ctx.now);
    return ok({
      rTokenCommonParameters: { isCaptchaRequired: token.captchaRequired, isVerificationCodeRequired: false },
      rTokenId: token.id,
      rTokenString: token.secret,
    });
  },

  requestCaptcha(args, ctx) {
    const rTokenId = text(args, 'requestCaptchaInput.rTokenId');
    if (!rTokenId.ok) return rTokenId;
    const { store } = ctx.state;
    const token = store.rTokens.usable(rTokenId.value, ctx.now);
    // An unusable token and one that needs no captcha get the same answer, so the caller cannot
    // tell which it was.
    if (token === undefined || !token.captchaRequired) return err(statusOf(Biz.CAPTCHA_NOT_AVAILABLE));
    // A new picture replaces the token's earlier one: only the latest id and answer pass.
    token.captcha = { id: `cap_${randomHex(12)}`, answer: store.captcha.answerForNew() };
    return ok({
      captchaId: token.captcha.id,
      dataInBase64: captchaPng(token.captcha.answer).toString('base64'),
    });
  },

  checkClientSoftwareVersion(args, ctx) {
    const p = 'clientSoftwareVersionInput';
    const r = all({
      version: text(args, `${p}.currentVersionIdInText`),
      os: optText(args, `${p}.clientOs`),
      userAgent: optText(args, `${p}.clientUserAgent`),
    });
    if (!r.ok) return r;
    // Only the form is checked: `v1.5.3` passes, while `1.5.3`, `v1.5` and `v1.5.3-beta` are
    // refused.
    if (!/^v\d+\.\d+\.\d+$/.test(r.value.version))
      return err(statusOf(Biz.INVALID_ARGUMENT, 'currentVersionIdInText like v1.5.3'));
    const flags = ctx.state.store.versionFlags;
    // The store's flags alone decide whether there is an update; the version sent is not compared
    // with the latest one. One flag is enough.
    const newer =
      flags.isCurrentVersionCanUpdate ||
      flags.isCurrentVersionShouldUpdate ||
      flags.isCurrentVersionMustUpdate;
    // The computed field is written after the spread, so it would win over a flag of the same
    // name.
    return ok({
      versionUpdatingTo: newer ? { ...LATEST_VERSION } : null,
      ...flags,
      isCurrentVersionTheLatestVersion: !newer,
    });
  },
};
