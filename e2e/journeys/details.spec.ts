import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendGet,
  backendUrl,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  resetBackend,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Everything the page hands to the platform's launcher: pages it opens in a new tab
 * (window.open, answered with a stand-in window) and the tel: / mailto: links it follows.
 */
async function captureLaunches(page: Page): Promise<string[]> {
  const launched: string[] = [];
  await page.exposeFunction('__recordLaunch', (url: string) => launched.push(url));
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordLaunch: (url: string) => void }).__recordLaunch;
    window.open = ((url?: string | URL) => {
      record(String(url));
      return { opener: null, closed: false } as unknown as Window;
    }) as typeof window.open;
    // Phone and mail links are followed like tapped links; record them instead of leaving.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      record(this.href);
    };
  });
  return launched;
}

/** The page of that kind on top of the stack (pages below stay in the document). */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

async function tap(control: Locator) {
  // A scroll view lets a tap through only once it has stopped moving.
  await control.scrollIntoViewIfNeeded();
  await control.page().waitForTimeout(300);
  await control.click();
}

/**
 * Taps each control and expects exactly this link to reach the launcher: the controls
 * before the last must open nothing. Links arrive in the order of the taps, so once the
 * last control's link is there, anything an earlier tap opened would be there too.
 */
async function expectLaunch(launched: string[], control: Locator | Locator[], link: string) {
  launched.length = 0;
  for (const each of [control].flat()) await tap(each);
  await expect.poll(() => launched.includes(link)).toBe(true);
  expect([...launched]).toEqual([link]);
}

type Company = {
  id: number;
  en_name: string;
  ar_name: string;
  ku_name: string;
  lat: string;
  long: string;
  ms_phone: string;
  ms_lat: string;
  ms_long: string;
  facebook: string | null;
  website: string | null;
  sellers: { phone: string; whatsapp: string }[];
  brands: { id: number; en_name: string; ar_name: string; ku_name: string }[];
};

const nameIn = (language: Language, r: { en_name: string; ar_name: string; ku_name: string }) =>
  language === 'en' ? r.en_name : language === 'ar' ? r.ar_name : r.ku_name;

/** Opens the home slide with the given id (the carousel may not show it yet). */
async function openSlide(page: Page, sliderId: number) {
  const sliders = (await backendGet<{ data: { id: number }[] }>('api/sliders?country_id=1')).data;
  const index = sliders.findIndex((s) => s.id === sliderId);
  await expect(byId(page, 'slider-section')).toBeVisible();
  await page.getByTestId(`slider-${index}`).first().dispatchEvent('click');
  await expect(top(page, 'slider-details')).toBeVisible();
}

/** A one-finger drag across the page, as a phone's touch screen reports it. */
async function touchDrag(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

async function touchDoubleTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(60);
  }
  await cdp.detach();
}

/**
 * Double taps until the picture shows the change. A loaded machine can stretch the gap
 * between two synthetic taps past the gesture's limit; such a pair is two single taps,
 * which change nothing, so the double tap is tried again.
 */
