import { randomHex } from '../random';

export const R_TOKEN_TTL_MS = 10 * 60 * 1000;

/** A one-time permission for one mutation, bound to the nonce that fetched it. */
export interface RToken {
  readonly id: string;
  readonly secret: string;
  readonly clientCnonce: string;
  readonly issuedAt: number;
  readonly captchaRequired: boolean;
  captcha: { readonly id: string; readonly answer: string } | null;
  used: boolean;
}

export class RTokens {
  private readonly _byId = new Map<string, RToken>();

  issue(clientCnonce: string, captchaRequired: boolean, now: number): RToken {
    const token: RToken = {
      id: `rt_${randomHex(12)}`,
      secret: randomHex(24),
      clientCnonce,
      issuedAt: now,
      captchaRequired,
      captcha: null,
      used: false,
    };
    this._byId.set(token.id, token);
    return token;
  }

  /** A token that may still be used: known, unused and not expired. */
  usable(id: string, now: number): RToken | undefined {
    const token = this._byId.get(id);
    if (!token || token.used || now - token.issuedAt > R_TOKEN_TTL_MS) return undefined;
    return token;
  }
}
