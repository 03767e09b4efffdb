/*
 * Models the signed-in user and converts it between the GraphQL answers, the class instance and
 * the plain JSON object meant for storage. Both GraphQL factories share one mapping that turns
 * null into undefined, so inside the class a missing value has a single form; toJson writes it as
 * null and fromJson accepts either. Parsing is all or nothing: the field helpers throw a private
 * error, which fromJson catches and answers with undefined. The static administrator check reads
 * the global notifier rather than an instance.
 */
import { GqlDateTime } from '../gql/gql_gen';
import type {
  Mutation$UserRegisterOrLoginByVerificationCode$userRegisterOrLoginByVerificationCode,
  Query$UserGetCurrentUser$userGetCurrentUser,
} from '../gql/gql_gen';
import { prettyPhoneNumber } from '../util/util_phone';
import { globalVarsNotifier } from './global_vars_notifier';

/**
 * Input of the CurrentUser constructor. An optional field may be left out or passed as undefined,
 * with the same result.
 */
export interface CurrentUserFields {
  oid: string;
  createdAt: GqlDateTime;
  nickname: string;
  idSetByUser?: string | undefined;
  idPhoneNumber?: string | undefined;
  idEmail?: string | undefined;
  idPhoneNumberVerifiedAt?: GqlDateTime | undefined;
  idEmailVerifiedAt?: GqlDateTime | undefined;
  idSetByUserAt?: GqlDateTime | undefined;
  token?: string | undefined;
  pv?: number | undefined;
  pvIsAdmin?: boolean | undefined;
}

/**
 * Values are unknown, so each one has to be checked before it is used as a type.
 */
type JsonObject = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. Reading a key
 * of null would throw a TypeError, which fromJson does not turn into undefined.
 */
function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A date-time text, or undefined when it is not one. */
export function tryParseDateTime(value: unknown): GqlDateTime | undefined {
  // The type is checked first because parsed JSON may hold a number or an object here. A null from
  // tryParse becomes undefined, so callers test for one value.
  return typeof value === 'string' ? (GqlDateTime.tryParse(value) ?? undefined) : undefined;
}

/** Thrown inside `fromJson` only; callers get undefined. */
class ShapeError extends Error {}

/**
 * Null and a missing key both count as absent, since toJson writes null for an undefined field.
 * Another type, such as the number 3, throws and so rejects the whole user instead of dropping one
 * field.
 */
function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ShapeError(key);
  return v;
}

/**
 * Absent is judged as in optText, but a value that is present and does not parse throws instead of
 * passing as absent.
 */
function optDateTime(json: JsonObject, key: string): GqlDateTime | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const d = tryParseDateTime(v);
  if (d === undefined) throw new ShapeError(key);
  return d;
}

/**
 * Unlike in optText, null and a missing key fail here. Only the type is checked, so an empty
 * string is accepted.
 */
function reqText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ShapeError(key);
  return v;
}

/**
 * JSON.stringify drops keys whose value is undefined; null keeps them in the stored text. Only
 * undefined is replaced, so 0 and false stay as they are.
 */
function orNull<V>(v: V | undefined): V | null {
  return v === undefined ? null : v;
}

/** The signed-in user. Fields are overwritten in place by the refresh from the server. */
export class CurrentUser implements CurrentUserFields {
  oid: string;
  createdAt: GqlDateTime;
  nickname: string;
  idSetByUser: string | undefined;
  idPhoneNumber: string | undefined;
  idEmail: string | undefined;
  idPhoneNumberVerifiedAt: GqlDateTime | undefined;
  idEmailVerifiedAt: GqlDateTime | undefined;
  idSetByUserAt: GqlDateTime | undefined;
  token: string | undefined;
  pv: number | undefined;
  pvIsAdmin: boolean | undefined;

  /**
   * Copies without checking; validation of stored data happens in fromJson. The date objects are
   * shared with the input, not cloned.
   */
  constructor(f: CurrentUserFields) {
    this.oid = f.oid;
    this.createdAt = f.createdAt;
    this.nickname = f.nickname;
    this.idSetByUser = f.idSetByUser;
    this.idPhoneNumber = f.idPhoneNumber;
    this.idEmail = f.idEmail;
    this.idPhoneNumberVerifiedAt = f.idPhoneNumberVerifiedAt;
    this.idEmailVerifiedAt = f.idEmailVerifiedAt;
    this.idSetByUserAt = f.idSetByUserAt;
    this.token = f.token;
    this.pv = f.pv;
    this.pvIsAdmin = f.pvIsAdmin;
  }

  /** The administrator flag of the signed-in user; false when absent or nobody is signed in. */
  static isUserAdmin(): boolean {
    // Follows whichever session is held now, not a user object the caller may have in hand.
    return globalVarsNotifier.isUserAdmin;
  }

  getPrettyPhoneNumber(): string | undefined {
    return this.idPhoneNumber === undefined ? undefined : prettyPhoneNumber(this.idPhoneNumber);
  }

  /** A user from the current-user query; that answer carries no token. */
  static fromQuery$UserGetCurrentUser$userGetCurrentUser(
    r: Query$UserGetCurrentUser$userGetCurrentUser,
  ): CurrentUser {
    // The result has no token, so putting it in place of the signed-in user would lose the token;
    // it has to be merged field by field.
    return fromUserRecord(r, undefined);
  }

  /** A user from the sign-in answer, token included. */
  static fromGqlUserRegisterOrLoginByVerificationCode(
    r: Mutation$UserRegisterOrLoginByVerificationCode$userRegisterOrLoginByVerificationCode,
  ): CurrentUser {
    return fromUserRecord(r, r.token ?? undefined);
  }

