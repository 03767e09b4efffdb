import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { e2eBuildDir, e2ePortsFromEnv } from '../../tools/e2e_ports.ts';

// A test-only page that mounts the document views; built into the run's e2e output, never into the app.
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  envDir: repo,
  publicDir: `${repo}/public`,
  envPrefix: 'VITE_',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: `${repo}/${e2eBuildDir(e2ePortsFromEnv())}/__harness`,
    emptyOutDir: true,
  },
});
