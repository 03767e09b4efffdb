/*
 * Walks the app's screens in a browser and puts each one through the same gate: an axe-core scan,
 * a search for English text without a matching lang, then a screenshot. Both scans read the page
 * as it stands at that moment, so a journey first waits for something that marks the new screen
 * and only then calls the gate. Each test is one long journey in which screens are stacked, so the
 * back steps have to match the screens opened before the next step can find its controls. Keyboard
 * checks sit between the scans, where the control is on screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './support/app_test';
import { codeField, randomTestPhone, requestCode, setCaptcha, smsCodeOf } from './sign_in_support';
import { BUSY, eachTestOnResetService, shownCard, signInCustomer } from './support/journeys';
import { topPage } from './support/lists';
import { field } from './support/fields';

/**
 * Rule ids compared with a violation's id. An entry drops that rule on every screen and for all
 * its elements, not just for one.
 */
const ALLOWED = new Set(['color-contrast']);

/** Texts with an English word (not a file ending or a URL) that a screen reader would read as Chinese. */
function englishWithoutLang(page: Page): Promise<string[]> {
  // The callback runs inside the browser: it can use only page globals and what it declares
  // itself, not constants of this module.
  return page.evaluate(() => {
    // One character of these ranges, even a full-width colon, makes the whole text node count as
    // Chinese, so a mixed text is never reported.
    const chinese = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/;
    // Letters touching a digit are no word: "3D" and "k7m2" pass, while "UPDATE-TASK" matches at
    // "UPDATE".
    const word = /(^|[^A-Za-z0-9])[A-Za-z]+(?=[^A-Za-z0-9]|$)/;
    const langOf = (start: Node) => {
      // The nearest lang wins, even an empty one. A shadow root has no parent node, so the walk
      // goes on from its host; otherwise a lang set on or above a component would not count for
      // the text inside it.
      for (let n: Node | null = start; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
        if (n instanceof Element && n.hasAttribute('lang')) return n.getAttribute('lang') ?? '';
      return '';
    };
    const found: string[] = [];
    const walk = (root: Node) => {
      // A tree walker does not enter shadow trees, so each open one is walked by a nested call.
      const w = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) walk(n.shadowRoot);
          continue;
        }
        // "1.png" shrinks to "1" and is skipped, but "photo.png" leaves "photo", which still
        // counts as a word.
        const text = (n.textContent ?? '').replace(/\b\w+:\/\/\S+/g, '').replace(/\.[A-Za-z][\w.]*/g, '');
        if (chinese.test(text) || !word.test(text)) continue;
        const el = n.parentElement;
        if (!el || el.closest('[aria-hidden="true"],script,style')) continue;
        // Without the option, text under visibility: hidden would count as shown. The prefix test
        // takes "en" as well as "en-US".
        if (!el.checkVisibility({ visibilityProperty: true }) || langOf(n).startsWith('en')) continue;
        found.push(text.trim());
      }
    };
    walk(document.body);
    return found;
  });
}

/**
 * The screen as shown passes axe-core's WCAG 2.0 and 2.1 A and AA rules, and the check that a name holds
 * the visible label, but for the contrast of the system's own greys; its English texts are marked.
 */
async function expectAccessible(page: Page, screen: string) {
  // The label rule is experimental in axe-core and stays off unless enabled by name; the tags
  // alone would not run it.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // One line per rule, with the start of each offending element, so that a failed comparison with
  // the empty list shows where to look.
  const found = violations
    .filter((v) => !ALLOWED.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  expect(found, `axe on ${screen}`).toEqual([]);
  expect(await englishWithoutLang(page), `English without lang on ${screen}`).toEqual([]);
  // Reached only when both checks pass. The screen name becomes the file name, so two calls
  // sharing a name would overwrite each other's picture.
  await page.screenshot({ path: `test-results/screens/a11y-${screen}.png` });
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).first().click();

/**
 * Focuses without a click, so what follows can come only from the key.
 */
async function press(target: Locator, key: string) {
  await target.focus();
  await target.press(key);
}

eachTestOnResetService();

test('sign-in: both steps and the captcha dialog pass the scan; the dialog takes the focus; Enter sends each one-field form', async ({
  page,
  request,
}) => {
  // The answer set here has to equal the one typed into the dialog below.
  await setCaptcha(request, 'always', 'k7m2');
  const phone = randomTestPhone();
  await page.goto('/');
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  await expectAccessible(page, 'sign-in-phone');
  await requestCode(page, phone);
  await expectAccessible(page, 'sign-in-code');

  // Enter in the code field does what "确认" does: the sign-in asks for the captcha.
  await codeField(page).fill(await smsCodeOf(request, `+86${phone}`));
  await codeField(page).press('Enter');
  await expect(page.getByRole('dialog', { name: '请识别 (1)' })).toBeVisible();
  // The dialog takes the focus, on its answer field, and Enter there answers it.
  const answer = field(page, 'Captcha Answer');
  // Checked before the fill, which would itself focus the field and hide a dialog that had not.
  await expect(answer).toBeFocused();
  await expectAccessible(page, 'captcha');
  await answer.fill('k7m2');
  await answer.press('Enter');
  await expect(page.locator('ion-title', { hasText: 'Varnolia' })).toBeVisible();
});

test('the four tabs, the project screens and the administrator forms pass the scan', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request, true);
  await expect(topPage(page).locator('ion-card').first()).toBeVisible();
  await expectAccessible(page, 'tab-projects');

  await tab(page, '进展').click();
  await expect(page.getByTestId('node-card').first()).toBeVisible();
  await expectAccessible(page, 'tab-progress');
  await tab(page, '发现').click();
  await expect(page.locator('ion-button', { hasText: '管理面板' })).toBeVisible();
  await expectAccessible(page, 'tab-explore');
  await page.locator('ion-button', { hasText: '管理面板' }).click();
  await topPage(page).locator('ion-button', { hasText: '查询用户工程列表' }).click();
  await expect(topPage(page).getByText('Query User Projects', { exact: true })).toBeVisible();
  await expectAccessible(page, 'admin-query-user');
  // Two steps back, from the query form and from the panel that led to it.
  await back(page);
  await back(page);
  await tab(page, '我的').click();
  await expect(page.getByText('状态:')).toBeVisible();
  await expectAccessible(page, 'tab-mine');

  await tab(page, '项目').click();
  await (await shownCard(page, BUSY)).getByRole('button', { name: '基本' }).click();
  await expect(topPage(page).getByText('项目详情')).toBeVisible();
  await expectAccessible(page, 'project-read');
  await topPage(page).getByRole('button', { name: 'UPDATE', exact: true }).click();
  await expect(topPage(page).getByText('Project Form')).toBeVisible();
  await expectAccessible(page, 'admin-project-form');
  await back(page);
  await back(page);
  await (await shownCard(page, BUSY)).getByRole('button', { name: '项目中心' }).click();
  await expect(topPage(page).getByText('设计图纸：已确认')).toBeVisible();
  await expectAccessible(page, 'project-centre');
});

