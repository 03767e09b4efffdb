import { randomHex, sha256Hex } from '../random';

/** Bearer tokens of signed-in users. Only a digest of each token is kept. */
export class Sessions {
  private readonly _oidByDigest = new Map<string, string>();

  issue(userOid: string): string {
    const token = randomHex(32);
    this._oidByDigest.set(sha256Hex(token), userOid);
    return token;
  }

  userOidOf(token: string): string | undefined {
    return this._oidByDigest.get(sha256Hex(token));
  }
}