  /** The stored form, token included; only the session cipher writes it. */
  toJson(): JsonObject {
    // `?.` leaves an absent date undefined, which orNull then turns into null.
    return {
      oid: this.oid,
      createdAt: this.createdAt.toJson(),
      nickname: this.nickname,
      idSetByUser: orNull(this.idSetByUser),
      idPhoneNumber: orNull(this.idPhoneNumber),
      idEmail: orNull(this.idEmail),
      idPhoneNumberVerifiedAt: orNull(this.idPhoneNumberVerifiedAt?.toJson()),
      idEmailVerifiedAt: orNull(this.idEmailVerifiedAt?.toJson()),
      idSetByUserAt: orNull(this.idSetByUserAt?.toJson()),
      token: orNull(this.token),
      pv: orNull(this.pv),
      pvIsAdmin: orNull(this.pvIsAdmin),
    };
  }

  /** Undefined unless `json` has the required shape and types. */
  static fromJson(json: unknown): CurrentUser | undefined {
    if (!isJsonObject(json)) return undefined;
    try {
      // createdAt is required, so it is parsed here: optDateTime would let null through as absent.
      const createdAt = tryParseDateTime(json['createdAt']);
      if (createdAt === undefined) return undefined;
      const pv = json['pv'];
      const pvIsAdmin = json['pvIsAdmin'];
      // Null and absent are allowed. A number must be a safe integer: 7 passes, while 7.5, 2 ** 53
      // and the text '7' reject the whole user.
      if (pv !== undefined && pv !== null && !(typeof pv === 'number' && Number.isSafeInteger(pv)))
        return undefined;
      // No conversion is made: 'true' or 1 rejects the user rather than being read as
      // administrator rights.
      if (pvIsAdmin !== undefined && pvIsAdmin !== null && typeof pvIsAdmin !== 'boolean') return undefined;
      // The helpers run before the constructor does, so a wrong type in one field throws before a
      // partly filled user can exist.
      return new CurrentUser({
        oid: reqText(json, 'oid'),
        createdAt,
        nickname: reqText(json, 'nickname'),
        idSetByUser: optText(json, 'idSetByUser'),
        idPhoneNumber: optText(json, 'idPhoneNumber'),
        idEmail: optText(json, 'idEmail'),
        idPhoneNumberVerifiedAt: optDateTime(json, 'idPhoneNumberVerifiedAt'),
        idEmailVerifiedAt: optDateTime(json, 'idEmailVerifiedAt'),
        idSetByUserAt: optDateTime(json, 'idSetByUserAt'),
        token: optText(json, 'token'),
        pv: typeof pv === 'number' ? pv : undefined,
        pvIsAdmin: typeof pvIsAdmin === 'boolean' ? pvIsAdmin : undefined,
      });
    } catch (e) {
      // Only a shape failure means bad input; another error is passed on, so a programming mistake
      // is not taken for an unreadable record.
      if (e instanceof ShapeError) return undefined;
      throw e;
    }
  }

  /** For logs: every field but the token. */
  toString(): string {
    // The fields are listed by hand instead of going through toJson, whose result includes the
    // token.
    const t = (d: GqlDateTime | undefined): string => (d === undefined ? 'null' : String(d.toJson()));
    const v = (x: unknown): string => (x === undefined ? 'null' : String(x));
    return (
      `CurrentUser(oid: ${this.oid}, createdAt: ${t(this.createdAt)}, nickname: ${this.nickname}, ` +
      `idSetByUser: ${v(this.idSetByUser)}, idPhoneNumber: ${v(this.idPhoneNumber)}, idEmail: ${v(this.idEmail)}, ` +
      `idPhoneNumberVerifiedAt: ${t(this.idPhoneNumberVerifiedAt)}, idEmailVerifiedAt: ${t(this.idEmailVerifiedAt)}, ` +
      `idSetByUserAt: ${t(this.idSetByUserAt)}, pv: ${v(this.pv)}, pvIsAdmin: ${v(this.pvIsAdmin)})`
    );
  }
}

/** The fields that the current-user query and the sign-in answer share. */
type UserRecord = Pick<
  Query$UserGetCurrentUser$userGetCurrentUser,
  | 'oid'
  | 'createdAt'
  | 'nickname'
  | 'idSetByUser'
  | 'idPhoneNumber'
  | 'idEmail'
  | 'idPhoneNumberVerifiedAt'
  | 'idEmailVerifiedAt'
  | 'idSetByUserAt'
  | 'pv'
  | 'pvIsAdmin'
>;

/**
 * `??` replaces only null and undefined, so a pv of 0 and a pvIsAdmin of false are kept. The token
 * is a separate parameter because UserRecord does not include it.
 */
function fromUserRecord(r: UserRecord, token: string | undefined): CurrentUser {
  return new CurrentUser({
    oid: r.oid,
    createdAt: r.createdAt,
    nickname: r.nickname,
    idSetByUser: r.idSetByUser ?? undefined,
    idPhoneNumber: r.idPhoneNumber ?? undefined,
    idEmail: r.idEmail ?? undefined,
    idPhoneNumberVerifiedAt: r.idPhoneNumberVerifiedAt ?? undefined,
    idEmailVerifiedAt: r.idEmailVerifiedAt ?? undefined,
    idSetByUserAt: r.idSetByUserAt ?? undefined,
    token,
    pv: r.pv ?? undefined,
    pvIsAdmin: r.pvIsAdmin ?? undefined,
  });
}
