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
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' blob: data: ${SERVICE}`);
  expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval';`);
});

// Off-the-record browser contexts (Playwright's usual ones) are never installable: this one has a profile.
test('Chromium can install the app on the home screen', async ({ baseURL }, testInfo) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'varnolia-profile-'));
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
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Varnolia',
      short_name: 'Varnolia',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
