import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, type Request } from '@playwright/test';

import { fakeClocks } from './clock';

import ar from '../../assets/languages/ar.json';
import kr from '../../assets/languages/kr.json';
import en from '../../assets/languages/template.json';

export type Language = 'en' | 'ar' | 'kr';
type Labels = typeof en;

export const labels: Record<Language, Labels> = { en, ar, kr };

export const backendUrl = () => must(process.env.E2E_BACKEND_URL, 'E2E_BACKEND_URL');
/** The backend's development endpoints, which listen apart from the API. */
export const devUrl = () => must(process.env.E2E_BACKEND_DEV_URL, 'E2E_BACKEND_DEV_URL');
/** The listener that serves a path: `dev/…` and `gateway/…` are the development endpoints'. */
const servedBy = (pathAndQuery: string) => (/^(dev|gateway)\//.test(pathAndQuery) ? devUrl() : backendUrl());
export const webUrl = () => must(process.env.E2E_WEB_URL, 'E2E_WEB_URL');

function must(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/playwright.config.ts`);
  return value;
}

/** Fresh seed data for the next journey. */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${devUrl()}dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(response.ok).toBe(true);
}

export async function backendGet<T = unknown>(pathAndQuery: string): Promise<T> {
  const response = await fetch(`${servedBy(pathAndQuery)}${pathAndQuery}`);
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

/** How long the splash stays up on the page's own clock. */
const splashMs = 5000;

/**
 * Ends the splash on screen. With the fake clock (the default) the clock jumps over its
 * 5 s; with the real one this waits them out.
 */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash');
  if ((await splash.count()) === 0) return;
  if (fakeClocks.has(page)) {
    // The splash may not have set its timer yet when the clock first jumps: jump again.
    for (let tries = 0; tries < 3; tries++) {
      await page.clock.fastForward(splashMs);
      const gone = await expect(splash)
        .toHaveCount(0, { timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (gone) return;
    }
  }
  await expect(splash).toHaveCount(0, { timeout: 15_000 });
}

/** A new start of the app in the same browser: reload, the splash, then what follows it. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await expect(byId(page, 'splash')).toBeVisible();
  await passSplash(page);
}

/** First launch: pick a language and the first country, then Continue to the main screen. */
export async function completeFirstRun(page: Page, language: Language): Promise<void> {
  await passSplash(page);
  await expect(byId(page, 'first-time')).toBeVisible({ timeout: 15_000 });
  await byId(page, `language-${language}`).click();
  await byId(page, 'country-1').click();
  await byId(page, 'continue').click();
  await expect(byId(page, 'main')).toBeVisible();
}

const shotsDir = path.join(__dirname, '..', 'artifacts', 'screenshots');

/**
 * Waits until the screen is still: fonts loaded, the pictures in view decoded, and
 * nothing moving (no finite CSS animation running, and every element's place and
 * opacity the same over several frames). Looping motion (the splash picture, a
 * skeleton's shimmer) does not hold it up. Fails after `limitMs` with what still moved.
 */
export async function waitForStill(page: Page, limitMs = 5_000): Promise<void> {
  const until = Date.now() + limitMs;
  // Decoded, or failed: a broken picture is as still as it gets.
  await page.evaluate(async (ms) => {
    const inView = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const decoded = [...document.images].filter(inView).map((p) => p.decode().catch(() => undefined));
    await Promise.race([Promise.all(decoded), new Promise((done) => setTimeout(done, ms))]);
  }, limitMs);
  // The predicate must answer at once: a promise would count as a truthy answer.
  const still = await page
    .waitForFunction(
      () => {
        // `moved`: what was seen moving last, for the failure.
        type Still = { last: string[]; frames: number; moved: string };
        const w = window as unknown as { __still?: Still };
        const state = (w.__still ??= { last: [], frames: 0, moved: '' });
        const inView = (e: Element) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        };
        // An element by its tag and the nearest test id around it.
        const named = (e: Element | null | undefined) => {
          if (!e) return 'an element';
          const id = e.closest('[data-testid]')?.getAttribute('data-testid');
          return `<${e.tagName.toLowerCase()}>${id ? ` in "${id}"` : ''}`;
        };
        const running = document.getAnimations().filter((a) => a.playState === 'running');
        const endless = (a: Animation) => a.effect?.getTiming().iterations === Infinity;
        const targetOf = (a: Animation) => (a.effect as KeyframeEffect | null)?.target;
        // What loops for ever (a spinner) turns its box too; leave it out of the places.
        const looping = running
          .filter(endless)
          .map(targetOf)
          .filter((target): target is Element => target instanceof Element);
        const shown = [...document.querySelectorAll('body *')].filter(
          (e) => inView(e) && !looping.some((target) => target.contains(e)),
        );
        const places = shown.map((e) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
        });
        const loading = [...document.images].find((p) => !p.complete && inView(p));
        const animated = running.find((a) => !endless(a));
        const shifted = places.findIndex((place, i) => place !== state.last[i]);
        const moving =
          document.fonts.status !== 'loaded'
            ? 'fonts still loading'
            : loading
              ? `a picture still loading (${loading.currentSrc.slice(0, 120)})`
              : animated
                ? `an animation running on ${named(targetOf(animated))}`
                : shifted >= 0
                  ? `${named(shown[shifted])} moving`
                  : places.length !== state.last.length
                    ? 'elements coming and going'
                    : '';
        if (moving) state.moved = moving;
        state.frames = moving === '' ? state.frames + 1 : 0;
        state.last = places;
        return state.frames >= 3;
      },
      undefined,
      { polling: 'raf', timeout: Math.max(1, until - Date.now()) },
    )
    .then(
      () => null,
      () => page.evaluate(() => (window as unknown as { __still?: { moved: string } }).__still?.moved),
    );
  await page.evaluate(() => delete (window as unknown as { __still?: unknown }).__still);
  if (still !== null) throw new Error(`The screen was not still after ${limitMs} ms: ${still || 'unknown'}`);
}

/** Keeps a picture of the screen as a test artefact: artifacts/screenshots/<language>/<name>.png. */
export async function keepScreenshot(page: Page, language: Language, name: string): Promise<void> {
  // A name may hold a folder: "layout_320/home".
  const file = path.join(shotsDir, language, `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await waitForStill(page);
  // Journeys on other workers may keep the same picture: each file appears whole.
  const partial = `${file}.${process.pid}.part`;
  fs.writeFileSync(partial, await page.screenshot());
  fs.renameSync(partial, file);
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
  const response = await fetch(`${servedBy(pathAndQuery)}${pathAndQuery}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/** After the first run: a new start to the login screen, then sign in with the WhatsApp code. */
export async function signIn(page: Page, national: string): Promise<void> {
  await restartApp(page);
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
