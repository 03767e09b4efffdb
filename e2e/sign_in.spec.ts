/*
 * Walks the phone sign-in in a browser against the local service: first start, phone number, SMS
 * code, an optional captcha, the main page, and then two tabs sharing one stored session. Every
 * test begins with a reset service and sets flags, faults or the captcha before the step that
 * meets them; for the version check that means before the page opens, since the app sends it at
 * start. Results are checked on two sides, in what the page shows and in which operations the
 * service logged. Tests of step 2 get there by requesting a code, and those that need the right
 * one read it back from the service.
 */
import { expect, test, type Page } from './support/app_test';
import {
  collectToastTrace,
  codeField,
  phoneField,
  randomTestPhone,
  requestCode,
  requestsOf,
  resetService,
  sendButton,
  setCaptcha,
  setFault,
  setVersionFlags,
  signInThroughUi,
  smsCodeOf,
  toast,
  typeCode,
} from './sign_in_support';
import { CUSTOMER } from './support/journeys';
import { field } from './support/fields';

const confirmButton = (page: Page) => page.locator('ion-button', { hasText: '确认' });
/**
 * Serves as the sign of being signed in: tests wait for this title after a sign-in and expect none
 * after a sign-out.
 */
const mainTitle = (page: Page) => page.locator('ion-title', { hasText: 'Varnolia' });
const backArrow = (page: Page) => page.getByRole('button', { name: '返回' });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('first start', () => {
  test('shows the loading page, then the sign-in screen; checks the version but reloads no user', async ({
    page,
    request,
  }) => {
    // Records whether the loading page was ever drawn, however briefly.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // app draws anything. A check made after loading could miss a page shown for a moment.
      const w = window as unknown as { __loadingSeen: boolean };
      w.__loadingSeen = false;
      // Watches the document itself because the body does not exist yet at this point; hence also
      // the optional access to it inside the callback.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('正在加载...')) w.__loadingSeen = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByText('注册 / 登录')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen)).toBe(
      true,
    );
    await expect(phoneField(page)).toBeFocused();
    await page.screenshot({ path: 'test-results/screens/sign-in-step1.png' });
    // Polled, because the screen does not wait for the version answer and may show before the
    // request is in the log.
    await expect.poll(async () => (await requestsOf(request, 'checkClientSoftwareVersion')).length).toBe(1);
    // Nothing is stored on a first start, so there is no session whose user could be reloaded.
    expect(await requestsOf(request, 'userGetCurrentUser')).toHaveLength(0);
  });

  // Flags overlap, and the strongest one decides the text: with all three set only the "must"
  // notice is expected, with "should" and "can" only the "should" notice.
  const notices: [string, Record<string, boolean>, string][] = [
    [
      'must',
      {
        isCurrentVersionMustUpdate: true,
        isCurrentVersionShouldUpdate: true,
        isCurrentVersionCanUpdate: true,
      },
      '有新版本可用，请务必更新到最新版本',
    ],
    [
      'should',
      { isCurrentVersionShouldUpdate: true, isCurrentVersionCanUpdate: true },
      '有新版本可用，请更新到最新版本',
    ],
    ['can', { isCurrentVersionCanUpdate: true }, '有新版本可用，可以更新到最新版本'],
  ];
  for (const [name, flags, text] of notices) {
    test(`a version that ${name} be updated toasts only its own notice, for 10 seconds`, async ({
      page,
      request,
    }) => {
      await setVersionFlags(request, flags);
      // Started before the page opens so that no early toast is missed; it is compared only after
      // the expected toast shows, when a second, weaker notice would make the list longer.
      const toasted = collectToastTrace(page);
      await page.goto('/');
      await expect(toast(page, text)).toBeVisible();
      expect(toasted).toEqual([text]);
      await expect(toast(page, text)).toHaveAttribute('data-duration-ms', '10000');
    });
  }

  test('a failed version check toasts the connection notice', async ({ page, request }) => {
    // The check is answered with status 500 and an HTML body, so there are no version flags to
    // read.
    await setFault(request, { op: 'checkClientSoftwareVersion', kind: 'http-500-html' });
    await page.goto('/');
    await expect(toast(page, '无法连接服务器: 请检查网络（客户端版本）')).toBeVisible();
  });

  test('a version answer after 4 seconds is ignored', async ({ page, request }) => {
    // Makes the late answer one that would raise a toast if it were used; without the flag the
    // test would pass even if the app did not ignore it.
    await setVersionFlags(request, { isCurrentVersionMustUpdate: true });
    await setFault(request, { op: 'checkClientSoftwareVersion', kind: 'delay', ms: 4000 });
    // Registered before the page opens, since a wait begun later could miss the response. Requests
    // without a body have null post data, which the fallback turns into a text the pattern does
    // not match.
    const answer = page.waitForResponse((r) =>
      /checkClientSoftwareVersion/.test(r.request().postData() ?? ''),
    );
    await page.goto('/');
    await expect(page.getByText('注册 / 登录')).toBeVisible();
    await expect.poll(async () => (await requestsOf(request, 'checkClientSoftwareVersion')).length).toBe(1);
    // Once the answer has come, past the check's limit: still nothing shown.
    await (await answer).finished();
    await expect(page.locator('.app-toast')).toHaveCount(0);
  });
});

