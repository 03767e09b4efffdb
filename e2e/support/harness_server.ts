import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startServiceForTest } from '../../service/testing';
import type { RunningService } from '../../service/server';

export interface HarnessServer {
  /** Origin of the dev server that serves the harness pages, e.g. "http://127.0.0.1:41234". */
  readonly base: string;
  /** A service instance of its own that lets the harness origin in. */
  readonly service: RunningService;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A Vite dev server for the test-only pages under e2e/harness/, talking to a service of its own. */
export async function startHarnessServer(): Promise<HarnessServer> {
  // The port is free when probed, but something else may take it before the server listens on it.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startHarnessServerOn(await freePort());
    } catch (e) {
      if (attempt === 3 || !/already in use/.test(String(e))) throw e;
    }
  }
}

async function startHarnessServerOn(port: number): Promise<HarnessServer> {
  const base = `http://127.0.0.1:${port}`;
  const service = await startServiceForTest({ allowedOrigins: [base] });
  // Variables already in the environment win over the .env files. They are put back on close: later
  // builds in this worker (other specs) must see the e2e settings again.
  const overrides = {
    VITE_HTTP_URI: service.baseUrl,
    VITE_REFERER: base,
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
  };
  const previous = Object.fromEntries(Object.keys(overrides).map((k) => [k, process.env[k]]));
  Object.assign(process.env, overrides);
  const restoreEnv = () => {
    for (const [k, v] of Object.entries(previous)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  const server = await createServer({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  const close = async () => {
    restoreEnv();
    await server.close();
    await service.close();
  };
  try {
    await server.listen();
  } catch (e) {
    await close();
    throw e;
  }
  return { base, service, close };
}
