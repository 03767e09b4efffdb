import { configFromEnv, type ServiceConfig } from './config';
import { startService, type RunningService } from './server';

/**
 * A private instance for a test file that changes the service's state (faults, captcha policy,
 * clock): the shared instance of the Vitest set-up serves test files that run at the same time.
 */
export function startServiceForTest(overrides: Partial<ServiceConfig> = {}): Promise<RunningService> {
  const config: ServiceConfig = {
    ...configFromEnv({}),
    port: 0,
    testApi: true,
    ...overrides,
  };
  return startService(config, () => {});
}
