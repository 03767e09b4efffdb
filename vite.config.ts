import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Plugin } from 'vite';
import { appModulePreload, appShell } from './tools/app_shell.ts';

// Ionic's packages declare no `sideEffects`, so without this rule every component ends up in the bundle.
const ionicLike = /[\\/]node_modules[\\/](@ionic[\\/]core|@ionic[\\/]react|ionicons|@stencil)[\\/]/;
const ionicSplitDir = fileURLToPath(new URL('./src/platform/ionic_split/', import.meta.url));
const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
// The generated protocol modules and the per-operation calls only declare classes, functions and
// constants. Marked free of side effects, a chunk that imports one name through their index takes
// only the module that defines it, so a bundle does not carry the operations of other screens.
const protocolDirs = ['./src/gql/gql_gen/', './src/gql/gql_op/'].map((d) =>
  fileURLToPath(new URL(d, import.meta.url)),
);

/**
 * In a production build the app's own `@ionic/react` imports go through `src/platform/ionic_split`,
 * which serves the larger elements from modules of their own, so that screens loaded on demand
 * take their elements with them instead of growing the first bundle.
 */
function ionicSplit(): Plugin {
  return {
    name: 'ionic-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '@ionic/react' || !importer) return null;
      if (!importer.startsWith(srcDir) || importer.startsWith(ionicSplitDir)) return null;
      return path.join(ionicSplitDir, 'index.ts');
    },
    // The package's maker of inline overlays, for the modal and popover of their own modules.
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      if (!code.includes('const createInlineOverlayComponent ='))
        throw new Error(
          '@ionic/react no longer has createInlineOverlayComponent: see src/platform/ionic_split',
        );
      return { code: `${code}\nexport { createInlineOverlayComponent };\n`, map: null };
    },
  };
}

/** The build's tree-shaking rule for module side effects (the bench builds its bare app with it too). */
export function moduleSideEffects(id: string): boolean {
  if (/\.css($|\?)/.test(id)) return true;
  return !ionicLike.test(id) && !id.startsWith(ionicSplitDir) && !protocolDirs.some((d) => id.startsWith(d));
}

export default defineConfig({
  plugins: [
    react(),
    ionicSplit(),
    appShell(),
    appModulePreload(fileURLToPath(new URL('./src/app.tsx', import.meta.url))),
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
