import { requireAdmin } from '../access';
import type { Resolvers } from '../gql/context';
import { ok } from '../../src/error/result';
import { text } from './args';

export const manageResolvers: Resolvers = {
  manageQueryUserOid(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    // Looked up as typed: the management screen sends the field's text unchanged.
    const phone = text(args, 'manageQueryUserOidInput.phoneNumber');
    if (!phone.ok) return phone;
    return ok({ userOidList: ctx.state.store.users.oidsByPhone(phone.value) });
  },
};
