import { expect, test as base } from '@playwright/test';

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';

const VIOLATION = 'content-security-policy violation: ';

/**
 * Playwright's test, failing when the app's page breaks its own Content-Security-Policy: a blocked
 * script, worker, request, frame or picture would otherwise show only as something missing.
 */
export const test = base.extend<{ policyWatch: void }>({
  policyWatch: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.addInitScript((prefix) => {
        // The app's own document; framed pages answer to their own policies.
        if (window !== window.top) return;
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`${prefix}${e.effectiveDirective} ${e.blockedURI}`);
        });
      }, VIOLATION);
      page.on('console', (m) => {
        if (m.text().startsWith(VIOLATION)) violations.push(m.text().slice(VIOLATION.length));
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
