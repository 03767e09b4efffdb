import { expect, test as base } from '@playwright/test';

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';

const VIOLATION = 'content-security-policy violation: ';

/** Violations a test brings about on purpose, each as "<directive> <blocked URI>". */
export interface PolicyWatch {
  expectViolation(violation: string): void;
}

/**
 * Playwright's test, failing when the app's page breaks its own Content-Security-Policy: a blocked
 * script, worker, request, frame or picture would otherwise show only as something missing. A test
 * that provokes a violation names it, and then it must happen.
 */
export const test = base.extend<{ policyWatch: PolicyWatch }>({
  policyWatch: [
    async ({ page }, use) => {
      const violations: string[] = [];
      const expected: string[] = [];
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
      await use({ expectViolation: (v) => void expected.push(v) });
      // A violation is reported a task after it happens: one the test provoked last may still come.
      await expect
        .poll(() => [...violations].sort(), { message: 'Content-Security-Policy violations' })
        .toEqual([...expected].sort());
    },
    { auto: true },
  ],
});
