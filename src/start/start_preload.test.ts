/*
 * Checks the preloader by what it leaves in the document head. `pageListing` puts named templates
 * of links into the body, the preloader is called for one name, and `preloaded` reads back the
 * hrefs; the teardown empties both places between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadStartModules, START_MODULES_ATTRIBUTE } from './start_preload';

afterEach(() => {
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove());
  document.body.querySelectorAll('template').forEach((t) => t.remove());
});

function pageListing(name: string, files: string[]): void {
  const template = document.createElement('template');
  template.setAttribute(START_MODULES_ATTRIBUTE, name);
  template.innerHTML = files.map((f) => `<link rel="modulepreload" href="/assets/${f}">`).join('');
  document.body.append(template);
}

const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );

describe('start modules listed by the page', () => {
  it('fetches the list of the start named, once, and no other', () => {
    pageListing('main', ['tab.js', 'list.js']);
    pageListing('sign-in', ['sign_in.js']);
    preloadStartModules('main');
    // The first call removes the `main` template once its links are cloned, so this one finds no
    // list: two hrefs, not four.
    preloadStartModules('main');
    expect(preloaded()).toEqual(['/assets/tab.js', '/assets/list.js']);
  });

  it('fetches nothing where the page lists nothing (the dev server, tests)', () => {
    preloadStartModules('main');
    expect(preloaded()).toEqual([]);
  });
});
