import { configFromEnv } from './config';
import { startService } from './server';
import { describeFailure } from '../src/log/failure';

const config = configFromEnv(process.env);
startService(config).then(
  (service) => {
    if (service.schemaProblem !== null) console.warn(`service: ${service.schemaProblem}`);
    // The first line names the port; the Vitest set-up and tools read it (SERVICE_PORT=0 picks one).
    console.log(`service listening on ${service.baseUrl}${config.testApi ? ' (control API on)' : ''}`);
    const stop = (): void => {
      void service.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    console.error(`service: cannot start: ${describeFailure(e)}`);
    process.exit(1);
  },
);
