import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appShell, startModulePreload } from './tools/app_shell.ts';
import { IONIC_SPLIT_DIR, ionicSplit } from './tools/ionic_split.ts';

// Ionic's packages declare no `sideEffects`, so without this rule every component ends up in the bundle.
const ionicLike = /[\\/]node_modules[\\/](@ionic[\\/]core|@ionic[\\/]react|ionicons|@stencil)[\\/]/;
// The generated protocol modules and the per-operation calls only declare classes, functions and
// constants. Marked free of side effects, a chunk that imports one name through their index takes
// only the module that defines it, so a bundle does not carry the operations of other screens.
const protocolDirs = ['./src/gql/gql_gen/', './src/gql/gql_op/'].map((d) =>
  fileURLToPath(new URL(d, import.meta.url)),
);

/** The build's tree-shaking rule for module side effects (the bench builds its bare app with it too). */
export function moduleSideEffects(id: string): boolean {
  if (/\.css($|\?)/.test(id)) return true;
  return (
    !ionicLike.test(id) && !id.startsWith(IONIC_SPLIT_DIR) && !protocolDirs.some((d) => id.startsWith(d))
  );
}

export default defineConfig({
  plugins: [
    react(),
    ionicSplit(),
    appShell(),
    startModulePreload({
      app: fileURLToPath(new URL('./src/app.tsx', import.meta.url)),
      firstScreens: {
        main: fileURLToPath(new URL('./src/widget/facade/tab_workspace/tab_workspace.tsx', import.meta.url)),
        'sign-in': fileURLToPath(
          new URL('./src/widget/screen_register_or_login_by_sms_code.tsx', import.meta.url),
        ),
      },
    }),
  ],
  envPrefix: 'VITE_',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects,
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
    server: {
      deps: {
        inline: ['@ionic/react', '@stencil/react-output-target', '@material/material-color-utilities'],
      },
    },
    testTimeout: 20000,
    // Log lines of passing tests are noise in CI; a failing test still shows its own.
    silent: 'passed-only',
  },
});
