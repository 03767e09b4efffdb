import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Ionic's packages declare no `sideEffects`, so without this rule every component ends up in the bundle.
const ionicLike = /[\\/]node_modules[\\/](@ionic[\\/]core|@ionic[\\/]react|ionicons|@stencil)[\\/]/;

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => {
          if (/\.css($|\?)/.test(id)) return true;
          return !ionicLike.test(id);
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'tools/**/*.test.ts'],
    globalSetup: ['src/test/global_setup.ts'],
    alias: [
      {
        // The server build of @lit/react drops element properties and custom events.
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@material/material-color-utilities'] } },
    testTimeout: 20000,
  },
});
