import { GlobalConfig } from '../config/global_config';
import {
  GqlDateTime,
  isGqlJsonObject,
  type Mutation$UserRegisterOrLoginByVerificationCode$userRegisterOrLoginByVerificationCode,
  type Query$UserGetCurrentUser$userGetCurrentUser,
} from '../gql/gql_gen';
import { Lg } from '../log/app_logger';
import { webSecureKeyValueStore, type SecureKeyValueStore } from '../platform/secure_storage';
import { ChangeNotifier, createNotifierContext } from '../state/change_notifier';
import {
  aes256DecryptHexStringToNormalString,
  aes256EncryptNormalStringToHexString,
  uint8ListFromHexString,
} from '../util/util_hex_aes';
import { describeFailure } from '../log/failure';
import { prettyPhoneNumber } from '../util/util_phone';

// The signed-in user, the session that carries it, and the one holder of that session: one module, as
// the user's administrator flag reads the holder and the holder holds the session.

// ---- The signed-in user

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

/** A date-time text, or undefined when it is not one. */
export function tryParseDateTime(value: unknown): GqlDateTime | undefined {
  return typeof value === 'string' ? (GqlDateTime.tryParse(value) ?? undefined) : undefined;
}

/** Thrown inside `fromJson` only; callers get undefined. */
class ShapeError extends Error {}

function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ShapeError(key);
  return v;
}

function optDateTime(json: JsonObject, key: string): GqlDateTime | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const d = tryParseDateTime(v);
  if (d === undefined) throw new ShapeError(key);
  return d;
}

