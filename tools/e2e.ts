import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.ts';
import { chooseE2ePorts, e2eBuildDir, e2ePortsEnv } from './e2e_ports.ts';

// `npm run test:e2e`: the e2e build and the Playwright set, on ports of this run's own (see
// `chooseE2ePorts`), so that several checkouts can run their sets side by side. The build must name
// the same ports as the servers that Playwright starts.

// Before the build: without a browser there is nothing to run it for.
requireChromium();

const ports = await chooseE2ePorts().catch((e: unknown) => {
  console.error(String(e instanceof Error ? e.message : e));
  return process.exit(1);
});
console.log(`e2e ports: service ${ports.service}, app ${ports.app} (${ports.how})`);
// Ended by a signal, the run still gives its ports back (on exit).
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
] as const)
  process.once(signal, () => process.exit(code));

const env = {
  ...process.env,
  ...e2ePortsEnv(ports),
  VITE_HTTP_URI: `http://127.0.0.1:${ports.service}`,
  VITE_REFERER: `http://127.0.0.1:${ports.app}`,
};

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', e2eBuildDir(ports), '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
