/*
 * Walks through the app's screens and records, at each stop, a screenshot, axe's violations and
 * the Latin texts without an English language mark. The findings are collected, not asserted: the
 * expectations in the tests only make sure that the right screen is showing. Both tests drive the
 * page and hand it to one scan function, which fills a shared record in the worker's memory; that
 * record goes to disk as JSON after the tests. A stop's name is both its key and its picture's
 * file name, so each stop needs its own.
 */
import AxeBuilder from '@axe-core/playwright';
import { writeFileSync, mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/app_test';
import { markAdmin, requestCode, resetService, setCaptcha, signInThroughUi, smsCodeOf, typeCode, randomTestPhone } from './sign_in_support';
import { scrollToItem, topPage } from './support/lists';

const out: Record<string, unknown> = {};
async function scan(page: Page, name: string) {
  // Gives a running page transition time to end before the picture and the scans.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/a11y/${name}.png` });
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  out[name] = r.violations.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => ({ t: n.target, html: n.html.slice(0, 200), s: n.failureSummary?.slice(0, 300) })),
  }));
  // This function runs inside the browser, where nothing of this module exists, so its patterns
  // and helpers must be declared within it.
  out[name + ':latin'] = await page.evaluate(() => {
    const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/;
    const res: string[] = [];
    // The nearest lang attribute wins. A shadow root has no parentNode, so the climb goes on from
    // its host; without that step a mark outside a component would be missed.
    const langOf = (start: Node) => {
      for (let n: Node | null = start; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
        if (n instanceof Element && n.hasAttribute('lang')) return n.getAttribute('lang') ?? '';
      return '';
    };
    const walk = (root: Node) => {
      const w = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        // A tree walker doesn't enter shadow roots by itself, hence the recursion for each element
        // that has an open one.
        if (n instanceof Element) { if (n.shadowRoot) walk(n.shadowRoot); continue; }
        // URLs and dotted endings go first, so "12.png" leaves "12" and is not taken for English.
        const t = (n.textContent ?? '').replace(/\b\w+:\/\/\S+/g, '').replace(/\.[A-Za-z][\w.]*/g, '');
        // One Chinese character or full-width sign excuses the whole text. A word is a run of
        // letters with no digit beside it: "Task 12" counts, "k7m2" does not.
        if (CJK.test(t) || !/(^|[^A-Za-z0-9])[A-Za-z]+(?=[^A-Za-z0-9]|$)/.test(t)) continue;
        const el = n.parentElement;
        if (!el || el.closest('[aria-hidden="true"],script,style')) continue;
        // Leaves out texts that are in the document but not shown, such as those of a page hidden
        // beneath the current one.
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        if (langOf(n).startsWith('en')) continue;
        res.push(t.trim().slice(0, 80));
      }
    };
    walk(document.body);
    return res;
  });
}
test.afterAll(() => {
  mkdirSync('/tmp/a11y', { recursive: true });
  writeFileSync('/tmp/a11y/out.json', JSON.stringify(out, null, 1));
});
test.beforeEach(async ({ request }) => { mkdirSync('/tmp/a11y', { recursive: true }); await resetService(request); });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('sign in + captcha', async ({ page, request }) => {
  // The captcha is set to appear before the code is requested, so confirming the code leads to the
  // dialog. The test ends there, with the dialog unanswered.
  await setCaptcha(request, 'always', 'k7m2');
  const phone = randomTestPhone();
  await page.goto('/');
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  await scan(page, 'signin1');
  await requestCode(page, phone);
  await scan(page, 'signin2');
  await typeCode(page, await smsCodeOf(request, `+86${phone}`));
  await page.locator('ion-button', { hasText: '确认' }).click();
  await expect(page.getByText('请识别 (1)')).toBeVisible();
  await scan(page, 'captcha');
  // For focus inside a shadow root, document.activeElement is the host element, so the markup kept
  // here may be the host's.
  out['captcha:focus'] = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
});

test('tabs and screens', async ({ page, request }) => {
  await markAdmin(request, '+8613800138000');
  await signInThroughUi(page, request, '13800138000');
  await expect(topPage(page).locator('ion-card').first()).toBeVisible();
  await scan(page, 'tab-projects');
  await tab(page, '进展').click();
  await expect(page.getByTestId('node-card').first()).toBeVisible();
  await scan(page, 'tab-progress');
  await tab(page, '发现').click();
  await scan(page, 'tab-explore');
  await tab(page, '我的').click();
  await scan(page, 'tab-mine');
  await tab(page, '项目').click();
  const card = topPage(page).locator('ion-card').filter({ hasText: '老宅 二楼 改造' });
  // The scroll is tried again until it reports the card, and once more after each return to the
  // project list, before the card is used.
  await expect.poll(() => scrollToItem(topPage(page), card)).toBe(true);
  await card.getByRole('button', { name: '基本' }).click();
  await expect(topPage(page).getByText('项目详情')).toBeVisible();
  await scan(page, 'project-read');
  await topPage(page).getByRole('button', { name: 'UPDATE' }).click();
  // No text is awaited here, so the pause stands in for it: with the 600 ms in scan, the picture
  // comes at least 1400 ms after the click.
  await page.waitForTimeout(800);
  await scan(page, 'admin-project-form');
  // Two steps back: from the form to the project's details, then to the project list.
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => scrollToItem(topPage(page), card)).toBe(true);
  await card.getByRole('button', { name: '项目中心' }).click();
  await expect(topPage(page).getByText('设计图纸：已确认')).toBeVisible();
  await scan(page, 'wdoc');
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => scrollToItem(topPage(page), card)).toBe(true);
  await card.getByRole('button', { name: '任务列表' }).click();
  await expect(topPage(page).getByTestId('task-card').first()).toBeVisible();
  await scan(page, 'task-list');
  const t = topPage(page).getByTestId('task-card').filter({ hasText: '现场勘测与量房' });
  await expect.poll(() => scrollToItem(topPage(page), t)).toBe(true);
  await t.getByRole('button', { name: '详情' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('详情');
  await page.waitForTimeout(800);
  await scan(page, 'task-read');
  await topPage(page).getByRole('button', { name: 'UPDATE-TASK-STATE' }).click();
  await scan(page, 'admin-task-state');
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await topPage(page).getByText('统计', { exact: true }).click();
  await page.waitForTimeout(800);
  await scan(page, 'stat');
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await topPage(page).getByRole('button', { name: '添加任务' }).click();
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await scan(page, 'composer');
  // Three steps back, from the composer through the page that opened it and the task list, to the
  // project cards.
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => scrollToItem(topPage(page), card)).toBe(true);
  await card.getByRole('button', { name: '进展' }).click();
  await expect(topPage(page).getByTestId('node-card').first()).toBeVisible();
  await scan(page, 'timeline');
  await topPage(page).getByTestId('node-card').first().click();
  await page.waitForTimeout(800);
  await scan(page, 'node-page');
});
