import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import {
  WebView,
  initWebViewController,
  initWebViewControllerOfHtmlString,
  isLoadableWebUrl,
} from './web_view';

describe('isLoadableWebUrl', () => {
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

describe('WebView', () => {
  it('runs an HTML text in an opaque origin without the referrer or top navigation', () => {
    const { container } = render(
      <WebView controller={initWebViewControllerOfHtmlString('<p>hi</p>')} title="doc" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('srcdoc')).toBe('<p>hi</p>');
  });

  it('loads a service page in a sandbox that never allows top navigation', () => {
    const { container } = render(
      <WebView controller={initWebViewController('https://service.example.cn/help.html')} title="help" />,
    );
    const sandbox = container.querySelector('iframe')!.getAttribute('sandbox')!;
    expect(sandbox.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
    );
  });

  it('loads nothing for an address that is not a web page', () => {
    const { container } = render(
      <WebView controller={initWebViewController('javascript:alert(1)')} title="x" />,
    );
    expect(container.querySelector('iframe')).toBeNull();
  });
});
