import { GlobalConfig } from '../config/global_config';
import { GqlDateTime } from '../gql/gql_gen';
import { Lg } from '../log/app_logger';
import { webSecureKeyValueStore, type SecureKeyValueStore } from '../platform/secure_storage';
import {
  aes256DecryptHexStringToNormalString,
  aes256EncryptNormalStringToHexString,
  uint8ListFromHexString,
} from '../util/util_hex_aes';
import { CurrentUser, tryParseDateTime } from './current_user';
import { globalVarsNotifier } from './global_vars_notifier';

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
    Lg.e(`CurrentUserSession: ${what} failed: ${e instanceof Error ? e.name : 'error'}`);
  });
  return storageQueue;
}

// Counts the changes made through `setCurrentUserSession`, so a restore that finishes after a
// sign-in or sign-out does not bring back what the user has replaced meanwhile.
let sessionChanges = 0;

/** Completes when every storage change started so far has been applied (tests, orderly shutdown). */
export function sessionStorageSettled(): Promise<void> {
  return storageQueue;
}

type JsonObject = Record<string, unknown>;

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

  /** Restores the stored session at start; never fails. An entry that does not decode is deleted. */
  static async loadCurrentUserSession(): Promise<CurrentUserSession | undefined> {
    const db = getSessionDb();
    const changesBefore = sessionChanges;
    let stored: string | null;
    try {
      await storageQueue;
      stored = await db.read(KEY_CURRENT_USER_SESSION);
    } catch (e) {
      Lg.e(`CurrentUserSession.loadCurrentUserSession: db.read: e: ${e instanceof Error ? e.name : 'error'}`);
      return undefined;
    }
    if (stored === null) return undefined;
    const session = await CurrentUserSession.decode(stored);
    if (session === undefined) {
      Lg.w('CurrentUserSession.loadCurrentUserSession: the stored session does not decode; deleting it');
      await enqueueStorage('delete', async () => {
        try {
          // A session set meanwhile must survive: delete only the entry that failed to decode.
          if ((await db.read(KEY_CURRENT_USER_SESSION)) === stored) await db.delete(KEY_CURRENT_USER_SESSION);
        } catch (e) {
          Lg.e(
            `CurrentUserSession.loadCurrentUserSession: db.delete: e: ${e instanceof Error ? e.name : 'error'}`,
          );
        }
      });
      return undefined;
    }
    if (sessionChanges !== changesBefore) {
      Lg.d('CurrentUserSession.loadCurrentUserSession: the session changed meanwhile; keeping the newer one');
      return CurrentUserSession.getCurrentUserSession();
    }
    globalVarsNotifier.setCurrentUserSession(session);
    return session;
  }

  static logIn(session: CurrentUserSession): Promise<void> {
    Lg.d(`logIn: ${session.toString()}`);
    CurrentUserSession.setCurrentUserSession(session);
    Lg.d('logIn: currentUserSession: done');
    return Promise.resolve();
  }

  static logOut(): Promise<boolean> {
    if (!CurrentUserSession.isUserLoggedIn()) {
      Lg.d('current_user: current user is null, do nothing');
      return Promise.resolve(false);
    }
    CurrentUserSession.logOutUnconditionally();
    return Promise.resolve(true);
  }

  static logOutUnconditionally(): void {
    Lg.d('current_user: set getCurrentUser() = null');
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
        `updateCurrentUserInfoExlucdingToken: currentUser.oid != dstCurrentUserInfo.oid, ${current.oid} != ${user.oid}`,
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
