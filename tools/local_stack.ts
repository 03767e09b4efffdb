/*
 * Validates the two ports, starts the service in this process and returns its handle with the
 * app's port and origin. The VITE_ settings go into process.env, so startStack has to finish
 * before anything reads them from there. The caller then passes the Stack to printAddresses and
 * hands onStop its own shutdown routine.
 */
import { configFromEnv } from '../service/config';
import { startService, type RunningService } from '../service/server';
import { DEMO } from '../service/store/seed';
import { describeFailure } from '../src/log/failure';

/** Shared by `npm start` and `npm run dev`: ports, the app's build settings, the service. */

function portFrom(env: string | undefined, fallback: number): number {
  const n = Number(env ?? fallback);
  // Number() rejects trailing text: "3000x" becomes NaN and exits with 2, while an unset variable
  // takes the fallback.
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`not a port: ${env}`);
    process.exit(2);
  }
  return n;
}

export interface Stack {
  readonly appPort: number;
  readonly appOrigin: string;
  readonly service: RunningService;
}

export async function startStack(appPortEnv: string | undefined, appPortDefault: number): Promise<Stack> {
  const appPort = portFrom(appPortEnv, appPortDefault);
  const servicePort = portFrom(process.env.SERVICE_PORT, 8787);
  const appOrigin = `http://127.0.0.1:${appPort}`;
  // The app's base-URL setting must name this service; an explicit VITE_HTTP_URI still wins.
  process.env.VITE_HTTP_URI ??= `http://127.0.0.1:${servicePort}`;
  process.env.VITE_REFERER ??= appOrigin;
  const service = await startService(
    configFromEnv({
      ...process.env,
      SERVICE_PORT: String(servicePort),
      APP_ORIGIN: appOrigin,
      DEV_ORIGIN: appOrigin,
    }),
  ).catch((e: unknown) => {
    console.error(`cannot start the local service on port ${servicePort}: ${describeFailure(e)}`);
    // process.exit never returns, so service is always a started one below.
    return process.exit(1);
  });
  if (service.schemaProblem !== null) console.warn(`service: ${service.schemaProblem}`);
  return { appPort, appOrigin, service };
}

export function printAddresses(stack: Stack): void {
  console.log('');
  console.log(`  app:      ${stack.appOrigin}/`);
  console.log(`  service:  ${stack.service.baseUrl}  (GraphQL at ${stack.service.baseUrl}/g/gql)`);
  console.log('');
  console.log(`  Sign in with any +86 mobile number; each SMS code is printed below.`);
  console.log(`  Demo customer ${DEMO.customer.phone}, administrator ${DEMO.admin.phone}.`);
  console.log('');
}

export function onStop(stop: () => Promise<void>): void {
  let stopping = false;
  const handler = (): void => {
    // A repeated Ctrl+C must not run stop twice.
    if (stopping) return;
    stopping = true;
    // Exits with 0 even if stop rejects, but waits as long as stop is pending.
    void stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