test('tasks, statistics, composer, timeline and node pass the scan; their own buttons answer Enter and Space', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request, true);
  await (await shownCard(page, BUSY)).getByRole('button', { name: '任务列表' }).click();
  const list = topPage(page);
  // Locators are resolved anew at each use, so this one still serves after returning from the
  // statistics.
  const card = list.getByTestId('task-card').filter({ hasText: '补充说明' });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'task-list');

  // The creation date shows the time as well with Enter, and hides it again with Space.
  const date = card.locator('button[aria-expanded]');
  await expect(date).toHaveAccessibleName(/^\d{4}-\d{2}-\d{2}$/);
  await press(date, 'Enter');
  await expect(date).toHaveAttribute('aria-expanded', 'true');
  // Matches anywhere in the text, whereas the name check above is anchored and allows the date
  // alone.
  await expect(date).toHaveText(/\d{2}:\d{2}/);
  await press(date, ' ');
  await expect(date).toHaveAttribute('aria-expanded', 'false');
  await expect(date).not.toHaveText(/:/);

  await press(list.getByRole('button', { name: '统计', exact: true }), 'Enter');
  await expect(topPage(page).locator('ion-title')).toHaveText('统计 (正在查询中的任务)');
  await expect(topPage(page).locator('.recharts-pie').first()).toBeVisible();
  await expectAccessible(page, 'statistics');
  await back(page);

  // The phase view is named by what it shows, and opens the task.
  await press(card.getByRole('button', { name: /^规划\s*未开始$/ }), 'Enter');
  const read = topPage(page);
  await expect(read.locator('ion-title')).toHaveText('详情');
  // Reading the tiles below does not wait for them to appear, so the first one is awaited here.
  await expect(read.locator('button.media-picture').first()).toBeVisible();
  await expectAccessible(page, 'task-read');
  // A picture tile's name holds its kind as well as its position.
  const tileNames = await read
    .locator('button.media-picture')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  // With an empty list the loop below would pass without checking a single name.
  expect(tileNames.length).toBeGreaterThan(1);
  // "图片 2/5" fits; a bare "2/5" or a missing label fails.
  for (const name of tileNames) expect(name).toMatch(/^\S+ \d+\/\d+( |$)/);

  await read.getByRole('button', { name: 'UPDATE-TASK-DOC' }).click();
  await expect(topPage(page).getByText('target node oid:')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'update', exact: true }).click();
  await expect(topPage(page).locator('.media-tile').first()).toBeVisible();
  await expectAccessible(page, 'composer');
  await topPage(page).locator('.media-tile').first().locator('ion-button.media-tile-edit').click();
  await expect(topPage(page).getByText('Additional Key-Value Pairs')).toBeVisible();
  await expectAccessible(page, 'composer-pairs');
  await topPage(page).locator('ion-button', { hasText: 'Cancel' }).click();
  // Cancel has closed the pairs; the three steps leave the composer, the document screen and the
  // task, ending on the task list.
  await back(page);
  await back(page);
  await back(page);

  // A task with a phase opens the state editor.
  await (
    await shownCard(page, '现场勘测与量房', '[data-testid="task-card"]')
  )
    .getByRole('button', { name: '详情' })
    .click();
  await topPage(page).getByRole('button', { name: 'UPDATE-TASK-STATE' }).click();
  await expect(topPage(page).getByTestId('date-dueAt')).toBeVisible();
  await expectAccessible(page, 'admin-task-state');
  // Leaves the state editor, the task and the task list, back to the project cards.
  await back(page);
  await back(page);
  await back(page);

  await (await shownCard(page, BUSY)).getByRole('button', { name: '进展' }).click();
  const timeline = topPage(page);
  await expect(timeline.getByTestId('node-card').first()).toBeVisible();
  await expectAccessible(page, 'timeline');
  const day = timeline.getByTestId('day-header').first();
  await press(day, ' ');
  await expect(day).toHaveAttribute('aria-expanded', 'true');
  // The card's title is its button: Enter opens the node.
  const title = timeline.getByTestId('node-card').first().locator('.node-card-open');
  // Read before the press, since other screens are titled "详情" too; finding this text afterwards
  // ties the opened screen to the card.
  const titleText = await title.innerText();
  await press(title, 'Enter');
  await expect(topPage(page).locator('ion-title')).toHaveText('详情');
  await expect(topPage(page).getByText(titleText).first()).toBeVisible();
  await expectAccessible(page, 'node');
});
