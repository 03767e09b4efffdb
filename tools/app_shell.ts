// The page around the app, made from the build settings and the theme: the Content-Security-Policy of
// index.html, the web app manifest and the theme colour of the browser's bars.
import fs from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { readBuildSettings, type BuildEnv } from '../src/config/build_settings.ts';
import { PAGE_POLICY_META_NAME } from '../src/platform/script_nonce.ts';
import { START_MODULES_ATTRIBUTE } from '../src/start/start_preload.ts';
import { THEME_VARIABLES } from '../src/theme/theme_variables.ts';

export const APP_NAME = 'Varnolia';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The app bar's colour (the scheme's inverse primary), so that the system bar above it matches. */
export const THEME_COLOR = THEME_VARIABLES['--app-inverse-primary']!;
/** The colour of the screen a launcher shows while the app starts. */
export const BACKGROUND_COLOR = THEME_VARIABLES['--ion-background-color']!;

/** The origin of an http(s) URL; null for anything else. */
export function webOrigin(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins the app talks to besides its own: the service, and those of `VITE_CSP_EXTRA_ORIGINS`
 * (comma-separated; the cloud storage of uploads and files when it has hosts of its own). A value
 * that is no http(s) address fails the build rather than giving a policy that blocks the app.
 */
export function serviceOrigins(env: BuildEnv): string[] {
  const settings = readBuildSettings(env);
  const extra = typeof env['VITE_CSP_EXTRA_ORIGINS'] === 'string' ? env['VITE_CSP_EXTRA_ORIGINS'] : '';
  const named = [
    ...(settings.httpUri === '' ? [] : [['VITE_HTTP_URI', settings.httpUri] as const]),
    ...extra
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => ['VITE_CSP_EXTRA_ORIGINS', s] as const),
  ];
  const origins = named.map(([name, value]) => {
    const origin = webOrigin(value);
    if (origin === null) throw new Error(`${name}: "${value}" is no http(s) address`);
    return origin;
  });
  return [...new Set(origins)];
}

/**
 * Scripts only from the app itself (WebAssembly for the PDF renderer); requests, frames and pictures
 * to the service and the configured origins; Blob and data URLs for pictures made in memory.
 * Inline styles stay allowed: Ionic and React set them on elements.
 *
 * The script rule here is wider than that on purpose: HTML documents shown in place inherit this
 * policy in their sandboxed frames, and their scripts must run. The entry module puts it in force at
 * start together with a second policy (src/platform/script_nonce.ts) that every script must pass as
 * well: the app's own, and those of the framed documents, which carry that load's nonce.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const remote = serviceOrigins(env);
  const list = (...sources: string[]) => [...sources, ...remote].join(' ') || `'none'`;
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline' https:`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'blob:', 'data:')}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", 'blob:', 'data:')}`,
    `frame-src ${list()}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** What a phone needs to put the app on its home screen and open it without the browser's bars. */
export function webAppManifest(): Record<string, unknown> {
  const icon = (size: number, purpose: string) => ({
    src: `asset/img/app_icon_${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'zh-CN',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    // The logo sits inside the middle circle of the square, so the 512 one also serves as maskable.
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
}

/**
 * Writes the manifest and puts the generated tags into index.html. The policy is a built page's
 * only: the dev server runs inline scripts of its own for hot reload. The page names it in an inert
 * meta element, which the entry puts in force (src/platform/script_nonce.ts).
 */
export function appShell(): Plugin {
  let env: BuildEnv = {};
  let isBuild = false;
  const manifestText = () => JSON.stringify(webAppManifest(), null, 2) + '\n';
  return {
    name: 'app-shell',
    configResolved(config) {
      env = config.env;
      isBuild = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(manifestText());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifestText() });
    },
    transformIndexHtml(html) {
      const tags: HtmlTagDescriptor[] = [
        { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOR }, injectTo: 'head' },
      ];
      if (!isBuild) return { html, tags };
      tags.push({
        tag: 'meta',
        attrs: { name: PAGE_POLICY_META_NAME, content: contentSecurityPolicy(env) },
        injectTo: 'head',
      });
      return { html, tags };
    },
  };
}

/** The entry chunks and the chunks they import, which the page links itself. */
function entryChunks(bundle: Rollup.OutputBundle): string[] {
  return Object.values(bundle)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)
    .flatMap((c) => [c.fileName, ...c.imports]);
}

/**
 * The chunk of the module `moduleFile` and every chunk it imports, itself first, leaving out those the
 * entry chunk imports already (the page links them anyway) and those of `linked`.
 */
export function chunksOfModule(
  bundle: Rollup.OutputBundle,
  moduleFile: string,
  linked: ReadonlySet<string> = new Set(),
): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId === moduleFile);
  if (start === undefined) throw new Error(`no chunk holds ${moduleFile}`);
  const skip = new Set([...linked, ...entryChunks(bundle)]);
  const out: string[] = [];
  const visit = (file: string) => {
    if (skip.has(file) || out.includes(file)) return;
    out.push(file);
    for (const f of byFile.get(file)?.imports ?? []) visit(f);
  };
  visit(start.fileName);
  return out;
}

export interface StartModules {
  /** The app's screens (`src/app.tsx`): run by the page as a script of its own after the entry. */
  readonly app: string;
  /**
   * Modules by name, each the first screen of one kind of start: their code is listed in the page
   * (inert), for the entry to fetch as soon as it knows which start this is.
   */
  readonly firstScreens: Readonly<Record<string, string>>;
}

/** The comment that tells the browser that a script's functions are all called as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of a written chunk (where the browser looks for it), and
 * moves its source map one line down with it.
 */
export function addCompileHint(file: string): void {
  fs.writeFileSync(file, `${COMPILE_HINT}\n${fs.readFileSync(file, 'utf8')}`);
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

/**
 * The code of the start, fetched ahead. The app's screens are a script of the page, so that they
 * load while the entry restores the session and sends the first requests, and run right after it.
 * The code of each first screen (the main page's first tab, the sign-in screen) is listed in a
 * template of its own, which the entry puts into the page once it knows where the start goes:
 * fetched and compiled, not yet run.
 *
 * The entry's and the screens' chunks carry the compile hint: nearly all of their functions run at
 * start, and the browser then compiles them while the files load, off the main thread, instead of
 * each on the main thread as it is first called.
 */
export function startModulePreload({ app, firstScreens }: StartModules): Plugin {
  let base = '/';
  const link = (file: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
  });
  return {
    name: 'start-module-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.bundle === undefined) return html;
        const appChunks = chunksOfModule(ctx.bundle, app);
        // The screens' module runs as a script of its own, right after the entry's (scripts of a
        // page run in order): the entry's import of it would wait for a task of its own, late.
        const [appChunk, ...appImports] = appChunks;
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `${base}${appChunk}` },
            injectTo: 'head',
          },
          ...appImports.map((file) => ({ ...link(file), injectTo: 'head' as const })),
        ];
        for (const [name, module] of Object.entries(firstScreens)) {
          tags.push({
            tag: 'template',
            attrs: { [START_MODULES_ATTRIBUTE]: name },
            children: chunksOfModule(ctx.bundle, module, new Set(appChunks)).map(link),
            injectTo: 'body',
          });
        }
        return { html, tags };
      },
    },
    writeBundle(options, bundle) {
      if (options.dir === undefined) return;
      const hinted = new Set([
        ...entryChunks(bundle),
        ...chunksOfModule(bundle, app),
        ...Object.values(firstScreens).flatMap((m) => chunksOfModule(bundle, m)),
      ]);
      for (const file of hinted) addCompileHint(path.join(options.dir, file));
    },
  };
}
