import type { Store } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Demo accounts. Their numbers sign in like any other (the code is printed on the console). */
export const DEMO = Object.freeze({
  customer: { oid: '6762a1f0c0ffee0000000001', phone: '+8613800138000', nickname: '演示客户' },
  admin: { oid: '6762a1f0c0ffee0000000002', phone: '+8613900139000', nickname: '演示管理员' },
});

/** The administrator numbers a fresh service knows, unless SERVICE_ADMIN_PHONES says otherwise. */
export const DEFAULT_ADMIN_PHONES: readonly string[] = Object.freeze([DEMO.admin.phone]);

export function seed(store: Store, now: number): void {
  store.users.create({ ...DEMO.customer, now: now - 30 * DAY_MS });
  store.users.create({ ...DEMO.admin, now: now - 90 * DAY_MS });
}
