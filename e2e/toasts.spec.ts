import { expect, test } from './support/app_test';
import { randomTestPhone, setFault, signInThroughUi, toast } from './sign_in_support';
import { eachTestOnResetService, screenshotsAs } from './support/journeys';
import { allReadable, holdTime, toastLooks } from './support/toast_view';

const shot = screenshotsAs('toasts');
const { toasts, toasted } = eachTestOnResetService();

test('five quick refreshes of the mine tab, the last failing: its toast shows at once with the newest two', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, request, randomTestPhone());
  await page.getByRole('tab', { name: '我的' }).click();
  await holdTime(page);
  const refresh = page.getByRole('button', { name: '刷新' });
  const fresh = '已获取最新状态';
  for (let i = 1; i <= 4; i++) {
    await refresh.click();
    await expect.poll(() => toasts.filter((t) => t === fresh).length).toBe(i);
  }
  await setFault(request, { op: 'userGetCurrentUser', kind: 'graphql-error' });
  await refresh.click();
  await toasted('错误：无法获取用户信息');
  // No time passes on the page: a toast that waited for another's would not be there.
  await expect(toast(page, '错误：无法获取用户信息')).toBeVisible();
  expect(await toastLooks(page)).toEqual(allReadable([fresh, fresh, '错误：无法获取用户信息']));
  await shot(page, 'five-refreshes');
  await page.clock.resume();
  await expect(page.locator('.app-toast')).toHaveCount(0);
});
