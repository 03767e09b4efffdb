// Test-only: screens mounted as the app shows them, and what a test watches them do.
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { expect, onTestFinished, vi } from 'vitest';
import { StrictMode, type ReactNode } from 'react';
import { AppHolders } from '../app';
import { START_PAGES } from '../widget/index_widget';
import { StartPagesProvider } from '../widget/start_pages';
import { CurrentUser, CurrentUserSession, globalVarsNotifier } from '../session/current_user_session';
import {
  NavigatorHost,
  useNavigator,
  type Navigator,
  type Page,
  type PageDescriptor,
} from '../platform/navigator';
import { opUserGetCurrentUser } from '../gql/gql_op/op_user';
import { GqlDateTime } from '../gql/gql_gen';
import { pendingToasts, subscribeToasts } from '../util/toast';
import type { PrivateService } from './gql_test_support';
import { overrideFilePicker } from '../platform/file_picker';
import type { PickedFile } from '../platform/picked_file';

/** The text of the plain page that `pushScreen` puts below the screen. */
export const PAGE_BELOW = 'the page below';

export interface MountOptions {
  /** Connects the browser's back button, as the app does (default false). */
  browserHistory?: boolean;
  /** Inside StrictMode, as the app's entry renders (default false). */
  strict?: boolean;
}

/** Mounts `page` as the first page of a navigator, under the app's holders and start pages, as the root does. */
export function mountScreen(
  page: ReactNode | PageDescriptor,
  { browserHistory = false, strict = false }: MountOptions = {},
) {
  const tree = (
    <AppHolders>
      <StartPagesProvider value={START_PAGES}>
        <NavigatorHost home={page} browserHistory={browserHistory} />
      </StartPagesProvider>
    </AppHolders>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

export interface PushedScreen<R> extends RenderResult {
  /** The navigator of the plain page below. */
  readonly nav: Navigator;
  /** What the screen closed with, once it is closed. */
  readonly result: Promise<R | undefined>;
  /** Whether the plain page below is the one shown again. */
  readonly isBelowShown: () => boolean;
}

/** Mounts a plain page, then pushes `page` over it, so the screen can be left as a user leaves it. */
export function pushScreen<R>(page: Page<R>, options?: MountOptions): PushedScreen<R>;
export function pushScreen(page: ReactNode | PageDescriptor, options?: MountOptions): PushedScreen<void>;
export function pushScreen(page: ReactNode | PageDescriptor, options?: MountOptions): PushedScreen<unknown> {
  let nav: Navigator | undefined;
  function Below() {
    nav = useNavigator();
    return <p>{PAGE_BELOW}</p>;
  }
  const view = mountScreen(<Below />, options);
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = nav!.push(page);
  });
  return {
    ...view,
    nav: nav!,
    result,
    isBelowShown: () => screen.getByText(PAGE_BELOW).closest('[aria-hidden="true"]') === null,
  };
}

/** The messages of the toasts raised from now on, in order; stops listening when the test ends. */
export function toastsRaised(): string[] {
  const messages: string[] = [];
  const seen = new Set(pendingToasts().map((t) => t.seq));
  const stop = subscribeToasts(() => {
    for (const t of pendingToasts()) {
      if (seen.has(t.seq)) continue;
      seen.add(t.seq);
      messages.push(t.message);
    }
  });
  onTestFinished(() => void stop());
  return messages;
}

/**
 * Holds the answers of the service's GraphQL requests from now until `release`, as a slow network
 * would, so a test can close a screen while its request is under way. The requests and answers are
 * real; the network is as before when the test ends.
 */
export function holdAnswers() {
  const original = globalThis.fetch;
  let open: () => void = () => {};
  const gate = new Promise<void>((r) => (open = r));
  let waiting = 0;
  // Requests whose answer the client has not read to its end yet (or seen fail).
  let unread = 0;
  const read = () => void (unread -= 1);
  globalThis.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.endsWith('/g/gql')) return original(input, init);
    waiting += 1;
    unread += 1;
    return original(input, init)
      .then(
        async (res) => {
          // The whole answer comes before the gate opens: the client then reads it from memory.
          const body = await res.arrayBuffer();
          await gate;
          const held = new Response(body, {
            status: res.status,
            statusText: res.statusText,
            headers: res.headers,
          });
          const text = held.text.bind(held);
          held.text = () => text().finally(read);
          return held;
        },
        async (e: unknown) => {
          await gate;
          read();
          throw e;
        },
      )
      .finally(() => void (waiting -= 1));
  };
  onTestFinished(() => {
    globalThis.fetch = original;
  });
  return {
    /** Answers held now. */
    get waiting(): number {
      return waiting;
    },
    /**
     * Lets the answers through, from now on without holding, and waits until the screens have acted
     * on them and on the answers of any request they sent meanwhile: the client reads each answer
     * (counted here), and what follows from it runs before the next turn of the event loop, in which
     * the count is looked at again.
     */
    async release(): Promise<void> {
      open();
      await act(() => vi.waitFor(() => expect(unread).toBe(0), { timeout: 10_000 }));
    },
  };
}

/**
 * A file picker that stays open until the test answers it, as a user who has not chosen yet; it
 * counts how often it was opened. `restore` puts the previous picker back.
 */
export function holdFilePicker() {
  let opened = 0;
  let answer = (_: PickedFile[]): void => {};
  const restore = overrideFilePicker(() => {
    opened += 1;
    return new Promise((resolve) => (answer = resolve));
  });
  return {
    get opened(): number {
      return opened;
    },
    answer: (files: PickedFile[]) => answer(files),
    restore,
  };
}

/** Signs `phone` in through the service's control API and holds the session with the user's own record. */
export async function signInAs(svc: PrivateService, phone: string): Promise<CurrentUser> {
  const { token, userOid } = (await svc.control('session', { phone })) as { token: string; userOid: string };
  const hold = (user: CurrentUser) =>
    globalVarsNotifier.setCurrentUserSession(CurrentUserSession.newInstance(user));
  hold(new CurrentUser({ oid: userOid, createdAt: GqlDateTime.nowUtc(), nickname: '', token }));
  const rs = await opUserGetCurrentUser();
  if (!rs.ok) throw new Error(`the signed-in user could not be read: ${rs.error.toString()}`);
  const user = CurrentUser.fromQuery$UserGetCurrentUser$userGetCurrentUser(rs.value.userGetCurrentUser);
  user.token = token;
  hold(user);
  return user;
}
