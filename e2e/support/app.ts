import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, type Request } from '@playwright/test';

import ar from '../../assets/languages/ar.json';
import kr from '../../assets/languages/kr.json';
import en from '../../assets/languages/template.json';

export type Language = 'en' | 'ar' | 'kr';
type Labels = typeof en;

export const labels: Record<Language, Labels> = { en, ar, kr };

export const backendUrl = () => must(process.env.E2E_BACKEND_URL, 'E2E_BACKEND_URL');
export const webUrl = () => must(process.env.E2E_WEB_URL, 'E2E_WEB_URL');

function must(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/playwright.config.ts`);
  return value;
}

/** Fresh seed data for the next journey. */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${backendUrl()}dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(response.ok).toBe(true);
}

export async function backendGet<T = unknown>(pathAndQuery: string): Promise<T> {
  const response = await fetch(`${backendUrl()}${pathAndQuery}`);
  return (await response.json()) as T;
}

/** The newest WhatsApp message the gateway stand-in recorded for a number, read as a person would. */
export async function lastWhatsAppMessage(to: string): Promise<string> {
  const answer = await backendGet<{ data: { body: string }[] }>(`dev/messages?to=${encodeURIComponent(to)}`);
  const [newest] = answer.data;
  if (!newest) throw new Error(`No message sent to ${to}`);
  return newest.body;
}

/** The first element with this test id. */
export const byId = (page: Page, testId: string) => page.getByTestId(testId).first();

/** The whole splash, then whatever follows it. */
export async function openApp(page: Page): Promise<number> {
  const started = Date.now();
  await page.goto(webUrl());
  await expect(byId(page, 'splash')).toBeVisible();
  return started;
}

/** First launch: pick a language and the first country, then Continue to the main screen. */
export async function completeFirstRun(page: Page, language: Language): Promise<void> {
  await expect(byId(page, 'first-time')).toBeVisible({ timeout: 15_000 });
  await byId(page, `language-${language}`).click();
  await byId(page, 'country-1').click();
  await byId(page, 'continue').click();
  await expect(byId(page, 'main')).toBeVisible();
}

const shotsDir = path.join(__dirname, '..', 'artifacts', 'screenshots');

/** Keeps a picture of the screen as a test artefact: artifacts/screenshots/<language>/<name>.png. */
export async function keepScreenshot(page: Page, language: Language, name: string): Promise<void> {
  const dir = path.join(shotsDir, language);
  fs.mkdirSync(dir, { recursive: true });
  // Let transitions finish before the picture is taken.
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The number the app builds from a national number typed with Iraq's dialling code (any digits). */
export const iraqiNumber = (national: string) =>
  `+964${national.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf)).replace(/^0/, '')}`;

/**
 * From the login screen: number in, code read from WhatsApp; ends on the one-time-code
 * screen. Works in both sign-in modes: the gateway stand-in records the message whether
 * the backend or the app sent it.
 */
export async function requestCode(page: Page, national: string): Promise<string> {
  const login = byId(page, 'login');
  await expect(login).toBeVisible();
  await login.getByTestId('phone-field').fill(national);
  await login.getByTestId('continue').click();
  await expect(byId(page, 'otp')).toBeVisible();
  const message = await lastWhatsAppMessage(iraqiNumber(national));
  const code = /: (\d{4})$/.exec(message)?.[1];
  expect(code, message).toBeDefined();
  return code!;
}

export async function typeCode(page: Page, code: string) {
  await byId(page, 'otp').getByTestId('otp-input').fill(code);
}

/** Pushes a route by name through the app's navigator (builds for the journeys expose it). */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      const nav = (
        window as unknown as { brightvale?: { nav: { pushNamed(n: string, a?: unknown): unknown } } }
      ).brightvale?.nav;
      if (!nav) throw new Error('This build does not expose the navigator');
      void nav.pushNamed(route as string, routeArgs ?? undefined);
    },
    [name, args ?? null] as const,
  );
}

export async function backendPost<T = unknown>(pathAndQuery: string, body: unknown): Promise<T> {
  const response = await fetch(`${backendUrl()}${pathAndQuery}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/** After the first run: reload to the login screen and sign in with the WhatsApp code. */
export async function signIn(page: Page, national: string): Promise<void> {
  await page.reload();
  await expect(byId(page, 'login')).toBeVisible({ timeout: 15_000 });
  const code = await requestCode(page, national);
  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible({ timeout: 15_000 });
}

/** The fields of a multipart form in the order they were sent. */
export function formFields(request: Request): [string, string][] {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1], m[2]]);
}
