/*
 * Loads the root page without signing in and expects the app's name.
 */
import { test, expect } from '@playwright/test';

test('the app shell loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Varnolia')).toBeVisible();
});
