/*
 * Builds the service's settings from environment variables, falling back to local defaults where a
 * value is missing or, for the port, unusable. Lists are comma-separated; blanks around entries
 * and empty entries are dropped.
 */
import { DEFAULT_ADMIN_PHONES } from './store/seed';

export interface ServiceConfig {
  /** 0 picks a free port. */
  readonly port: number;
  readonly testApi: boolean;
  /** Origins whose pages may call the service and frame its web pages. */
  readonly allowedOrigins: readonly string[];
  readonly adminPhones: readonly string[];
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function configFromEnv(env: NodeJS.ProcessEnv): ServiceConfig {
  // Text that is no number becomes NaN and ends up as 8787 below, as does 65536 or 80.5.
  const port = Number(env.SERVICE_PORT ?? 8787);
  const appOrigin = env.APP_ORIGIN ?? 'http://127.0.0.1:4173';
  const devOrigin = env.DEV_ORIGIN ?? 'http://127.0.0.1:5173';
  const adminPhones = list(env.SERVICE_ADMIN_PHONES);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    testApi: env.SERVICE_TEST_API === '1',
    allowedOrigins: [...new Set([appOrigin, devOrigin, ...list(env.SERVICE_EXTRA_ORIGINS)])],
    adminPhones: adminPhones.length > 0 ? adminPhones : DEFAULT_ADMIN_PHONES,
  };
}
