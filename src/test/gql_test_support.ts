// Shared by the service-backed tests of the client, the mutation road and the op calls.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { definePage, type PageProps } from '../platform/navigator';
import { memorySecureKeyValueStore } from '../platform/secure_storage';
import { overrideSessionStorage, globalVarsNotifier } from '../session/current_user_session';
import type { UiContext } from '../platform/ui_context';
import { startServiceForTest } from '../../service/testing';
import { overrideGqlClientSettings } from '../gql/gql_client';
import { type CaptchaPageFactory } from '../gql/gql_mutation_road';

export interface LoggedRequest {
  readonly op: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly variables: unknown;
  readonly operationName: string | null;
}

/** A private service instance (faults and captcha policy would disturb other test files). */
export async function startPrivateService(): Promise<{
  baseUrl: string;
  control: (path: string, body?: unknown) => Promise<unknown>;
  requests: () => Promise<LoggedRequest[]>;
  close: () => Promise<void>;
}> {
  const service = await startServiceForTest();
  const restoreClient = overrideGqlClientSettings({ gqlUrl: `${service.baseUrl}/g/gql` });
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${service.baseUrl}/__test/${path}`, {
      method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? (path === 'reset' ? '{}' : undefined) : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    baseUrl: service.baseUrl,
    control,
    requests: async () => (await control('requests')) as LoggedRequest[],
    close: async () => {
      restoreClient();
      await service.close();
    },
  };
}

export type PrivateService = Awaited<ReturnType<typeof startPrivateService>>;

/**
 * Hooks for a test file on its own service: started once, reset and signed out before each test,
 * the session kept in memory. The returned function gives the running service.
 */
export function withPrivateService(): () => PrivateService {
  let svc: PrivateService | undefined;
  let restoreStore = (): void => {};
  beforeAll(async () => {
    svc = await startPrivateService();
    restoreStore = overrideSessionStorage({ db: memorySecureKeyValueStore(), keyHex: '5a'.repeat(32) });
  });
  afterAll(async () => {
    globalVarsNotifier.setCurrentUserSession(undefined);
    restoreStore();
    await svc?.close();
  });
  beforeEach(async () => {
    globalVarsNotifier.setCurrentUserSession(undefined);
    await svc!.control('reset');
  });
  return () => svc!;
}

/** Stands for the captcha page: the scripted screen answers in its place. */
const scriptedCaptchaPage = definePage((_: PageProps<string>) => null, { refuseBack: true });

/** A calling screen whose captcha pages answer from a script; it records titles and toasts. */
export function scriptedScreen(answers: readonly (string | undefined)[], mounted = true) {
  const titles: string[] = [];
  const toasts: string[] = [];
  const pictures: string[] = [];
  let next = 0;
  const captchaPage: CaptchaPageFactory = ({ title, dataInBase64 }) => {
    titles.push(title);
    pictures.push(dataInBase64);
    return scriptedCaptchaPage({});
  };
  const context: UiContext = {
    // Only the captcha page is pushed here; its answer comes from the script.
    push: (() => Promise.resolve(answers[next++])) as UiContext['push'],
    toast: (message) => void toasts.push(message),
    isMounted: () => mounted,
  };
  return { context, captchaPage, titles, toasts, pictures };
}

/** Console lines printed while `run` runs, through every console method. */
export async function captureConsole(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const originals = methods.map((m) => console[m]);
  for (const m of methods) console[m] = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  try {
    await run();
  } finally {
    methods.forEach((m, i) => (console[m] = originals[i]!));
  }
  return lines;
}
