import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_SERVICE_PORT } from '../playwright.config';
import { ION_INPUT, field } from './support/fields';

/** The test instance of the local service and its control API. */
export const SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

export interface LoggedRequest {
  readonly op: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly variables: unknown;
}

export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${SERVICE}/__test/reset`)).ok()).toBe(true);
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${SERVICE}/__test/requests`)).json()) as LoggedRequest[];
}

export async function requestsOf(request: APIRequestContext, op: string): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter((r) => r.op === op);
}

export async function smsCodeOf(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${SERVICE}/__test/sms?to=${encodeURIComponent(phone)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

export async function setFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${SERVICE}/__test/fault`, { data: fault })).ok()).toBe(true);
}

export async function setCaptcha(
  request: APIRequestContext,
  policy: 'never' | 'always' | `first:${number}`,
  answer?: string,
): Promise<void> {
  expect((await request.post(`${SERVICE}/__test/captcha`, { data: { policy, answer } })).ok()).toBe(true);
}

export async function setVersionFlags(
  request: APIRequestContext,
  flags: Record<string, boolean>,
): Promise<void> {
  expect((await request.post(`${SERVICE}/__test/version`, { data: flags })).ok()).toBe(true);
}

export async function markAdmin(request: APIRequestContext, phone: string): Promise<void> {
  expect((await request.post(`${SERVICE}/__test/admin`, { data: { phone } })).ok()).toBe(true);
}

/** A fresh test number of the service ("300" and eight digits), without "+86". */
export function randomTestPhone(): string {
  return `300${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The native input inside an Ionic input. */
export function phoneField(page: Page) {
  return page.locator(ION_INPUT).first();
}

/** The box of a shown toast. */
export function toast(page: Page, text: string) {
  return page.locator('.app-toast').filter({ hasText: text });
}

export function sendButton(page: Page) {
  return page.locator('ion-button', { hasText: '发送 验证码' });
}

/** Step 1 up to the code request, from a fresh start of the app. */
export async function requestCode(page: Page, phoneDigits: string): Promise<void> {
  await expect(page.getByText('注册 / 登录')).toBeVisible();
  await phoneField(page).fill(phoneDigits);
  await page.locator('ion-checkbox').click();
  await sendButton(page).click();
  await expect(codeField(page)).toBeVisible();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
}

/** Signs a number in through both steps (no captcha) and waits for the main page. */
export async function signInThroughUi(
  page: Page,
  request: APIRequestContext,
  phoneDigits: string,
): Promise<void> {
  await page.goto('/');
  await requestCode(page, phoneDigits);
  await typeCode(page, await smsCodeOf(request, `+86${phoneDigits}`));
  await page.locator('ion-button', { hasText: '确认' }).click();
  await expect(page.locator('ion-title', { hasText: 'Varnolia' })).toBeVisible();
}

export function codeField(page: Page) {
  return field(page, '请输入 验证码');
}

/**
 * The messages of every toast raised, from the console trace each toast prints (the host may queue
 * them); added to `messages` when given.
 */
export function collectToastTrace(page: Page, messages: string[] = []): string[] {
  page.on('console', (m) => {
    const hit = /^uiToastSeq: \d+, message: (.*)$/s.exec(m.text());
    if (hit) messages.push(hit[1]!);
  });
  return messages;
}
