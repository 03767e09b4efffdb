/*
 * Keeps the service's user accounts in memory, in one map keyed by oid, beside a set of phone
 * numbers that carry administrator rights. A sign-in looks the number up, creates the account if
 * there is none, and raises its rights when the number is in the set. Lookups hand out the stored
 * records themselves, so a change to a mutable field changes the account for everyone holding it.
 */
import { randomHex } from '../random';

/** A user account as the service keeps it; times are epoch milliseconds. */
export interface UserRecord {
  readonly oid: string;
  readonly sid: number;
  readonly createdAt: number;
  nickname: string;
  idSetByUser: string | null;
  idSetByUserAt: number | null;
  idPhoneNumber: string | null;
  idPhoneNumberVerifiedAt: number | null;
  idEmail: string | null;
  idEmailVerifiedAt: number | null;
  pv: number | null;
  pvIsAdmin: boolean | null;
}

export const PV_USER = 1;
export const PV_ADMIN = 100;

export class Users {
  private readonly _byOid = new Map<string, UserRecord>();
  private readonly _adminPhones: Set<string>;
  private _nextSid = 1;

  constructor(adminPhones: Iterable<string>) {
    // Copied, so numbers added by `markAdmin` do not show up in the caller's collection.
    this._adminPhones = new Set(adminPhones);
  }

  isAdminPhone(phone: string): boolean {
    return this._adminPhones.has(phone);
  }

  /** Marks the number as an administrator's, now and for accounts made later. */
  markAdmin(phone: string): UserRecord | undefined {
    this._adminPhones.add(phone);
    const user = this.findByPhone(phone);
    if (user) {
      user.pvIsAdmin = true;
      user.pv = PV_ADMIN;
    }
    return user;
  }

  findByOid(oid: string): UserRecord | undefined {
    return this._byOid.get(oid);
  }

  /**
   * Walks the accounts in the order they were added; when several hold the number, the first one
   * wins.
   */
  findByPhone(phone: string): UserRecord | undefined {
    for (const user of this._byOid.values()) if (user.idPhoneNumber === phone) return user;
    return undefined;
  }

  /** All accounts holding that phone number, oldest first. */
  oidsByPhone(phone: string): string[] {
    return [...this._byOid.values()].filter((u) => u.idPhoneNumber === phone).map((u) => u.oid);
  }

  /**
   * Does not look for an account that already holds the number; `signInByPhone` does that first.
   * Without a nickname, a number ending in 1234 gives 用户1234.
   */
  create(fields: { phone: string; nickname?: string; now: number; oid?: string }): UserRecord {
    const isAdmin = this.isAdminPhone(fields.phone);
    const user: UserRecord = {
      oid: fields.oid ?? randomHex(12),
      sid: this._nextSid++,
      createdAt: fields.now,
      nickname: fields.nickname ?? `用户${fields.phone.slice(-4)}`,
      idSetByUser: null,
      idSetByUserAt: null,
      idPhoneNumber: fields.phone,
      idPhoneNumberVerifiedAt: fields.now,
      idEmail: null,
      idEmailVerifiedAt: null,
      pv: isAdmin ? PV_ADMIN : PV_USER,
      pvIsAdmin: isAdmin,
    };
    this._byOid.set(user.oid, user);
    return user;
  }

  /** The account of a number that signs in: found, or made on its first sign-in. */
  signInByPhone(phone: string, now: number): UserRecord {
    const user = this.findByPhone(phone) ?? this.create({ phone, now });
    // Rights are only raised here: a number outside the set leaves a found account as it is.
    if (this.isAdminPhone(phone)) {
      user.pvIsAdmin = true;
      user.pv = PV_ADMIN;
    }
    return user;
  }
}
