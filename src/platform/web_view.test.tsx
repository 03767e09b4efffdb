/*
 * Checks the limits put on framed content: which addresses may load, which sandbox a service page
 * gets, and what the rendered iframe carries. The first two are plain functions tested with
 * tables; the component tests then confirm that the attributes reach the frame, or that no frame
 * is made for a refused address.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import {
  WebView,
  initWebViewController,
  initWebViewControllerOfHtmlString,
  isLoadableWebUrl,
  sandboxOfServicePage,
} from './web_view';

describe('isLoadableWebUrl', () => {
  // Plain http passes only when the host is loopback and the flag is on: the flag does not admit
  // another host, and a loopback host without it is refused. Https needs no flag.
  it.each([
    ['https://service.example.cn/about.html', false, true],
    ['http://service.example.cn/about.html', true, false],
    ['http://127.0.0.1:8787/index.html', true, true],
    ['http://localhost:8787/index.html', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['not a url', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, allowLoopback, loadable) => {
    expect(isLoadableWebUrl(url, allowLoopback)).toBe(loadable);
  });
});

describe('sandboxOfServicePage', () => {
  it.each([
    ['https://service.example.cn/help.html', 'https://app.example.cn', true],
    ['http://127.0.0.1:8787/help.html', 'http://127.0.0.1:4173', true],
    // The app's own origin: the page must not share it, or it could reach the app's storage.
    ['https://app.example.cn/static/help.html', 'https://app.example.cn', false],
    ['http://127.0.0.1:4173/help.html', 'http://127.0.0.1:4173', false],
  ])('%s from an app at %s: own origin %s', (url, app, sameOrigin) => {
    const tokens = sandboxOfServicePage(url, app).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-top-navigation');
  });
});

describe('WebView', () => {
  it('runs an HTML text in an opaque origin without the referrer or top navigation', () => {
    const { container } = render(
      <WebView controller={initWebViewControllerOfHtmlString('<p>hi</p>')} title="doc" />,
    );
    const frame = container.querySelector('iframe')!;
    // The exact match matters: without allow-same-origin the text gets an opaque origin, and any
    // further token would widen what it may do.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('srcdoc')).toBe('<p>hi</p>');
  });

  it('loads a service page in a sandbox that never allows top navigation', () => {
    const { container } = render(
      <WebView controller={initWebViewController('https://service.example.cn/help.html')} title="help" />,
    );
    const sandbox = container.querySelector('iframe')!.getAttribute('sandbox')!;
    // Token order has no meaning in a sandbox, so both sides are sorted; comparing the full list
    // makes any added permission fail the test.
    expect(sandbox.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
    );
  });

  it('loads nothing for an address that is not a web page', () => {
    const { container } = render(
      <WebView controller={initWebViewController('javascript:alert(1)')} title="x" />,
    );
    // A refused address renders nothing at all, not a frame with an empty source.
    expect(container.querySelector('iframe')).toBeNull();
  });
});