function reqText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ShapeError(key);
  return v;
}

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
    return globalVarsNotifier.isUserAdmin;
  }

  getPrettyPhoneNumber(): string | undefined {
    return this.idPhoneNumber === undefined ? undefined : prettyPhoneNumber(this.idPhoneNumber);
  }

  /** A user from the current-user query; that answer carries no token. */
  static fromQuery$UserGetCurrentUser$userGetCurrentUser(
    r: Query$UserGetCurrentUser$userGetCurrentUser,
  ): CurrentUser {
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
    if (!isGqlJsonObject(json)) return undefined;
    try {
      const createdAt = tryParseDateTime(json['createdAt']);
      if (createdAt === undefined) return undefined;
      const pv = json['pv'];
      const pvIsAdmin = json['pvIsAdmin'];
      if (pv !== undefined && pv !== null && !(typeof pv === 'number' && Number.isSafeInteger(pv)))
        return undefined;
      if (pvIsAdmin !== undefined && pvIsAdmin !== null && typeof pvIsAdmin !== 'boolean') return undefined;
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
      if (e instanceof ShapeError) return undefined;
      throw e;
    }
  }

  /** For logs: every field but the token. */
  toString(): string {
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

// ---- The one holder of the session

/** The one app-wide holder of the session; screens that read it rebuild when it changes. */
export class GlobalVarsNotifier extends ChangeNotifier {
  private _currentUserSession: CurrentUserSession | undefined;

  get currentUserSession(): CurrentUserSession | undefined {
    return this._currentUserSession;
  }

  /** The administrator flag of the held user; false when it is absent or nobody is signed in. */
  get isUserAdmin(): boolean {
    return this._currentUserSession?.currentUser.pvIsAdmin === true;
  }

  /** Holds the value and notifies, unless it is the very object already held. */
  setCurrentUserSession(session: CurrentUserSession | undefined): void {
    if (session === this._currentUserSession) return;
    this._currentUserSession = session;
    this.notifyListeners();
  }
}

export const globalVarsNotifier = new GlobalVarsNotifier();

/**
 * Carries `globalVarsNotifier` to the screens; the root makes it visible, it never makes another.
 * Screens read the session only through `useWatch()`, so that they rebuild when it changes.
 */
export const GlobalVarsNotifierContext = createNotifierContext<GlobalVarsNotifier>('GlobalVarsNotifier');

// ---- The session and its storage

/** The one secure-storage entry that holds the session. */
export const KEY_CURRENT_USER_SESSION = 'key::current_user_session';

let sessionDb: SecureKeyValueStore = webSecureKeyValueStore;
let sessionKeyHexOverride: string | undefined;

/** The secure storage handle of the session. */
export function getSessionDb(): SecureKeyValueStore {
  return sessionDb;
}

/** Tests use an in-memory store and their own key; returns the function that restores the defaults. */
export function overrideSessionStorage(o: { db?: SecureKeyValueStore; keyHex?: string }): () => void {
  const previous = { db: sessionDb, keyHex: sessionKeyHexOverride };
  if (o.db !== undefined) sessionDb = o.db;
  if (o.keyHex !== undefined) sessionKeyHexOverride = o.keyHex;
  return () => {
    sessionDb = previous.db;
    sessionKeyHexOverride = previous.keyHex;
  };
}

/** The session key: 32 bytes from the build setting; undefined when the setting is not 64 hex digits. */
function sessionKey(): Uint8Array | undefined {
  const hex = sessionKeyHexOverride ?? GlobalConfig.SESSION_AES_KEY_HEX;
  const key = uint8ListFromHexString(hex);
  if (key === undefined || key.length !== 32) {
    Lg.e('CurrentUserSession: the session key setting is not 64 hexadecimal digits; nothing is stored');
    return undefined;
  }
  return key;
}

// Writes and deletes are applied one after another in the order they were started.
let storageQueue: Promise<void> = Promise.resolve();

function enqueueStorage(what: string, op: () => Promise<void>): Promise<void> {
  storageQueue = storageQueue.then(op).catch((e: unknown) => {
    Lg.e(`CurrentUserSession: ${what} failed: ${describeFailure(e, { detail: false })}`);
  });
  return storageQueue;
}

// Counts the changes made through `setCurrentUserSession` and the changes of other tabs being
// followed, so a restore or a follow that finishes after a later change does not bring back what
// that change has replaced.
let sessionChanges = 0;

/** Completes when every storage change started so far has been applied (tests, orderly shutdown). */
export function sessionStorageSettled(): Promise<void> {
  return storageQueue;
}

type JsonObject = Record<string, unknown>;

/** The storage could not be read: nothing is known of the entry, and it is left alone. */
const UNREADABLE = Symbol('unreadable');

/**
 * The stored session by the restore rule, once the changes started before are applied: undefined
 * for no entry, and for one that does not decode, which is then deleted. `caller` names the log lines.
 */
async function readStoredSession(
  caller: string,
): Promise<CurrentUserSession | undefined | typeof UNREADABLE> {
  const db = getSessionDb();
  let stored: string | null;
  try {
    await storageQueue;
    stored = await db.read(KEY_CURRENT_USER_SESSION);
  } catch (e) {
    Lg.e(`CurrentUserSession.${caller}: db.read: e: ${describeFailure(e, { detail: false })}`);
    return UNREADABLE;
  }
  if (stored === null) return undefined;
  const session = await CurrentUserSession.decode(stored);
  if (session !== undefined) return session;
  Lg.w(`CurrentUserSession.${caller}: the stored session does not decode; deleting it`);
  await enqueueStorage('delete', async () => {
    try {
      // A session set meanwhile must survive: delete only the entry that failed to decode.
      if ((await db.read(KEY_CURRENT_USER_SESSION)) === stored) await db.delete(KEY_CURRENT_USER_SESSION);
    } catch (e) {
      Lg.e(`CurrentUserSession.${caller}: db.delete: e: ${describeFailure(e, { detail: false })}`);
    }
  });
  return undefined;
}

/**
 * What another tab's change of the stored session did to this tab's: nobody is signed in any more;
 * somebody else (or somebody at all) is; the same user is, with the session the other tab stored.
 */
export type SessionFollowed = 'signed-out' | 'signed-in' | 'same-user';

function encodeSessionText(text: string): Promise<string | undefined> {
  const key = sessionKey();
  return key === undefined ? Promise.resolve(undefined) : aes256EncryptNormalStringToHexString(text, key);
}

export class CurrentUserSession {
  readonly loggedInAt: GqlDateTime;
  readonly currentUser: CurrentUser;

  constructor(loggedInAt: GqlDateTime, currentUser: CurrentUser) {
    this.loggedInAt = loggedInAt;
    this.currentUser = currentUser;
  }

  static newInstance(user: CurrentUser): CurrentUserSession {
    return new CurrentUserSession(GqlDateTime.nowLocal(), user);
  }

  toJson(): JsonObject {
    return { loggedInAt: this.loggedInAt.toJson(), currentUser: this.currentUser.toJson() };
  }

  static fromJson(json: unknown): CurrentUserSession | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const o = json as JsonObject;
    const loggedInAt = tryParseDateTime(o['loggedInAt']);
    const user = CurrentUser.fromJson(o['currentUser']);
    return loggedInAt === undefined || user === undefined
      ? undefined
      : new CurrentUserSession(loggedInAt, user);
  }

  /** Undefined for text that is not JSON of a session. Never logs the text or the parser's message. */
  static fromJsonString(text: string): CurrentUserSession | undefined {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    return CurrentUserSession.fromJson(json);
  }

  /** The stored text: AES-256-GCM of the JSON, as lowercase hex; undefined without a usable key. */
  encode(): Promise<string | undefined> {
    return encodeSessionText(JSON.stringify(this.toJson()));
  }

  static async decode(stored: string): Promise<CurrentUserSession | undefined> {
    const key = sessionKey();
    if (key === undefined) return undefined;
    const text = await aes256DecryptHexStringToNormalString(stored, key);
    return text === undefined ? undefined : CurrentUserSession.fromJsonString(text);
  }

  toString(): string {
    return `CurrentUserSession(loggedInAt: ${String(this.loggedInAt.toJson())}, currentUser: ${this.currentUser.toString()})`;
  }

  static getCurrentUserSession(): CurrentUserSession | undefined {
    return globalVarsNotifier.currentUserSession;
  }

  static getCurrentUser(): CurrentUser | undefined {
    return globalVarsNotifier.currentUserSession?.currentUser;
  }

  /** Read only by the GraphQL client, for the "Authorization" header. */
  static getAuthorizationToken(): string | undefined {
    return globalVarsNotifier.currentUserSession?.currentUser.token;
  }

  static isUserLoggedIn(): boolean {
    return globalVarsNotifier.currentUserSession !== undefined;
  }

  /**
   * Holds the value at once, then starts storing it (or deleting the entry for none) without waiting.
   * The text to store is taken now, so a later in-place change of the user does not leak into it;
   * it is encrypted in its turn of the storage queue. Without a usable key the entry is deleted.
   */
  static setCurrentUserSession(session: CurrentUserSession | undefined): void {
    sessionChanges += 1;
    globalVarsNotifier.setCurrentUserSession(session);
    const db = getSessionDb();
    const text = session === undefined ? undefined : JSON.stringify(session.toJson());
    void enqueueStorage(text === undefined ? 'delete' : 'write', async () => {
      const stored = text === undefined ? undefined : await encodeSessionText(text);
      if (stored === undefined) await db.delete(KEY_CURRENT_USER_SESSION);
      else await db.write(KEY_CURRENT_USER_SESSION, stored);
    });
    Lg.d('persisted to db');
  }

  /** Whether an entry of a session is stored, decodable or not; reading it fails as none. */
  static async hasStoredSession(): Promise<boolean> {
    try {
      return (await getSessionDb().read(KEY_CURRENT_USER_SESSION)) !== null;
    } catch {
      return false;
    }
  }

  /** Restores the stored session at start; never fails. An entry that does not decode is deleted. */
  static async loadCurrentUserSession(): Promise<CurrentUserSession | undefined> {
    const changesBefore = sessionChanges;
    const session = await readStoredSession('loadCurrentUserSession');
    if (session === UNREADABLE || session === undefined) return undefined;
    if (sessionChanges !== changesBefore) {
      Lg.d('CurrentUserSession.loadCurrentUserSession: the session changed meanwhile; keeping the newer one');
      return CurrentUserSession.getCurrentUserSession();
    }
    globalVarsNotifier.setCurrentUserSession(session);
    return session;
  }

  /**
   * Takes the stored session as this tab's after another tab of the browser changed it: the sign-in
   * is one per browser. The entry is read and decoded by the restore rule and only held, never
   * written back: it is the other tab's already, and a write would come back there as a change.
   * Undefined when nothing changed here: the storage could not be read, nobody was signed in either
   * way, or a newer change (made here, or another one followed) came meanwhile and decides instead.
   */
  static async followStoredSession(): Promise<SessionFollowed | undefined> {
    const change = ++sessionChanges;
    const session = await readStoredSession('followStoredSession');
    if (session === UNREADABLE || change !== sessionChanges) return undefined;
    const before = globalVarsNotifier.currentUserSession;
    if (session === undefined && before === undefined) return undefined;
    globalVarsNotifier.setCurrentUserSession(session);
    if (session === undefined) return 'signed-out';
    return before?.currentUser.oid === session.currentUser.oid ? 'same-user' : 'signed-in';
  }

  /**
   * Follows each change of the stored session made by another tab (`followStoredSession`) and tells
   * what it did here; returns the removal. Nothing comes where no other tab shares the storage.
   */
  static followSessionChangedElsewhere(onFollowed: (what: SessionFollowed) => void): () => void {
    const stop = getSessionDb().onChangedElsewhere?.(KEY_CURRENT_USER_SESSION, () => {
      void CurrentUserSession.followStoredSession().then((what) => {
        if (what !== undefined) onFollowed(what);
      });
    });
    return stop ?? (() => {});
  }

  static logIn(session: CurrentUserSession): Promise<void> {
    Lg.d(`logIn: ${session.toString()}`);
    CurrentUserSession.setCurrentUserSession(session);
    Lg.d('logIn: currentUserSession: done');
    return Promise.resolve();
  }

  static logOut(): Promise<boolean> {
    if (!CurrentUserSession.isUserLoggedIn()) {
      Lg.d('current_user: nobody is signed in; nothing to sign out');
      return Promise.resolve(false);
    }
    CurrentUserSession.logOutUnconditionally();
    return Promise.resolve(true);
  }

  static logOutUnconditionally(): void {
    Lg.d('current_user: signing out');
    CurrentUserSession.setCurrentUserSession(undefined);
  }

  /**
   * Takes the server's view of the signed-in user, keeping its oid and token. False when nobody is
   * signed in or the user is another one.
   */
  static updateCurrentUserInfoExclucdingToken(user: CurrentUser): boolean {
    const current = CurrentUserSession.getCurrentUser();
    if (current === undefined) return false;
    if (current.oid !== user.oid) {
      Lg.d(
        `updateCurrentUserInfoExclucdingToken: the server's user is another one, ${current.oid} != ${user.oid}`,
      );
      return false;
    }
    current.nickname = user.nickname;
    current.createdAt = user.createdAt;
    current.idSetByUser = user.idSetByUser;
    current.idPhoneNumber = user.idPhoneNumber;
    current.idEmail = user.idEmail;
    current.idPhoneNumberVerifiedAt = user.idPhoneNumberVerifiedAt;
    current.idEmailVerifiedAt = user.idEmailVerifiedAt;
    current.idSetByUserAt = user.idSetByUserAt;
    current.pv = user.pv;
    current.pvIsAdmin = user.pvIsAdmin;
    CurrentUserSession.setCurrentUserSession(CurrentUserSession.newInstance(current));
    return true;
  }
}

export function getCurrentUserOid(): string | undefined {
  return CurrentUserSession.getCurrentUser()?.oid;
}
