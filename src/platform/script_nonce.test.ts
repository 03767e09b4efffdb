/*
 * Checks the rewriting of HTML texts so that their scripts carry a nonce, and the installing of
 * the page's two policies. The rewriting depends on its arguments alone, but installing sets a
 * nonce kept in the module for as long as it is loaded, so the order of the steps in that test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import {
  framedScriptNonce,
  installContentSecurityPolicies,
  PAGE_POLICY_META_NAME,
  withScriptNonce,
} from './script_nonce';

describe('withScriptNonce', () => {
  it.each([
    ['no nonce', '<p>a</p><script>x()</script>', null, '<p>a</p><script>x()</script>'],
    ['no script', '<!doctype html><p>a</p>', 'N', '<!doctype html><p>a</p>'],
    [
      'inline and external scripts, the doctype kept',
      '<!doctype html><title>t</title><script>x()</script><p>b</p><script src="https://c/s.js"></script>',
      'N',
      '<!DOCTYPE html><html><head><title>t</title><script nonce="N">x()</script></head>' +
        '<body><p>b</p><script src="https://c/s.js" nonce="N"></script></body></html>',
    ],
    [
      'a script naming a nonce of its own',
      '<script nonce="other">y()</script>',
      'N',
      '<html><head><script nonce="N">y()</script></head><body></body></html>',
    ],
  ])('%s', (_name, html, nonce, out) => {
    // The first two cases return the input string itself, so the lowercase doctype survives. The
    // others are parsed and written out again, which adds the html, head and body elements and
    // writes the doctype in capitals.
    expect(withScriptNonce(html, nonce)).toBe(out);
  });
});

describe('installContentSecurityPolicies', () => {
  const metas = (doc: Document) =>
    [...doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) =>
      m.getAttribute('content'),
    );

  it('puts nothing in force on a page that names no policy; both policies, once, on one that does', () => {
    // The page without a policy has to come first: once a nonce exists it is not cleared, and the
    // null expected below could no longer be seen.
    const bare = document.implementation.createHTMLDocument('bare');
    installContentSecurityPolicies(bare);
    expect(metas(bare)).toEqual([]);
    expect(framedScriptNonce()).toBeNull();

    const page = document.implementation.createHTMLDocument('page');
    const named = page.createElement('meta');
    named.name = PAGE_POLICY_META_NAME;
    named.content = "default-src 'self'";
    page.head.appendChild(named);
    installContentSecurityPolicies(page);
    // The nonce set by the first call makes this one return early; otherwise the list below would
    // hold four policies.
    installContentSecurityPolicies(page);
    const nonce = framedScriptNonce();
    // Sixteen random bytes become 24 base64 characters: 22 that carry data and two of padding.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(metas(page)).toEqual([
      "default-src 'self'",
      `script-src 'self' 'wasm-unsafe-eval' 'nonce-${nonce}'`,
    ]);
  });
});
