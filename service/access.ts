/*
 * Works out which user a request comes from and whether that user may go on. Both guards call
 * signedInUser first and hand its error back unchanged, so a caller who is not signed in gets
 * NOT_SIGNED_IN and not a refusal about rights.
 */
import type { RequestContext } from './gql/context';
import { err, ok, type Result } from '../src/error/result';
import { Biz, statusOf, type ServiceStatus } from './status';
import type { UserRecord } from './store/users';

/** The user of the request's bearer token. */
export function signedInUser(ctx: RequestContext): Result<UserRecord, ServiceStatus> {
  const header = ctx.headers['authorization'];
  if (header === undefined) return err(statusOf(Biz.NOT_SIGNED_IN, 'no Authorization header'));
  // The match is case-sensitive and allows one space and no whitespace in the token: "bearer x"
  // and "Bearer a b" both fail.
  const m = /^Bearer ([^\s]+)$/.exec(header);
  if (!m) return err(statusOf(Biz.NOT_SIGNED_IN, 'Authorization is not a bearer token'));
  const oid = ctx.state.store.sessions.userOidOf(m[1]!);
  // A session whose user is not found ends in the same error as an unknown token.
  const user = oid === undefined ? undefined : ctx.state.store.users.findByOid(oid);
  if (user === undefined) return err(statusOf(Biz.NOT_SIGNED_IN, 'unknown token'));
  return ok(user);
}

/** A user acts only on data under their own userOid; an administrator may act for anyone. */
export function requireActingOn(ctx: RequestContext, userOid: string): Result<UserRecord, ServiceStatus> {
  const user = signedInUser(ctx);
  if (!user.ok) return user;
  if (user.value.oid === userOid || user.value.pvIsAdmin === true) return user;
  return err(statusOf(Biz.NOT_OWN_DATA));
}

/** Operations of the management screens. */
export function requireAdmin(ctx: RequestContext): Result<UserRecord, ServiceStatus> {
  const user = signedInUser(ctx);
  if (!user.ok) return user;
  if (user.value.pvIsAdmin === true) return user;
  return err(statusOf(Biz.ADMIN_REQUIRED));
}
