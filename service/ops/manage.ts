import { requireAdmin } from '../access';
import type { Resolvers } from '../gql/context';
import { err, ok } from '../../src/error/result';
import { ArgReader } from './args';

export const manageResolvers: Resolvers = {
  manageQueryUserOid(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const a = new ArgReader(args);
    // Looked up as typed: the management screen sends the field's text unchanged.
    const phone = a.text('manageQueryUserOidInput.phoneNumber');
    if (a.failure) return err(a.failure);
    return ok({ userOidList: ctx.state.store.users.oidsByPhone(phone) });
  },
};