async function doubleTapUntil<T>(
  page: Page,
  at: { x: number; y: number },
  read: () => Promise<T>,
  done: (value: T) => boolean,
) {
  await expect(async () => {
    await touchDoubleTap(page, at.x, at.y);
    await expect.poll(async () => done(await read()), { timeout: 3_000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
}

for (const language of ['en', 'ar', 'kr'] as const) {
  test(`${language}: home slide → slide details → company → exclusive brand → dealer → back home`, async ({
    page,
  }) => {
    const launched = await captureLaunches(page);
    const words = labels[language];
    const company = (await backendGet<{ data: Company }>('api/company_details?id=14')).data;
    const brand = company.brands[0];
    const dealers = (await backendGet<{ data: { companies: Company[] } }>(`api/brand_details?id=${brand.id}`))
      .data.companies;

    await openApp(page);
    await completeFirstRun(page, language);

    // The slide promotes a brand and a company and has a link.
    await openSlide(page, 4);
    const slide = top(page, 'slider-details');
    for (const row of ['slider-company', 'slider-brand', 'slider-link'])
      await expect(slide.getByTestId(row)).toBeVisible();
    await expect(slide.getByText(words.Details, { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'slider_details');
    await checkA11y(page, `slider_details ${language}`);
    if (language === 'en')
      await expectLaunch(launched, slide.getByTestId('slider-link'), `${backendUrl()}files/contact.html`);

    await slide.getByTestId('slider-company').click();
    const companyPage = top(page, 'company-details');
    await expect(companyPage.getByText(nameIn(language, company), { exact: true }).first()).toBeVisible();
    await expect(
      companyPage.getByTestId('exclusive-brands').getByText(nameIn(language, brand)),
    ).toBeVisible();
    await expect(companyPage.getByText(words['Official Distributors'], { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'company_details');
    await checkA11y(page, `company_details ${language}`);

    if (language !== 'en') {
      // The gallery in a right-to-left language; Escape closes it as its close button does.
      await companyPage.getByTestId('gallery-picture-0').scrollIntoViewIfNeeded();
      await companyPage.getByTestId('gallery-picture-0').click();
      await expect(byId(page, 'full-screen-gallery').getByTestId('gallery-current')).toBeVisible();
      await checkA11y(page, `gallery ${language}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('full-screen-gallery')).toHaveCount(0);
      await expect(top(page, 'company-details')).toBeVisible();
    }

    if (language === 'en') {
      // Every contact button hands the launcher exactly its link.
      const [first] = company.sellers;
      await expectLaunch(launched, companyPage.getByTestId('seller-0-call'), `tel:${first.phone}`);
      await expectLaunch(
        launched,
        companyPage.getByTestId('seller-0-whatsapp'),
        `https://wa.me/${first.whatsapp}/?text=`,
      );
      await expectLaunch(launched, companyPage.getByTestId('maintenance-call'), `tel:${company.ms_phone}`);
      await expectLaunch(
        launched,
        companyPage.getByTestId('maintenance-location'),
        `https://www.google.com/maps/search/?api=1&query=${company.ms_lat},${company.ms_long}`,
      );
      await expectLaunch(
        launched,
        companyPage.getByTestId('location-map'),
        `https://www.google.com/maps/search/?api=1&query=${company.lat},${company.long}`,
      );
      await expectLaunch(launched, companyPage.getByTestId('social-facebook'), company.facebook!);
      await expectLaunch(launched, companyPage.getByTestId('social-website'), company.website!);
      await expect(companyPage.getByTestId('social-linkedin')).toHaveCount(0);

      // Read more opens the whole description and closes it again.
      const description = companyPage.getByTestId('read-more-text');
      await expect(description).toContainText(words['Read more']);
      await companyPage.getByTestId('read-more').click();
      await expect(description).toContainText(words['Show less']);
      await companyPage.getByTestId('read-more').click();
      await expect(description).toContainText(words['Read more']);
    }

    await companyPage.getByTestId('exclusive-brands-item-0').click();
    const brandPage = top(page, 'brand-details');
    await expect(brandPage.getByTestId('brand-about')).toHaveText(
      `${words.About} ${nameIn(language, brand)}`,
    );
    await expect(brandPage.getByTestId('dealers-item-0')).toBeVisible();
    await expect(brandPage.getByTestId('catalogues-card')).toBeVisible();
    await keepScreenshot(page, language, 'brand_details');
    await checkA11y(page, `brand_details ${language}`);
    if (language === 'en') {
      const files = (
        await backendGet<{ data: { files: { file: string }[] } }>(`api/brand_details?id=${brand.id}`)
      ).data.files;
      // The catalogue row itself does not react (the other catalogue's icon, tapped after it,
      // tells when anything it opened would have arrived); its download icon opens the file.
      await expectLaunch(
        launched,
        [brandPage.getByTestId('catalogue-1'), brandPage.getByTestId('catalogue-0-download')],
        files[0].file,
      );
      await expectLaunch(launched, brandPage.getByTestId('catalogue-1-download'), files[1].file);
      const pdf = await fetch(files[1].file);
      expect(pdf.headers.get('content-type')).toContain('pdf');
    }

    // A dealer opens its company page over the brand; both company pages share one holder.
    await brandPage.getByTestId('dealers-item-0').click();
    await expect(
      top(page, 'company-details').getByText(nameIn(language, dealers[0]), { exact: true }).first(),
    ).toBeVisible();
    await keepScreenshot(page, language, 'dealer_details');
    await checkA11y(page, `dealer_details ${language}`);

    for (let i = 0; i < 4; i++) await top(page, 'back').click();
    await expect(byId(page, 'home')).toBeVisible();
    await expect(page.getByTestId('company-details')).toHaveCount(0);
    await expect(page.getByTestId('slider-details')).toHaveCount(0);
  });
}

test('the gallery opens at the tapped picture, swipes back one page, zooms and closes', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await openSlide(page, 4);
  await top(page, 'slider-details').getByTestId('slider-company').click();
  const companyPage = top(page, 'company-details');
  await companyPage.getByTestId('gallery-picture-2').scrollIntoViewIfNeeded();
  await companyPage.getByTestId('gallery-picture-2').click();

  const gallery = byId(page, 'full-screen-gallery');
  await expect(gallery).toBeVisible();
  const current = gallery.getByTestId('gallery-current');
  await expect(gallery.getByTestId('gallery-page-2').getByTestId('gallery-current')).toBeVisible();
  await expect(current).toHaveAttribute('aria-label', /3 \/ 3$/);
  await keepScreenshot(page, 'en', 'gallery');
  await checkA11y(page, 'gallery en');

  // A finger drawn from left to right: the page before.
  await touchDrag(page, 100, 300, 420);
  await expect(gallery.getByTestId('gallery-page-1').getByTestId('gallery-current')).toBeVisible();
  await expect(current).toHaveAttribute('aria-label', /2 \/ 3$/);

  // The page turn has finished sliding before the picture is measured and tapped.
  await expect.poll(async () => (await current.boundingBox())!.x).toBeGreaterThanOrEqual(-1);
  const before = (await current.boundingBox())!;
  // A double tap zooms in and another zooms out again.
  await doubleTapUntil(
    page,
    { x: 195, y: 420 },
    () => current.boundingBox(),
    (box) => box!.width > before.width * 1.5,
  );
  await page.waitForTimeout(400);
  await doubleTapUntil(
    page,
    { x: 195, y: 420 },
    () => current.boundingBox(),
    (box) => box!.width < before.width * 1.05,
  );
  await page.waitForTimeout(400);
  // With a mouse, a double click does the same.
  await page.mouse.dblclick(195, 420);
  await expect.poll(async () => (await current.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
  await page.mouse.dblclick(195, 420);
  await expect.poll(async () => (await current.boundingBox())!.width).toBeLessThan(before.width * 1.05);

  // The mouse wheel zooms the picture; once zoomed, a drag pans it and the page stays.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -500);
  await expect.poll(async () => (await current.boundingBox())!.width).toBeGreaterThan(before.width * 1.3);
  const zoomed = (await current.boundingBox())!;
  await touchDrag(page, 195, 295, 420);
  await expect.poll(async () => (await current.boundingBox())!.x).toBeGreaterThan(zoomed.x + 30);
  await expect(gallery.getByTestId('gallery-page-1').getByTestId('gallery-current')).toBeVisible();
  await keepScreenshot(page, 'en', 'gallery_zoomed');

  await gallery.getByTestId('gallery-close').click();
  await expect(page.getByTestId('full-screen-gallery')).toHaveCount(0);
  await expect(top(page, 'company-details')).toBeVisible();
});

test('a record link of another scheme opens nothing; a failing details fetch leaves only the fetched rows empty', async ({
  page,
}) => {
  const launched = await captureLaunches(page);
  // The company's website arrives as a javascript: link and its details fetch fails.
  let featured = { lat: '', long: '' };
  await page.route('**/api/featured_companies*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { website: string; lat: string; long: string }[] };
    body.data[0].website = 'javascript:alert(document.domain)';
    featured = body.data[0];
    await route.fulfill({ response, json: body });
  });
  await page.route('**/api/company_details*', (route) =>
    route.fulfill({ status: 500, json: { message: 'down' } }),
  );
  await openApp(page);
  await completeFirstRun(page, 'en');
  await byId(page, 'home-companies-item-0').click();
  const companyPage = top(page, 'company-details');
  await expect(companyPage.getByTestId('maintenance-card')).toBeVisible();
  // The failure first: while the answer is on its way the fetched rows are not drawn either.
  const failed = companyPage.getByTestId('exclusive-brands-failed-notice');
  await expect(failed).toContainText('Could not load. Check your connection.');
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(companyPage.getByTestId('exclusive-brands-loading')).toHaveCount(0);
  await expect(companyPage.getByTestId('exclusive-brands')).toHaveCount(0);
  await expect(companyPage.getByTestId('distributors')).toHaveCount(0);
  await expect(companyPage.getByTestId('distributors-loading')).toHaveCount(0);
  await expect(companyPage.getByTestId('location-card')).toBeVisible();

  // The map link, tapped after the website, tells when anything the website opened would have arrived.
  await expectLaunch(
    launched,
    [companyPage.getByTestId('social-website'), companyPage.getByTestId('location-map')],
    `https://www.google.com/maps/search/?api=1&query=${featured.lat},${featured.long}`,
  );
  await expect(companyPage).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`${language}: the home carousel follows a finger both ways, wraps around, and a drag opens no slide`, async ({
    page,
  }) => {
    await openApp(page);
    await completeFirstRun(page, language);
    const home = byId(page, 'home');
    const carousel = home.getByTestId('slider-carousel');
    await expect(carousel).toBeVisible();
    // The slides stay where the finger leaves them: no automatic page change in between.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const dots = home.locator('[data-testid="slider-dot"], [data-testid="slider-dot-current"]');
    const count = await dots.count();
    expect(count).toBeGreaterThan(2);
    const marked = async () =>
      (await dots.evaluateAll((all) => all.map((d) => d.getAttribute('data-testid')))).indexOf(
        'slider-dot-current',
      );
    // Where the carousel stood when the clock stopped (the first slide, or the one after).
    const start = await marked();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // A finger drawn toward the page's start brings the next slide in from its end (the left in Arabic).
    const onward = language === 'ar' ? [100, 320] : [320, 100];
    await touchDrag(page, onward[0]!, onward[1]!, y);
    await expect.poll(marked).toBe((start + 1) % count);
    await touchDrag(page, onward[1]!, onward[0]!, y);
    await expect.poll(marked).toBe(start);
    // Back once more: from the first slide, around to the last.
    await touchDrag(page, onward[1]!, onward[0]!, y);
    await expect.poll(marked).toBe((start + count - 1) % count);
    await expect(page.getByTestId('slider-details')).toHaveCount(0);
  });
}
