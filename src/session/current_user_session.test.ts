/*
 * Exercises the session holder together with its encrypted storage: sign-in, restore at start,
 * following another tab, refresh from the server, and what reaches the logs. Before each test the
 * holder is emptied and a fresh in-memory store is put in under a fixed key; that store records
 * its operations, so a test can check both what was stored and what was asked of the storage.
 * Changes reach the holder at once but the storage through a queue, which is why tests await
 * `sessionStorageSettled()` before they look at entries. Races are staged with promises that the
 * test itself releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCipheriv, randomBytes } from 'node:crypto';
import { GqlDateTime } from '../gql/gql_gen';
import {
  memorySecureKeyValueStore,
  webSecureKeyValueStore,
  type SecureKeyValueStore,
} from '../platform/secure_storage';
import { CurrentUser } from './current_user_session';
import {
  CurrentUserSession,
  getCurrentUserOid,
  KEY_CURRENT_USER_SESSION,
  overrideSessionStorage,
  sessionStorageSettled,
} from './current_user_session';
import { globalVarsNotifier } from './current_user_session';

/**
 * 64 hex digits, so 32 bytes, the length the session key must have; with another length nothing
 * would be encrypted and each write would turn into a delete.
 */
const KEY_HEX = '11'.repeat(32);
const OTHER_KEY_HEX = '22'.repeat(32);
const TOKEN = 'tok-SECRET-4f1d9a';

/**
 * `over` is spread last, so a key given as undefined still replaces the default: `user({ token:
 * undefined })` has no token, as an answer of the current-user query has none.
 */
function user(over: Partial<ConstructorParameters<typeof CurrentUser>[0]> = {}): CurrentUser {
  return new CurrentUser({
    oid: 'u1',
    createdAt: GqlDateTime.parse('2024-05-01T08:30:00.123456Z'),
    nickname: '小王',
    idPhoneNumber: '+8613800001111',
    idPhoneNumberVerifiedAt: GqlDateTime.parse('2024-05-02T10:00:00'),
    token: TOKEN,
    pv: 7,
    pvIsAdmin: true,
    ...over,
  });
}

/**
 * `entries` is the live map beneath the store: reading or setting it directly leaves no trace in
 * `ops`, so a test can look at or alter the storage without disturbing the record.
 */
interface CountingStore extends SecureKeyValueStore {
  readonly entries: Map<string, string>;
  readonly ops: string[];
}

function countingStore(initial?: Record<string, string>): CountingStore {
  const inner = memorySecureKeyValueStore(initial);
  const ops: string[] = [];
  return {
    entries: inner.entries,
    ops,
    // Notes the operation when it is called, not when it completes, then hands back the inner
    // store's own promise.
    read: (k) => (ops.push('read'), inner.read(k)),
    write: (k, v) => (ops.push('write'), inner.write(k, v)),
    delete: (k) => (ops.push('delete'), inner.delete(k)),
  };
}

/**
 * Does nothing at first, so that `useStore` can call it without asking whether an override is in
 * place.
 */
let restore: () => void = () => {};
let store: CountingStore;

/**
 * Undoes the earlier override before making the next. Overrides remember what they replaced, so
 * stacking two would make the final `restore` bring back the first test store instead of the
 * defaults.
 */
function useStore(s: CountingStore): void {
  restore();
  store = s;
  restore = overrideSessionStorage({ db: s, keyHex: KEY_HEX });
}

/** The stored form made by another implementation (Node's): hex of nonce ‖ ciphertext ‖ tag. */
function encryptedWith(keyHex: string, text: string): string {
  // A 12-byte nonce in front and GCM's 16-byte tag at the end: the text `null` (4 bytes) becomes
  // 12 + 4 + 16 = 32 bytes, or 64 hex digits. Building it without the app's own encryption checks
  // that decoding follows the format, not merely that the two halves agree with each other.
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(keyHex, 'hex'), nonce);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  // The tag exists only after `final()`, so the body has to be complete before this line.
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('hex');
}

beforeEach(() => {
  // Emptied through the notifier, not through `CurrentUserSession.setCurrentUserSession`, which
  // would also queue a delete and so add to the recorded operations.
  globalVarsNotifier.setCurrentUserSession(undefined);
  useStore(countingStore());
});

