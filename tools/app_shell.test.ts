/*
 * Checks the build helpers that make the page around the app: the security policy, the web app
 * manifest, the list of chunks to fetch early and the compile hint. The policy and chunk tests
 * work on values made in memory. The manifest test reads the real icons by a relative path, so it
 * has to run from the project root, and the hint test rewrites files in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { imageSize } from 'image-size';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  addCompileHint,
  chunksOfModule,
  COMPILE_HINT,
  contentSecurityPolicy,
  serviceOrigins,
  webAppManifest,
} from './app_shell';

/**
 * Splits each directive at its first space only, so the name becomes the key and the whole source
 * list stays one string.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  );
}

describe('content security policy', () => {
  it.each([
    ['the service alone', { VITE_HTTP_URI: 'https://svc.example.cn/' }, ['https://svc.example.cn']],
    [
      'the service and further origins, each once, paths dropped',
      {
        VITE_HTTP_URI: 'http://127.0.0.1:8787',
        VITE_CSP_EXTRA_ORIGINS: ' https://oss.example.cn/up , http://127.0.0.1:8787,,https://cdn.example.cn',
      },
      ['http://127.0.0.1:8787', 'https://oss.example.cn', 'https://cdn.example.cn'],
    ],
    ['nothing configured', {}, []],
  ])('%s', (_, env, origins) => {
    expect(serviceOrigins(env)).toEqual(origins);
    const d = directives(contentSecurityPolicy(env));
    expect(d['script-src']).toBe("'self' 'wasm-unsafe-eval' 'unsafe-inline' https:");
    expect(d['connect-src']).toBe(["'self'", 'blob:', 'data:', ...origins].join(' '));
    expect(d['img-src']).toBe(["'self'", 'blob:', 'data:', ...origins].join(' '));
    // Unlike the two lists above, `frame-src` has no fixed sources, so without origins it must say
    // 'none'.
    expect(d['frame-src']).toBe(origins.length === 0 ? "'none'" : origins.join(' '));
    expect(d['object-src']).toBe("'none'");
  });

  // "svc.example.cn" does not parse as a URL, while the `javascript:` and `ftp:` values parse but
  // have another protocol. The error has to name the setting at fault.
  it.each([
    [{ VITE_HTTP_URI: 'svc.example.cn' }, 'VITE_HTTP_URI'],
    [{ VITE_HTTP_URI: 'javascript:alert(1)' }, 'VITE_HTTP_URI'],
    [{ VITE_HTTP_URI: 'https://a.cn', VITE_CSP_EXTRA_ORIGINS: 'ftp://files.cn' }, 'VITE_CSP_EXTRA_ORIGINS'],
    // A quote would end the policy's attribute in index.html.
    [
      { VITE_HTTP_URI: 'https://a.cn', VITE_CSP_EXTRA_ORIGINS: `https://b.cn" x="` },
      'VITE_CSP_EXTRA_ORIGINS',
    ],
  ])('refuses %j', (env, name) => {
    expect(() => contentSecurityPolicy(env)).toThrow(name);
  });
});

describe('web app manifest', () => {
  it('names icons that exist in public/ with the sizes it states', () => {
    const icons = webAppManifest()['icons'] as { src: string; sizes: string }[];
    expect(icons.map((i) => i.sizes)).toContain('192x192');
    expect(icons.map((i) => i.sizes)).toContain('512x512');
    for (const icon of icons) {
      // Measures the image itself, so replacing an icon with one of another size fails here.
      const { width, height } = imageSize(readFileSync(`public/${icon.src}`));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});

describe('the app module fetched with the page', () => {
  // Fills in just the fields that `chunksOfModule` reads; the cast covers the rest of Rollup's
  // type.
  const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> = {}) =>
    ({
      type: 'chunk',
      fileName,
      imports,
      facadeModuleId: null,
      isEntry: false,
      ...extra,
    }) as Rollup.OutputChunk;
  // `small.js` is reachable from `app.js` both directly and through `react.js`, and `shared.js` is
  // also imported by the entry: the two cases where a chunk could be listed twice.
  const bundle = Object.fromEntries(
    [
      chunk('index.js', ['shared.js'], { isEntry: true, facadeModuleId: '/src/main.tsx' }),
      chunk('app.js', ['react.js', 'shared.js', 'small.js'], { facadeModuleId: '/src/app.tsx' }),
      chunk('react.js', ['small.js']),
      chunk('small.js', []),
      chunk('shared.js', []),
      chunk('tab.js', ['react.js'], { facadeModuleId: '/src/tab.tsx' }),
    ].map((c) => [c.fileName, c]),
  );

  it('is its chunk and every chunk it imports, once each, without those the entry links already', () => {
    // The order matters as well: `startModulePreload` takes the first name as the script and the
    // others as its preloads.
    expect(chunksOfModule(bundle, '/src/app.tsx')).toEqual(['app.js', 'react.js', 'small.js']);
  });

  it('leaves out the chunks the page links already', () => {
    // A linked chunk is not followed either: `small.js` goes too, as `tab.js` reaches it only
    // through `react.js`. The set passed in should therefore hold the imports of its chunks as
    // well.
    expect(chunksOfModule(bundle, '/src/tab.tsx', new Set(['react.js']))).toEqual(['tab.js']);
    expect(chunksOfModule(bundle, '/src/tab.tsx')).toEqual(['tab.js', 'react.js', 'small.js']);
  });

  it('fails the build when no chunk holds the module', () => {
    expect(() => chunksOfModule(bundle, '/src/gone.tsx')).toThrow('/src/gone.tsx');
  });
});

describe('addCompileHint', () => {
  it('puts the hint on the first line and moves the source map one line down with the code', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hint-'));
    try {
      const withMap = path.join(dir, 'a.js');
      writeFileSync(withMap, 'const a=1;\n//# sourceMappingURL=a.js.map');
      // Semicolons separate the generated lines in `mappings`, so the one expected in front below
      // stands for the hint's line, which has no source.
      writeFileSync(`${withMap}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA', names: [] }));
      const bare = path.join(dir, 'b.js');
      writeFileSync(bare, 'let b;');
      addCompileHint(withMap);
      // Without a map beside it, the file just gets the hint and no map is created.
      addCompileHint(bare);
      expect(readFileSync(withMap, 'utf8')).toBe(
        `${COMPILE_HINT}\nconst a=1;\n//# sourceMappingURL=a.js.map`,
      );
      expect(JSON.parse(readFileSync(`${withMap}.map`, 'utf8'))).toMatchObject({ mappings: ';AAAA;AACA' });
      expect(readFileSync(bare, 'utf8')).toBe(`${COMPILE_HINT}\nlet b;`);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