test.describe('step 1', () => {
  test('the send button needs eleven digits; the field keeps only digits', async ({ page }) => {
    await page.goto('/');
    // Ten digits, one short; the digit typed next makes eleven and enables the button.
    await phoneField(page).fill('3000000000');
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await phoneField(page).pressSequentially('1');
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    await phoneField(page).fill('138 0013 80');
    await expect(phoneField(page)).toHaveValue('138001380');
    await phoneField(page).fill('');
    // Twelve digits typed one at a time into an emptied field: the twelfth, 9, is dropped and
    // 30012345678 stays.
    await phoneField(page).pressSequentially('300123456789');
    await expect(phoneField(page)).toHaveValue('30012345678');
  });

  // The pasted text holds thirteen digits. Cutting them to eleven would leave 86138001380, so the
  // country code has to go before the length limit applies.
  test('a number pasted as "+86 138 0013 8000" becomes 13800138000', async ({ page, context }) => {
    // Writing to the clipboard from a script needs this permission; the paste itself is then a
    // real key press.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.evaluate(() => navigator.clipboard.writeText('+86 138 0013 8000'));
    await phoneField(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(phoneField(page)).toHaveValue('13800138000');
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'test-results/screens/sign-in-pasted-number.png' });
  });

  // The number is complete, so the button is enabled and the click gets as far as the agreement
  // check.
  test('without the agreement ticked: a toast and no request', async ({ page, request }) => {
    await page.goto('/');
    await phoneField(page).fill('30012345678');
    await sendButton(page).click();
    await expect(toast(page, '请先选中协议')).toBeVisible();
    expect(await requestsOf(request, 'userRequestCodeSending')).toHaveLength(0);
  });

  test('a toast raised while another shows is shown as well', async ({ page }) => {
    await page.goto('/');
    await phoneField(page).fill('30012345678');
    await sendButton(page).click();
    // Waiting for the first toast before clicking again makes sure the second is raised while the
    // first is still up.
    await expect(toast(page, '请先选中协议')).toHaveCount(1);
    await sendButton(page).click();
    await expect(toast(page, '请先选中协议')).toHaveCount(2);
  });

  test('eleven digits that are no mobile number: a toast and no request', async ({ page, request }) => {
    await page.goto('/');
    await page.locator('ion-checkbox').click();
    // Eleven digits, so the button is enabled, and the agreement is ticked; only the leading 2 is
    // left to stop the request.
    await phoneField(page).fill('23800138000');
    await sendButton(page).click();
    await expect(toast(page, '请检查输入的手机号是否正确')).toBeVisible();
    expect(await requestsOf(request, 'userRequestCodeSending')).toHaveLength(0);
  });

  // Number 223 has a text of its own in the app. For number 1 the server's text is shown as it
  // came, unless it is empty, when the app falls back to asking for a correct number. A dropped
  // connection gets the network text.
  const failures: [string, Record<string, unknown>, string][] = [
    [
      '223',
      { kind: 'graphql-error', status: { business: { number_based_id_number: 223 } } },
      '短信发送过于频繁，请稍等一会儿再尝试',
    ],
    [
      'a server text',
      {
        kind: 'graphql-error',
        status: { business: { number_based_id_number: 1, number_based_id_text_in_lang_zh: '号码已停用' } },
      },
      '号码已停用',
    ],
    [
      'an empty server text',
      {
        kind: 'graphql-error',
        status: { business: { number_based_id_number: 1, number_based_id_text_in_lang_zh: '' } },
      },
      '请输入正确的电话号码',
    ],
    ['no network', { kind: 'drop' }, '无法连接服务器，请检查您的网络'],
  ];
  for (const [name, fault, text] of failures) {
    test(`a code request failing with ${name} toasts "${text}" and stays at step 1`, async ({
      page,
      request,
    }) => {
      await setFault(request, { op: 'userRequestCodeSending', ...fault });
      await page.goto('/');
      await phoneField(page).fill(randomTestPhone());
      await page.locator('ion-checkbox').click();
      await sendButton(page).click();
      await expect(toast(page, text)).toBeVisible();
      // The label carries no countdown and the button is enabled: a failed request does not make
      // the user wait before trying again.
      await expect(sendButton(page)).toHaveText('发送 验证码');
      await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    });
  }

  test('a sent code shows step 2 and counts down from 61; back at step 1 the button waits', async ({
    page,
  }) => {
    // Installed before the page opens so that the app's countdown runs on the controlled clock and
    // a minute can pass without real waiting.
    await page.clock.install();
    await page.goto('/');
    await requestCode(page, randomTestPhone());
    await expect(page.getByText('已发送 61')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/sign-in-step2.png' });
    await page.clock.runFor(1000);
    await expect(page.getByText('已发送 60')).toBeVisible();
    await backArrow(page).click();
    // Step 1 goes on with the same countdown instead of starting its own: 61 at sending, 60 after
    // one second, and still 60 after going back.
    await expect(sendButton(page)).toHaveText('发送 验证码 (60)');
    await expect(phoneField(page)).toHaveValue('');
    await expect(phoneField(page)).not.toBeFocused();
    // Fills in a complete number, so that the countdown is the one thing left to keep the button
    // disabled. It also lets the button come back at the end without more typing.
    await phoneField(page).fill(randomTestPhone());
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await page.clock.runFor(20_000);
    await expect(sendButton(page)).toHaveText('发送 验证码 (40)');
    await page.screenshot({ path: 'test-results/screens/sign-in-step1-countdown.png' });
    // From 40 this reaches 0, which is shown for a second of its own. The button is free after 1 +
    // 20 + 40 + 1 = 62 seconds, not 61.
    await page.clock.runFor(40_000);
    await expect(sendButton(page)).toHaveText('发送 验证码 (0)');
    await page.clock.runFor(1000);
    await expect(sendButton(page)).toHaveText('发送 验证码');
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('the agreement page opens in the app; coming back keeps the number and the tick', async ({ page }) => {
    await page.goto('/');
    await phoneField(page).fill('30012345678');
    await page.locator('ion-checkbox').click();
    await page.getByText('<<软件许可及服务协议>>').click();
    await expect(page.locator('ion-title', { hasText: '软件许可及服务协议' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="软件许可及服务协议"]');
    await expect(frame.locator('body')).not.toBeEmpty();
    await page.screenshot({ path: 'test-results/screens/agreement.png' });
    await backArrow(page).click();
    // Unlike the return from step 2, which empties the field, leaving for the agreement keeps what
    // was entered.
    await expect(phoneField(page)).toHaveValue('30012345678');
    await expect(page.locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  test('a double tap on the send button sends one code request', async ({ page, request }) => {
    // Holds the first answer back for 800 ms so that the second tap lands while the request is
    // still under way; with a quick answer step 2 might already have replaced the button.
    await setFault(request, { op: 'userRequestCodeSending', kind: 'delay', ms: 800 });
    await page.goto('/');
    await phoneField(page).fill(randomTestPhone());
    await page.locator('ion-checkbox').click();
    await sendButton(page).dblclick();
    await expect(codeField(page)).toBeVisible();
    expect(await requestsOf(request, 'userRequestCodeSending')).toHaveLength(1);
  });
});

test.describe('step 2', () => {
  test('the code field does not take the focus: the step holds it, and Tab goes on to the field', async ({
    page,
  }) => {
    await page.goto('/');
    await requestCode(page, randomTestPhone());
    // The step takes the focus the send button had, so nothing is left to wait for after this.
    await expect(page.locator('.sign-in-step2')).toBeFocused();
    // Looks upwards from the focused element, so focus on the native input inside the Ionic field
    // would be found as well as focus on its host.
    expect(await page.evaluate(() => document.activeElement?.closest('ion-input') ?? null)).toBeNull();
    await expect(codeField(page)).not.toBeFocused();
    await page.screenshot({ path: 'test-results/screens/sign-in-step2-unfocused.png' });
    await page.keyboard.press('Tab');
    // The back arrow comes before the code field in tab order, so two presses are needed from the
    // step.
    await expect(backArrow(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(codeField(page)).toBeFocused();
  });

  test('"确认" needs exactly six digits in the field', async ({ page, request }) => {
    await page.goto('/');
    await requestCode(page, randomTestPhone());
    // The button's drawn state: its host's reflected "disabled" attribute can lag behind a quick
    // enable-disable toggle, while "aria-disabled" is set by the same render as the inner button.
    await typeCode(page, '12345');
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true');
    await typeCode(page, '123456');
    await expect(confirmButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    // Removing a digit must disable the button again; enabling it at six is not a one-way switch.
    await typeCode(page, '12345');
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true');
    // A plain click would wait for the button to become enabled and time out; forcing it tries the
    // press on the disabled button, which must send nothing.
    await confirmButton(page).click({ force: true });
    await expect(codeField(page)).toBeVisible();
    expect(await requestsOf(request, 'userRegisterOrLoginByVerificationCode')).toHaveLength(0);
  });

  test('a wrong code toasts "验证码错误" and goes back to step 1 with the countdown', async ({
    page,
    request,
  }) => {
    const phone = randomTestPhone();
    await page.goto('/');
    await requestCode(page, phone);
    const code = await smsCodeOf(request, `+86${phone}`);
    // The sent code could happen to be 000000, in which case 111111 is typed, so the typed code is
    // wrong in every run.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await confirmButton(page).click();
    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(phoneField(page)).toHaveValue('');
    // The clock is real in this test, so the seconds left are not known exactly and any number is
    // accepted.
    await expect(sendButton(page)).toHaveText(/^发送 验证码 \(\d+\)$/);
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
  });

  test('with a captcha: a wrong answer asks again, the right one signs in; the session survives a reload', async ({
    page,
    request,
  }) => {
    // Set before signing in, so that confirming the code leads to the captcha instead of the main
    // page. The second argument is the answer typed further down.
    await setCaptcha(request, 'always', 'k7m2');
    const phone = randomTestPhone();
    await page.goto('/');
    await requestCode(page, phone);
    await typeCode(page, await smsCodeOf(request, `+86${phone}`));
    await confirmButton(page).click();

    await expect(page.getByText('请识别 (1)')).toBeVisible();
    await expect(page.getByAltText('captcha')).toBeVisible();
    const img = await page.getByAltText('captcha').boundingBox();
    expect(img!.width).toBeLessThanOrEqual(412);
    await page.screenshot({ path: 'test-results/screens/captcha.png' });
    // The back gesture does not leave the captcha page.
    await page.goBack();
    await expect(page.getByText('请识别 (1)')).toBeVisible();
    await field(page, 'Captcha Answer').fill('wrong');
    await page.getByText('Submit').click();
    await expect(toast(page, '识别失败')).toBeVisible();
    // The number in the title counts the attempts, so 2 shows that a new question was put after
    // the wrong answer.
    await expect(page.getByText('请识别 (2)')).toBeVisible();
    await field(page, 'Captcha Answer').fill('k7m2');
    await page.getByText('Submit').click();
    await expect(mainTitle(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/main.png' });

    // After a reload the main page comes straight after the loading page: no sign-in screen between.
    await page.addInitScript(() => {
      const w = window as unknown as { __signInSeen: boolean };
      w.__signInSeen = false;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('注册 / 登录')) w.__signInSeen = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await expect(mainTitle(page)).toBeVisible();
    await expect(page.getByText('注册 / 登录')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __signInSeen: boolean }).__signInSeen)).toBe(
      false,
    );
    // The main page is drawn from the stored session without waiting for this request, so the log
    // is polled.
    await expect
      .poll(async () => (await requestsOf(request, 'userGetCurrentUser')).length)
      .toBeGreaterThan(0);
    const [reload] = await requestsOf(request, 'userGetCurrentUser');
    // The token has to come from storage here, because the reload cleared everything the page held
    // in memory.
    expect(reload!.headers['authorization']).toMatch(/^Bearer \S+$/);
  });

  test('a sign-in that succeeds after step 2 was left still lands on the main page', async ({
    page,
    request,
  }) => {
    // The delay of 1500 ms leaves time to go back to step 1 before the answer arrives; the sign-in
    // has to complete from there.
    await setFault(request, { op: 'userRegisterOrLoginByVerificationCode', kind: 'delay', ms: 1500 });
    const phone = randomTestPhone();
    await page.goto('/');
    await requestCode(page, phone);
    await typeCode(page, await smsCodeOf(request, `+86${phone}`));
    await confirmButton(page).click();
    await backArrow(page).click();
    await expect(sendButton(page)).toBeVisible();
    await expect(mainTitle(page)).toBeVisible();
  });

  test('a double tap on "确认" signs in with one request', async ({ page, request }) => {
    // Keeps the first sign-in pending while the second tap arrives, so one logged request means
    // the tap was ignored, not that the page had already changed.
    await setFault(request, { op: 'userRegisterOrLoginByVerificationCode', kind: 'delay', ms: 800 });
    const phone = randomTestPhone();
    await page.goto('/');
    await requestCode(page, phone);
    await typeCode(page, await smsCodeOf(request, `+86${phone}`));
    await confirmButton(page).dblclick();
    await expect(mainTitle(page)).toBeVisible();
    expect(await requestsOf(request, 'userRegisterOrLoginByVerificationCode')).toHaveLength(1);
  });
});

test.describe('one sign-in per browser', () => {
  // Has to equal the key the app stores its session under; for an unknown key localStorage gives
  // null, and the checks for a deleted entry would then say nothing.
  const SESSION_KEY = 'key::current_user_session';
  const storedSession = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

  test('a sign-out in one tab sends the other, on any page, to the sign-in screen', async ({
    page,
    context,
    request,
  }) => {
    await signInThroughUi(page, request, randomTestPhone());
    // Pages of one browser context share localStorage, so this tab opens signed in without a
    // sign-in of its own.
    const other = await context.newPage();
    await other.goto('/');
    await expect(mainTitle(other)).toBeVisible();
    // The other tab is a page deep: every page of the session goes.
    await tab(other, '我的').click();
    await other.getByRole('button', { name: '关于' }).click();
    // The main page and the "关于" page on top of it; after the sign-out the stack must be down to
    // one page.
    await expect(other.locator('.nav-stack > .nav-page')).toHaveCount(2);

    // The user turns to the first tab and signs out there.
    await page.bringToFront();
    await tab(page, '我的').click();
    await page.locator('ion-button', { hasText: '退出' }).click();
    await other.bringToFront();
    await expect(other.getByText('注册 / 登录')).toBeVisible();
    await expect(toast(other, '已退出')).toBeVisible();
    await expect(other.locator('.nav-stack > .nav-page')).toHaveCount(1);
    await expect(phoneField(other)).toBeVisible();
    await other.screenshot({ path: 'test-results/screens/sign-in-followed-sign-out.png' });
    // Following wrote nothing back: the entry stays deleted.
    expect(await storedSession(other)).toBeNull();
    expect(await storedSession(page)).toBeNull();
  });

  test('a sign-in in one tab brings the other to the main page with that session', async ({
    page,
    context,
    request,
  }) => {
    // Opened before any sign-in, so it starts without a session and can only learn of one while it
    // is running.
    const other = await context.newPage();
    await other.goto('/');
    // The other tab waits at step 2 of a sign-in of its own.
    await requestCode(other, randomTestPhone());

    // The user turns to the first tab and signs in there.
    await page.bringToFront();
    // A fixed account instead of a random number, because the project name and the masked phone
    // number checked below belong to it.
    await signInThroughUi(page, request, CUSTOMER);
    await other.bringToFront();
    await expect(mainTitle(other)).toBeVisible();
    // Its requests carry the session: the customer's projects load.
    await expect(other.locator('ion-card', { hasText: '老宅 二楼 改造' })).toBeVisible();
    await tab(other, '我的').click();
    await expect(other.getByText('已登录')).toBeVisible();
    // Pages kept lower in the stack stay in the document, so only the visible match is counted.
    await expect(other.getByText('+86 1380013****').filter({ visible: true })).toHaveCount(1);
    await other.screenshot({ path: 'test-results/screens/sign-in-followed-sign-in.png' });
    const stored = await storedSession(page);
    // Also rules out null, so the comparison with the other tab below cannot pass on two missing
    // entries.
    expect(stored).toMatch(/^[0-9a-f]+$/);
    // The other tab only took the entry: it was not written again (each write has a fresh nonce).
    expect(await storedSession(other)).toBe(stored);

    // Its own later sign-out starts the sign-in at step 1 again.
    await other.locator('ion-button', { hasText: '退出' }).click();
    await expect(phoneField(other)).toBeVisible();
    await expect(sendButton(other)).toBeVisible();
    // Following works in the other direction as well: the tab that signed in first loses its main
    // page when the second one signs out.
    await expect(mainTitle(page)).toHaveCount(0);
    await expect(page.getByText('注册 / 登录')).toBeVisible();
  });
});
