import { captchaPng } from '../captcha_png';
import { KNOWN_CLIENT_IDS } from '../clients';
import type { Resolvers } from '../gql/context';
import { err, ok } from '../../src/error/result';
import { Biz, statusOf } from '../status';
import { LATEST_VERSION } from '../store/client_version';
import { randomHex } from '../random';
import { ArgReader } from './args';

export const commonResolvers: Resolvers = {
  requestRToken(args, ctx) {
    const a = new ArgReader(args);
    const p = 'clientRequestsRTokenRequest';
    const clientId = a.text(`${p}.clientCommonParametersForSubmitting.clientId`);
    const cnonce = a.text(`${p}.clientCommonParametersForSubmitting.clientCnonce`);
    const fnArgs = a.text(`${p}.fnArgs`);
    const isMutation = a.bool(`${p}.isMutation`);
    if (a.failure) return err(a.failure);
    if (!KNOWN_CLIENT_IDS.has(clientId)) return err(statusOf(Biz.UNKNOWN_CLIENT));
    if (fnArgs !== 'COMMON' || !isMutation)
      return err(statusOf(Biz.INVALID_R_TOKEN_REQUEST, 'fnArgs COMMON with isMutation true'));
    const { store } = ctx.state;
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
    const a = new ArgReader(args);
    const rTokenId = a.text('requestCaptchaInput.rTokenId');
    if (a.failure) return err(a.failure);
    const { store } = ctx.state;
    const token = store.rTokens.usable(rTokenId, ctx.now);
    if (token === undefined || !token.captchaRequired) return err(statusOf(Biz.CAPTCHA_NOT_AVAILABLE));
    // A new picture replaces the token's earlier one: only the latest id and answer pass.
    token.captcha = { id: `cap_${randomHex(12)}`, answer: store.captcha.answerForNew() };
    return ok({
      captchaId: token.captcha.id,
      dataInBase64: captchaPng(token.captcha.answer).toString('base64'),
    });
  },

  checkClientSoftwareVersion(args, ctx) {
    const a = new ArgReader(args);
    const version = a.text('clientSoftwareVersionInput.currentVersionIdInText');
    a.optionalText('clientSoftwareVersionInput.clientOs');
    a.optionalText('clientSoftwareVersionInput.clientUserAgent');
    if (a.failure) return err(a.failure);
    if (!/^v\d+\.\d+\.\d+$/.test(version))
      return err(statusOf(Biz.INVALID_ARGUMENT, 'currentVersionIdInText like v1.5.3'));
    const flags = ctx.state.store.versionFlags;
    const newer =
      flags.isCurrentVersionCanUpdate ||
      flags.isCurrentVersionShouldUpdate ||
      flags.isCurrentVersionMustUpdate;
    return ok({
      versionUpdatingTo: newer ? { ...LATEST_VERSION } : null,
      ...flags,
      isCurrentVersionTheLatestVersion: !newer,
    });
  },
};
