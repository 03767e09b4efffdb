import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium.ts';
import { e2eBuildDir, e2ePortsFromEnv } from './tools/e2e_ports.ts';

// The ports `npm run test:e2e` chose for this run (see tools/e2e_ports.ts), handed down by environment.
const PORTS = e2ePortsFromEnv();
export const E2E_SERVICE_PORT = PORTS.service;
export const E2E_APP_PORT = PORTS.app;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: {
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: [
    {
      command: `npx tsx service/main.ts`,
      env: {
        SERVICE_TEST_API: '1',
        SERVICE_PORT: String(E2E_SERVICE_PORT),
        APP_ORIGIN: `http://127.0.0.1:${E2E_APP_PORT}`,
      },
      url: `http://127.0.0.1:${E2E_SERVICE_PORT}/__health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Vite's process lock would refuse to start beside a preview of another port (other worktrees, npm start).
      command: `npx vite preview --bypass-lock --outDir ${e2eBuildDir(PORTS)} --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
