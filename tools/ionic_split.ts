// The build's ionic-split step: the app's own `@ionic/react` imports go through
// src/platform/ionic_split, which makes the larger elements in modules of their own, the way the
// package makes them. It ties the build to the package's built code, so the step checks that code
// first and fails the build where it no longer makes those elements as the split does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { SPLIT_ELEMENT_EVENTS } from '../src/platform/ionic_split/events.ts';

const SRC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src') + path.sep;
export const IONIC_SPLIT_DIR = path.join(SRC_DIR, 'platform', 'ionic_split') + path.sep;
const PACKAGE_CODE = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** The options the package gives its element maker, which the split's maker gives as well. */
const MAKER_OPTIONS = ['tagName', 'elementClass', 'react', 'events', 'defineCustomElement'];

/** The package's inline overlays that the split makes with the package's own maker, and its arguments. */
const INLINE_OVERLAYS: readonly (readonly [string, string])[] = [
  ['ion-modal', ', true'],
  ['ion-popover', ''],
];

function eventsOf(block: string): Record<string, string> | undefined {
  const listed = /\n {4}events: \{([^}]*)\}/.exec(block)?.[1];
  if (listed === undefined) return undefined;
  return Object.fromEntries([...listed.matchAll(/(\w+): '(\w+)'/g)].map((m) => [m[1]!, m[2]!]));
}

const sameEvents = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Where the package's built code (`@ionic/react`'s dist/index.js) no longer makes the split's
 * elements as the split makes them: one line each, none when they agree.
 */
export function ionicSplitDrift(code: string): string[] {
  const drift: string[] = [];
  if (!code.includes("import { createComponent } from '@stencil/react-output-target/runtime';"))
    drift.push(
      "the package no longer makes its elements with @stencil/react-output-target's createComponent",
    );
  if (
    !code.includes('const createInlineOverlayComponent = (tagName, defineCustomElement, hasDelegateHost) =>')
  )
    drift.push(
      'the package no longer has createInlineOverlayComponent(tagName, defineCustomElement, hasDelegateHost)',
    );
  for (const [tag, args] of INLINE_OVERLAYS) {
    if (!new RegExp(`createInlineOverlayComponent\\('${tag}', [\\w$]+${args}\\)`).test(code))
      drift.push(
        `${tag}: the package no longer makes it with createInlineOverlayComponent('${tag}', …${args})`,
      );
  }
  for (const [tag, events] of Object.entries(SPLIT_ELEMENT_EVENTS)) {
    // The package's routing elements take every on… property as an event: there is no list to hold.
    if (code.includes(`createRoutingComponent('${tag}', `)) continue;
    const block = new RegExp(`createComponent\\(\\{\\n {4}tagName: '${tag}',\\n[\\s\\S]*?\\n\\}\\);`).exec(
      code,
    )?.[0];
    if (block === undefined) {
      drift.push(`${tag}: the package no longer makes it with createComponent`);
      continue;
    }
    const options = [...block.matchAll(/\n {4}(\w+):/g)].map((m) => m[1]);
    if (JSON.stringify(options) !== JSON.stringify(MAKER_OPTIONS))
      drift.push(`${tag}: the package makes it with the options ${options.join(', ')}`);
    const made = eventsOf(block);
    if (made === undefined || !sameEvents(made, events))
      drift.push(
        `${tag}: the package maps the events ${JSON.stringify(made)}, the split ${JSON.stringify(events)}`,
      );
  }
  return drift;
}

/**
 * In a production build the app's own `@ionic/react` imports go through src/platform/ionic_split,
 * so that screens loaded on demand take their elements with them instead of growing the start's
 * bundle. The package's built code is checked (`ionicSplitDrift`) and its maker of inline overlays
 * exported, for the modal and the popover of the split.
 */
export function ionicSplit(): Plugin {
  return {
    name: 'ionic-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '@ionic/react' || !importer) return null;
      if (!importer.startsWith(SRC_DIR) || importer.startsWith(IONIC_SPLIT_DIR)) return null;
      return path.join(IONIC_SPLIT_DIR, 'index.ts');
    },
    transform(code, id) {
      if (!PACKAGE_CODE.test(id)) return null;
      const drift = ionicSplitDrift(code);
      if (drift.length > 0)
        throw new Error(
          `@ionic/react no longer makes its elements as src/platform/ionic_split does:\n${drift.join('\n')}`,
        );
      return { code: `${code}\nexport { createInlineOverlayComponent };\n`, map: null };
    },
  };
}
