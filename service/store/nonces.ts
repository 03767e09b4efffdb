import { isWellFormedCNonceV1 } from '../../src/util/cnonce';
import { Biz, statusOf, type ServiceStatus } from '../status';
import { err, ok, type Result } from '../../src/error/result';

/** Client nonces seen so far: each one is accepted once, by any operation that carries one. */
export class Nonces {
  private readonly _seen = new Set<string>();

  claim(nonce: string): Result<void, ServiceStatus> {
    if (!isWellFormedCNonceV1(nonce)) return err(statusOf(Biz.INVALID_CLIENT_NONCE));
    if (this._seen.has(nonce)) return err(statusOf(Biz.CLIENT_NONCE_REUSED));
    this._seen.add(nonce);
    return ok(undefined);
  }
}
