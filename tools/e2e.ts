import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.ts';

// `npm run test:e2e`: the e2e build and the Playwright set, on ports that `E2E_PORT_OFFSET` can move so
// that several checkouts can run their sets side by side. The build must name the same ports.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const env = {
  ...process.env,
  VITE_HTTP_URI: `http://127.0.0.1:${18787 + offset}`,
  VITE_REFERER: `http://127.0.0.1:${14173 + offset}`,
};

// Before the build: without a browser there is nothing to run it for.
requireChromium();

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
