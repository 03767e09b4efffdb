/*
 * Checks what surrounds the app's pages: the document head, the first line of the start scripts
 * and whether the browser would install the app. The first two read what is served at the root
 * path, while the install check starts a browser of its own and questions it over the DevTools
 * protocol.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SERVICE } from './sign_in_support';
import { expect, test } from './support/app_test';

test('the page names the app, is Chinese, and carries its policy', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Varnolia');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .first()
    .getAttribute('content');
  expect(policy).toContain(`connect-src 'self' blob: data: ${SERVICE}`);
  expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline' https:;`);
  // The policy that every script must pass as well, put in by the app at start.
  const second = page.locator('meta[http-equiv="Content-Security-Policy"]').nth(1);
  // A nonce of 22 base64 characters and two padding signs encodes 16 bytes. The tag is found by
  // its place, second after the one in the served page.
  await expect(second).toHaveAttribute(
    'content',
    /^script-src 'self' 'wasm-unsafe-eval' 'nonce-[A-Za-z0-9+/]{22}==' *$/,
  );
});

test("the start's scripts tell the browser that their functions all run as they load", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const scripts = await page
    .locator('script[type="module"][src]')
    .evaluateAll((els) => els.map((e) => (e as HTMLScriptElement).src));
  // The fixed count also guards the loop, which would pass without checking anything if no script
  // were found.
  expect(scripts).toHaveLength(2);
  for (const src of scripts) {
    const text = await (await request.get(src)).text();
    expect(text.split('\n', 1)[0], src).toBe('//# allFunctionsCalledOnLoad');
  }
});

// Off-the-record browser contexts (Playwright's usual ones) are never installable: this one has a profile.
test('Chromium can install the app on the home screen', async ({ baseURL }, testInfo) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'varnolia-profile-'));
  // A context launched by hand does not get the page fixture's settings, so launch options,
  // viewport and base URL are passed on here.
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 412, height: 915 },
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByText('注册 / 登录')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // A missing manifest is compared as an empty object and fails on its fields instead of on JSON
    // parsing.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Varnolia',
      short_name: 'Varnolia',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps using the profile folder until then.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