afterEach(async () => {
  // Must come before `restore()`: a queued write looks up the key when its turn comes, so
  // restoring first could have it encrypted under the default key.
  await sessionStorageSettled();
  globalVarsNotifier.setCurrentUserSession(undefined);
  restore();
  restore = () => {};
});

describe('restore at start', () => {
  it('first start: nothing restored and no delete', async () => {
    expect(await CurrentUserSession.loadCurrentUserSession()).toBeUndefined();
    // The exact list matters: a missing entry returns before decoding, so the delete meant for
    // undecodable entries is not reached.
    expect(store.ops).toEqual(['read']);
    expect(CurrentUserSession.isUserLoggedIn()).toBe(false);
  });

  // CTR output carries no tag. These 36 bytes are still long enough to be split as 12 of nonce, 8
  // of ciphertext and 16 of tag, so it is the tag check that turns them down, not their length.
  const oldCtrCipher = createCipheriv('aes-256-ctr', Buffer.from(KEY_HEX, 'hex'), Buffer.alloc(16));
  const oldCtrForm = Buffer.concat([
    oldCtrCipher.update('{"loggedInAt":"2024-05-01T00:00:00"}', 'utf8'),
    oldCtrCipher.final(),
  ]).toString('hex');

  // The cases stop at different stages of decoding: the hex text, the authentication tag, the JSON
  // value not being an object, the date, and the type of one user field. Each must end as
  // undefined rather than as an exception, since restoring at start has to go on signed out.
  it.each([
    ['not hexadecimal', 'zz-not-hex'],
    [
      'encrypted with another key',
      encryptedWith(OTHER_KEY_HEX, JSON.stringify(CurrentUserSession.newInstance(user()).toJson())),
    ],
    ['decrypting to null', encryptedWith(KEY_HEX, 'null')],
    ['decrypting to {"loggedInAt": "x"}', encryptedWith(KEY_HEX, '{"loggedInAt": "x"}')],
    [
      'decrypting to a user with a numeric nickname',
      encryptedWith(
        KEY_HEX,
        JSON.stringify({
          loggedInAt: '2024-05-01T00:00:00',
          currentUser: { ...user().toJson(), nickname: 3 },
        }),
      ),
    ],
    ['the old fixed-nonce CTR form', oldCtrForm],
    ['too short to hold a tag', 'abcd'],
  ])('an entry %s is deleted and the app starts signed out', async (_name, stored) => {
    useStore(countingStore({ [KEY_CURRENT_USER_SESSION]: stored }));
    expect(await CurrentUserSession.loadCurrentUserSession()).toBeUndefined();
    await sessionStorageSettled();
    expect(store.entries.has(KEY_CURRENT_USER_SESSION)).toBe(false);
    expect(CurrentUserSession.isUserLoggedIn()).toBe(false);
  });

  // The extra date has a fraction and an offset, so that a loss of either in the stored form would
  // show when the instants are compared.
  it('round trip keeps every field, the instants and the UTC/local flags', async () => {
    const session = CurrentUserSession.newInstance(
      user({ idEmail: 'a@b.cn', idSetByUserAt: GqlDateTime.parse('2020-01-01T00:00:00.5+08:00') }),
    );
    await CurrentUserSession.logIn(session);
    await sessionStorageSettled();
    const stored = store.entries.get(KEY_CURRENT_USER_SESSION)!;
    expect(stored).toMatch(/^[0-9a-f]+$/);
    // The stored text is hex, so the plain token could not appear in it anyway; unencrypted JSON
    // written as hex would contain the token's hex form, and that is what is looked for.
    expect(stored).not.toContain(Buffer.from(TOKEN).toString('hex'));

    // Empties the holder alone. The entry stays, so the load below has to build a new session from
    // the stored text, which `not.toBe(session)` confirms.
    globalVarsNotifier.setCurrentUserSession(undefined);
    const back = (await CurrentUserSession.loadCurrentUserSession())!;
    expect(back).not.toBe(session);
    expect(back.toJson()).toEqual(session.toJson());
    expect(back.loggedInAt.equals(session.loggedInAt)).toBe(true);
    expect(back.loggedInAt.isUtc).toBe(false);
    expect(back.currentUser.createdAt.equals(session.currentUser.createdAt)).toBe(true);
    expect(back.currentUser.idSetByUserAt!.equals(session.currentUser.idSetByUserAt)).toBe(true);
    expect(CurrentUserSession.getCurrentUserSession()).toBe(back);
    expect(CurrentUserSession.getAuthorizationToken()).toBe(TOKEN);
    expect(getCurrentUserOid()).toBe('u1');
  });

  // The restore notes the change count before it reads; the sign-in raises the count by one while
  // the read is held. When the read ends the counts differ, so the restored session is dropped and
  // the held one is returned.
  it('a sign-in made while the entry is being read wins over the restored session', async () => {
    const inner = countingStore({
      [KEY_CURRENT_USER_SESSION]: encryptedWith(
        KEY_HEX,
        JSON.stringify(CurrentUserSession.newInstance(user({ nickname: 'stored' })).toJson()),
      ),
    });
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    // The spread copy shares the `entries` map with `inner`, so the checks below can go on reading
    // from `inner`.
    useStore({ ...inner, read: async (k) => (await gate, inner.read(k)) });
    const restoring = CurrentUserSession.loadCurrentUserSession();
    const fresh = CurrentUserSession.newInstance(user({ nickname: 'fresh' }));
    await CurrentUserSession.logIn(fresh);
    release();
    expect(await restoring).toBe(fresh);
    expect(CurrentUserSession.getCurrentUserSession()).toBe(fresh);
    await sessionStorageSettled();
    expect(
      (await CurrentUserSession.decode(inner.entries.get(KEY_CURRENT_USER_SESSION)!))!.currentUser.nickname,
    ).toBe('fresh');
  });

  it('writes a fresh nonce each time: the same session stores as different texts', async () => {
    const session = CurrentUserSession.newInstance(user());
    // Setting the very object already held notifies nobody but still queues a write, so the second
    // call below does store again. Awaiting in between keeps the first text from being overwritten
    // before it is captured.
    CurrentUserSession.setCurrentUserSession(session);
    await sessionStorageSettled();
    const first = store.entries.get(KEY_CURRENT_USER_SESSION);
    CurrentUserSession.setCurrentUserSession(session);
    await sessionStorageSettled();
    expect(store.entries.get(KEY_CURRENT_USER_SESSION)).not.toBe(first);
  });
});

