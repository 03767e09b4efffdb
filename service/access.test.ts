// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requireActingOn, requireAdmin, signedInUser } from './access';
import { configFromEnv } from './config';
import type { RequestContext } from './gql/context';
import { err, type Result } from '../src/error/result';
import { newState } from './state';
import type { ServiceStatus } from './status';
import { DEMO } from './store/seed';

/**
 * One state serves every test here. The schema slot can hold an error because the access rules
 * read only the headers and the store, and the tokens below are issued by this same store, so
 * signedInUser can find them.
 */
const state = newState(configFromEnv({}), err('no schema needed'), () => {});
const tokenOf = (oid: string): string => state.store.sessions.issue(oid);
const customer = tokenOf(DEMO.customer.oid);
const admin = tokenOf(DEMO.admin.oid);

function ctx(token: string | null): RequestContext {
  return {
    state,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    now: state.clock.now(),
  };
}

/**
 * Folds both outcomes into one comparable value, the returned user's oid or the number of the
 * refusal, so a table row can expect either.
 */
function outcome(r: Result<{ oid: string }, ServiceStatus>): string | number | null | undefined {
  return r.ok ? r.value.oid : r.error.business.number_based_id_number;
}

describe('access rules', () => {
  // Success yields the signed-in user and not the one acted on: the administrator's row passes the
  // customer's oid and expects the administrator's own.
  it.each([
    ['the user on their own oid', customer, DEMO.customer.oid, DEMO.customer.oid],
    ['the user on another oid', customer, DEMO.admin.oid, 262],
    ['an administrator on another oid', admin, DEMO.customer.oid, DEMO.admin.oid],
    ['nobody signed in', null, DEMO.customer.oid, 261],
    ['an unknown token', 'f'.repeat(64), DEMO.customer.oid, 261],
  ])('requireActingOn: %s', (_name, token, userOid, expected) => {
    expect(outcome(requireActingOn(ctx(token), userOid))).toBe(expected);
  });

  it.each([
    ['a customer', customer, 263],
    ['an administrator', admin, DEMO.admin.oid],
    ['nobody', null, 261],
  ])('requireAdmin: %s', (_name, token, expected) => {
    expect(outcome(requireAdmin(ctx(token)))).toBe(expected);
  });

  it('reads only "Bearer <token>"', () => {
    // Only the lower-case b sets this header apart from the one ctx builds, and the second check
    // shows that the token itself works.
    const headers = { authorization: `bearer ${customer}` };
    expect(signedInUser({ ...ctx(null), headers }).ok).toBe(false);
    expect(signedInUser(ctx(customer)).ok).toBe(true);
  });
});