describe('changes', () => {
  it('applies writes and deletes in the order started, however slow each one is', async () => {
    const inner = memorySecureKeyValueStore();
    // Each operation ends when the test lets it, the newest waiting first: operations that ran side
    // by side would be applied out of order.
    const waiting: (() => void)[] = [];
    const applied: string[] = [];
    // Applies nothing by itself: it parks a callback in `waiting`, and the change, its record and
    // the promise's end happen together when the test calls that callback.
    const held = (what: string, apply: () => void): Promise<void> =>
      new Promise((resolve) => waiting.push(() => (apply(), applied.push(what), resolve())));
    const slow = {
      entries: inner.entries,
      ops: [],
      read: inner.read,
      write: (k: string, v: string) => held('write', () => inner.entries.set(k, v)),
      delete: (k: string) => held('delete', () => inner.entries.delete(k)),
    };
    useStore(slow);
    const a = CurrentUserSession.newInstance(user({ nickname: 'first' }));
    const c = CurrentUserSession.newInstance(user({ nickname: 'last' }));
    CurrentUserSession.setCurrentUserSession(a);
    CurrentUserSession.setCurrentUserSession(undefined);
    CurrentUserSession.setCurrentUserSession(c);
    // The holder already has the last value although no storage operation has ended.
    expect(CurrentUserSession.getCurrentUserSession()).toBe(c);
    let settled = false;
    void sessionStorageSettled().then(() => (settled = true));
    // With a working queue each round finds one parked operation, and finishing it lets the next
    // one start. The wait polls because a write is parked only after its encryption, which takes
    // an unknown number of turns.
    while (!settled) {
      await vi.waitFor(() => expect(settled || waiting.length > 0).toBe(true), { timeout: 10_000 });
      for (const finish of waiting.splice(0).reverse()) finish();
    }
    expect(applied).toEqual(['write', 'delete', 'write']);
    // `write, delete, write` reads the same backwards, so the list alone would not reveal a
    // reversal; applied in reverse, the entry left would be `first`.
    expect(
      (await CurrentUserSession.decode(inner.entries.get(KEY_CURRENT_USER_SESSION)!))!.currentUser.nickname,
    ).toBe('last');
  });

  it('logOut while signed out is false and leaves the storage alone', async () => {
    expect(await CurrentUserSession.logOut()).toBe(false);
    // Checked before the sign-in below, so the later list of one write and one delete belongs
    // wholly to the sign-in and the sign-out after it.
    expect(store.ops).toEqual([]);
    await CurrentUserSession.logIn(CurrentUserSession.newInstance(user()));
    expect(await CurrentUserSession.logOut()).toBe(true);
    await sessionStorageSettled();
    expect(store.ops).toEqual(['write', 'delete']);
    expect(CurrentUserSession.isUserLoggedIn()).toBe(false);
  });

  it('notifies listeners only when another object is held', () => {
    const listener = vi.fn();
    globalVarsNotifier.addListener(listener);
    const s = CurrentUserSession.newInstance(user());
    globalVarsNotifier.setCurrentUserSession(s);
    globalVarsNotifier.setCurrentUserSession(s);
    // The notifier is shared by the whole module, so a listener left on it would also be called by
    // later tests.
    globalVarsNotifier.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('following a change made by another tab', () => {
  // Encrypts with the key directly and needs no store, since the table below is built while the
  // tests are being collected, before `beforeEach` has run.
  const storedAs = (over: Partial<ConstructorParameters<typeof CurrentUser>[0]>) =>
    encryptedWith(KEY_HEX, JSON.stringify(CurrentUserSession.newInstance(user(over)).toJson()));

  // Columns: name, expected result, whether somebody is held, stored entry, oid held afterwards.
  // The result compares the oid before and after: `u1` to `u2` is `signed-in`, `u1` to `u1` with a
  // new token is `same-user`, and none to none is undefined.
  it.each([
    ['signed in, the entry deleted', 'signed-out', 'u1', null, undefined],
    ['signed in, the entry undecodable', 'signed-out', 'u1', 'zz-not-hex', undefined],
    ['signed out, a session stored', 'signed-in', null, storedAs({}), 'u1'],
    ['signed in, another user stored', 'signed-in', 'u1', storedAs({ oid: 'u2' }), 'u2'],
    ['signed in, a new session of the same user', 'same-user', 'u1', storedAs({ token: 'tok-2' }), 'u1'],
    ['signed out, the entry deleted', undefined, null, null, undefined],
  ] as const)('%s: %s', async (_name, followed, heldOid, entry, oidAfter) => {
    // `heldOid` serves only as a yes or no here; the held user is the default one, whose oid is
    // `u1`.
    if (heldOid !== null) globalVarsNotifier.setCurrentUserSession(CurrentUserSession.newInstance(user()));
    useStore(countingStore(entry === null ? {} : { [KEY_CURRENT_USER_SESSION]: entry }));
    expect(await CurrentUserSession.followStoredSession()).toBe(followed);
    await sessionStorageSettled();
    expect(getCurrentUserOid()).toBe(oidAfter);
    // Only held: a decodable entry is left as the other tab wrote it, an undecodable one is deleted.
    expect(store.ops).not.toContain('write');
    const kept = entry !== null && entry !== 'zz-not-hex' ? entry : undefined;
    // Comparing the exact text also rules out a rewrite, as encrypting the same session again
    // would give another nonce and so another text.
    expect(store.entries.get(KEY_CURRENT_USER_SESSION)).toBe(kept);
  });

  // A `same-user` result still replaces the whole session, so requests made from then on carry the
  // other tab's token.
  it('takes the token of the session stored by the other tab', async () => {
    globalVarsNotifier.setCurrentUserSession(CurrentUserSession.newInstance(user()));
    useStore(countingStore({ [KEY_CURRENT_USER_SESSION]: storedAs({ token: 'tok-2' }) }));
    await CurrentUserSession.followStoredSession();
    expect(CurrentUserSession.getAuthorizationToken()).toBe('tok-2');
  });

  it('a change made here while the entry is read wins, in the holder and in the storage', async () => {
    const inner = countingStore({ [KEY_CURRENT_USER_SESSION]: storedAs({ oid: 'u2' }) });
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    useStore({ ...inner, read: async (k) => (await gate, inner.read(k)) });
    const following = CurrentUserSession.followStoredSession();
    const mine = CurrentUserSession.newInstance(user({ nickname: 'mine' }));
    await CurrentUserSession.logIn(mine);
    release();
    // Unlike the restore at start, which returns the held session in such a race, following
    // answers undefined: the newer change decides and there is nothing to report.
    expect(await following).toBeUndefined();
    expect(CurrentUserSession.getCurrentUserSession()).toBe(mine);
    await sessionStorageSettled();
    const stored = await CurrentUserSession.decode(inner.entries.get(KEY_CURRENT_USER_SESSION)!);
    expect(stored!.currentUser.nickname).toBe('mine');
  });

  it('of two changes followed, the later one decides, however the reads end', async () => {
    const inner = countingStore({ [KEY_CURRENT_USER_SESSION]: storedAs({ oid: 'u2' }) });
    const gates: (() => void)[] = [];
    useStore({
      ...inner,
      // Takes the value before waiting at the gate, so the first follow holds `u2` and the second
      // `u3`, whichever gate opens first.
      read: async (k) => {
        const value = await inner.read(k);
        await new Promise<void>((r) => gates.push(r));
        return value;
      },
    });
    const first = CurrentUserSession.followStoredSession();
    // The first read must have taken its value before the entry is replaced, or both follows would
    // see `u3`.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    inner.entries.set(KEY_CURRENT_USER_SESSION, storedAs({ oid: 'u3' }));
    const second = CurrentUserSession.followStoredSession();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]!();
    expect(await second).toBe('signed-in');
    // The older read ends last with `u2` in hand, but its change number is no longer the latest,
    // so it leaves the holder alone.
    gates[0]!();
    expect(await first).toBeUndefined();
    expect(getCurrentUserOid()).toBe('u3');
  });

  it("follows the browser storage's changes from other tabs until stopped", async () => {
    restore();
    // Set directly because `useStore` takes a counting store; keeping the result in `restore` lets
    // `afterEach` undo it as usual.
    restore = overrideSessionStorage({ db: webSecureKeyValueStore, keyHex: KEY_HEX });
    // What another tab does: its own write or delete, then the event this tab gets.
    const otherTab = (entry: string | null) => {
      if (entry === null) localStorage.removeItem(KEY_CURRENT_USER_SESSION);
      else localStorage.setItem(KEY_CURRENT_USER_SESSION, entry);
      // A browser sends this event to the other documents of the origin, not to the one that made
      // the change, so the test has to dispatch it itself.
      window.dispatchEvent(
        new StorageEvent('storage', { key: KEY_CURRENT_USER_SESSION, storageArea: localStorage }),
      );
    };
    const followed: string[] = [];
    const stop = CurrentUserSession.followSessionChangedElsewhere((what) => followed.push(what));
    try {
      otherTab(storedAs({}));
      await vi.waitFor(() => expect(followed).toEqual(['signed-in']));
      otherTab(null);
      await vi.waitFor(() => expect(followed).toEqual(['signed-in', 'signed-out']));
      stop();
      // A change is followed from within the event, at once: none is started after the stop.
      const follow = vi.spyOn(CurrentUserSession, 'followStoredSession');
      otherTab(storedAs({}));
      expect(follow).not.toHaveBeenCalled();
      follow.mockRestore();
    } finally {
      stop();
      // The change made after the stop leaves an entry in the browser storage, which `restore()`
      // does not clear.
      localStorage.clear();
    }
  });
});

describe('refresh from the server', () => {
  it('with another oid changes nothing', async () => {
    const session = CurrentUserSession.newInstance(user());
    await CurrentUserSession.logIn(session);
    await sessionStorageSettled();
    const stored = store.entries.get(KEY_CURRENT_USER_SESSION);
    expect(CurrentUserSession.updateCurrentUserInfoExclucdingToken(user({ oid: 'u2', nickname: 'x' }))).toBe(
      false,
    );
    await sessionStorageSettled();
    expect(CurrentUserSession.getCurrentUserSession()).toBe(session);
    expect(session.currentUser.nickname).toBe('小王');
    // The same text, not merely the same content: even a needless write of an unchanged session
    // would differ by its nonce.
    expect(store.entries.get(KEY_CURRENT_USER_SESSION)).toBe(stored);
  });

  it('with pvIsAdmin absent makes isUserAdmin() false and keeps the token', async () => {
    await CurrentUserSession.logIn(CurrentUserSession.newInstance(user()));
    expect(CurrentUser.isUserAdmin()).toBe(true);
    // The undefined fields stand for values the server did not give. The refresh copies them over
    // the held ones instead of skipping them, so a withdrawn administrator flag or phone number
    // disappears; the token is the exception, being left out of the copying.
    const fromServer = user({
      token: undefined,
      pvIsAdmin: undefined,
      nickname: '新名字',
      idPhoneNumber: undefined,
    });
    expect(CurrentUserSession.updateCurrentUserInfoExclucdingToken(fromServer)).toBe(true);
    expect(CurrentUser.isUserAdmin()).toBe(false);
    expect(CurrentUserSession.getAuthorizationToken()).toBe(TOKEN);
    expect(CurrentUserSession.getCurrentUser()!.nickname).toBe('新名字');
    expect(CurrentUserSession.getCurrentUser()!.getPrettyPhoneNumber()).toBeUndefined();
    await sessionStorageSettled();
    const stored = (await CurrentUserSession.decode(store.entries.get(KEY_CURRENT_USER_SESSION)!))!;
    expect(stored.currentUser.token).toBe(TOKEN);
    expect(stored.currentUser.pvIsAdmin).toBeUndefined();
  });

  it('while signed out is false', () => {
    expect(CurrentUserSession.updateCurrentUserInfoExclucdingToken(user())).toBe(false);
    expect(CurrentUser.isUserAdmin()).toBe(false);
  });
});

describe('logs', () => {
  it('never hold the token or the decrypted session', async () => {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      vi
        .spyOn(console, m)
        .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      const session = CurrentUserSession.newInstance(user());
      await CurrentUserSession.logIn(session);
      CurrentUserSession.updateCurrentUserInfoExclucdingToken(user({ token: undefined }));
      await sessionStorageSettled();
      globalVarsNotifier.setCurrentUserSession(undefined);
      await CurrentUserSession.loadCurrentUserSession();
      // Decrypts properly but is not JSON, and a parser's message may quote the text it failed on;
      // the word `broken` would reveal such a message in the logs.
      useStore(
        countingStore({ [KEY_CURRENT_USER_SESSION]: encryptedWith(KEY_HEX, `{"token": "${TOKEN}", broken`) }),
      );
      await CurrentUserSession.loadCurrentUserSession();
      // The load above has deleted the broken entry but left the earlier restored session held, so
      // this follow finds no entry and signs out; the next one, over a new store, signs in again.
      await CurrentUserSession.followStoredSession();
      useStore(
        countingStore({
          [KEY_CURRENT_USER_SESSION]: encryptedWith(
            KEY_HEX,
            JSON.stringify(CurrentUserSession.newInstance(user()).toJson()),
          ),
        }),
      );
      await CurrentUserSession.followStoredSession();
      await CurrentUserSession.logOut();
      await sessionStorageSettled();
    } finally {
      // Restored before the checks, so the console works again when one of them fails.
      spies.forEach((s) => s.mockRestore());
    }
    // Proves that the lines were really captured; with an empty list the two checks below would
    // pass without meaning anything.
    expect(lines.join('\n')).toContain('logIn: CurrentUser');
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain('broken');
  });

  it('text forms leave the token out', () => {
    const s = CurrentUserSession.newInstance(user());
    // Matches the start of the text only, as the sign-in time is taken from the clock and differs
    // from run to run.
    expect(s.toString()).toMatch(
      /^CurrentUserSession\(loggedInAt: .+, currentUser: CurrentUser\(oid: u1, createdAt: /,
    );
    expect(s.toString()).not.toContain(TOKEN);
    expect(s.currentUser.getPrettyPhoneNumber()).toBe('+86 13800001111');
  });
});
