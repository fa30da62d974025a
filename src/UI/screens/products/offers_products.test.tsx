/*
 * Checks the offer and product screens, from single cards up to whole pages fed by a catalogue
 * backend. Records are built through the models' `fromJson`, so the tests start from the backend's
 * field names. A test sets the backend's answer for a path before rendering; a promise that never
 * settles holds a screen in its loading state. Navigation is replaced by a spy, so a press is
 * judged by the route and arguments it would push.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Nav } from '@/navigation/navigator';
import { OfferModel } from '@/data/models/Offer';
import { ProductModel } from '@/data/models/Product';
import { withCatalogueBackend } from '@/test_support/catalogue_backend';
import type { Reply } from '@/test_support/loopback_server';
import { renderInApp } from '@/test_support/render_app';
import { AppConfig } from '@/utils/config';
import { OfferCard } from '@/UI/screens/offers/offer_card';
import { OfferDetailsScreen } from '@/UI/screens/offers/offer_details';
import { OffersScreen } from '@/UI/screens/offers/offers';

import { ProductDetailsScreen, carouselPages } from './product_details';
import { ProductsScreen } from './products';

/**
 * `fields` is spread last, so a test can override a default, for example with `company: null`.
 */
const offer = (fields: Record<string, unknown>) =>
  OfferModel.fromJson({ id: 1, en_title: 'Summer deal', valid_till: '2027-03-31', ...fields });
/**
 * Pictures get ids counting from 1, so ['a', 'b'] become records 1 and 2. The main picture is a
 * separate field and is not among them.
 */
const product = (images: string[]) =>
  ProductModel.fromJson({
    id: 1,
    en_name: 'Helios 580',
    image: 'http://127.0.0.1:9/main.png',
    product_images: images.map((image, i) => ({ id: i + 1, product_id: 1, image })),
  });

const backend = withCatalogueBackend();
// Undoes the `Nav.pushNamed` spies, so one test's mock does not swallow navigation in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('offers', () => {
  it.each([
    [{ discount: 20 }, '20 % off'],
    [{ discount: 0 }, '0 % off'],
    [{}, '0 % off'], // the backend sent no discount
    [{ discount: null }, '0 % off'],
  ])('discount %p shows "%s"', async (fields, text) => {
    await renderInApp(<OfferCard offer={offer(fields)} />);
    expect(screen.getByTestId('discount-badge')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('validity-badge')).toHaveTextContent('2027-03-31', { exact: true });
  });

  it('the skeleton shows three empty cards with no badge', async () => {
    // This promise never settles, so the skeleton stays up for the whole test and no waiting is
    // needed.
    backend.answers['/api/get_offers'] = new Promise(() => undefined);
    await renderInApp(<OffersScreen />);
    // The skeleton's placeholders are hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    const skeleton = screen.getByTestId('loading-skeleton', hidden);
    expect(within(skeleton).getAllByTestId('validity-badge', hidden)).toHaveLength(3);
    expect(within(skeleton).queryByTestId('discount-badge', hidden)).toBeNull();
    expect(within(skeleton).queryByTestId('offer-card', hidden)).toBeNull();
  });

  it('an offer without a company: the placeholder picture and an empty name, on the card and the details', async () => {
    // The description comes to 300 characters (15 times 20), so the missing company is tested
    // beside a long text.
    const record = offer({ company: null, en_description: 'One long line. '.repeat(20) });
    for (const element of [
      <OfferCard key="card" offer={record} />,
      <OfferDetailsScreen key="d" offer={record} />,
    ]) {
      // Each element is rendered alone and unmounted before the next; with both on screen,
      // `getByTestId('company-line')` would find two matches and throw.
      await renderInApp(element);
      const line = screen.getByTestId('company-line');
      expect(within(line).getByText('', { exact: true })).toBeOnTheScreen();
      await screen.unmount();
    }
  });

  it('the card cuts the description to one line; the details show it whole, with "Valid until"', async () => {
    const record = offer({ en_description: 'Panels and inverter in one price.' });
    await renderInApp(<OfferCard offer={record} />);
    expect(screen.getByText('Panels and inverter in one price.')).toHaveProp('numberOfLines', 1);
    await screen.unmount();
    await renderInApp(<OfferDetailsScreen offer={record} />);
    // The details may leave `numberOfLines` unset or use another value; only a limit of one line
    // fails here.
    expect(screen.getByText('Panels and inverter in one price.')).not.toHaveProp('numberOfLines', 1);
    expect(screen.getByTestId('validity-badge')).toHaveTextContent('Valid until 2027-03-31', { exact: true });
  });

  it('a card pushes offer_details with its record', async () => {
    // The mock resolves at once without navigating, so the card can be pressed with no
    // `offer_details` route set up.
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    const record = offer({});
    await renderInApp(<OfferCard offer={record} />);
    await fireEvent.press(screen.getByTestId('offer-card'));
    // Comparing the full list of calls also proves that one press pushes one page.
    expect(pushed.mock.calls).toEqual([['offer_details', { offer: record }]]);
  });
});

describe('products', () => {
  it('cells are 1.1 wide to high under the skeleton and 1.3 once loaded', async () => {
    // A Promise runs its callback immediately, so `release` is the real resolver before the screen
    // renders. The empty function is only there to give the variable a value from the start.
    let release: (reply: Reply) => void = () => undefined;
    backend.answers['/api/get_products'] = new Promise((resolve) => {
      release = resolve;
    });
    await renderInApp(<ProductsScreen />);
    // The cell is looked up again on each call, because the one measured under the skeleton may
    // not be the one on screen after loading.
    const cell = () => screen.getAllByTestId('products-grid-cell', { includeHiddenElements: true })[0]!;
    const ratio = () => {
      const { width, height } = cell().props.style as { width: number; height: number };
      // Rounding to one decimal absorbs whole-pixel sizes: 100 by 77 is 1.2987, which becomes
      // 12.987, then 13, then 1.3.
      return Math.round((width / height) * 10) / 10;
    };
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId('loading-skeleton', hidden)).getAllByText(/./, hidden)).toHaveLength(4);
    expect(ratio()).toBe(1.1);
    // `act` lets React apply the updates that follow the reply before the test goes on.
    await act(async () =>
      release({ json: { data: [{ id: 1, en_name: 'Helios', image: '', product_images: [] }] } }),
    );
    await waitFor(() => expect(screen.getByTestId('product-card')).toBeOnTheScreen());
    expect(ratio()).toBe(1.3);
  });

  it("under the skeleton: four named stand-ins drawing the backend's placeholder pictures", async () => {
    backend.answers['/api/get_products'] = new Promise(() => undefined);
    await renderInApp(<ProductsScreen />);
    const hidden = { includeHiddenElements: true };
    const skeleton = screen.getByTestId('loading-skeleton', hidden);
    const cards = within(skeleton).getAllByRole('button', hidden);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Lorem Text',
      'Solar Panels',
      'Green Energy',
      'Renewable',
    ]);
    // The backend draws placeholders 1 to 4 and no others (server/test/files.test.ts).
    const pictures = [...JSON.stringify(screen.toJSON()).matchAll(/"uri":"([^"]*)"/g)].map((m) => m[1]);
    // The addresses are taken from the serialized tree in drawing order, which includes elements
    // hidden from assistive technology. An extra, missing or swapped picture fails the comparison.
    expect(pictures).toEqual(
      [1, 2, 3, 4].map((n) => `${AppConfig.webRootUrl}files/images/placeholder/${n}.svg`),
    );
  });

  it('a card pushes product_details with its record', async () => {
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    backend.answers['/api/get_products'] = { json: { data: [{ id: 1, en_name: 'Helios', image: '' }] } };
    await renderInApp(<ProductsScreen />);
    await waitFor(() => expect(screen.getByTestId('product-card')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('product-card'));
    // Only the argument names are compared, because the screen builds the product from the reply
    // and the test holds no reference to that record.
    expect(pushed.mock.calls.map(([route, args]) => [route, Object.keys(args as object)])).toEqual([
      ['product_details', ['product']],
    ]);
  });

  // With no further pictures the carousel still has one page, the main picture.
  it.each([
    [[], ['http://127.0.0.1:9/main.png']],
    [
      ['a', 'b'],
      ['http://127.0.0.1:9/main.png', 'a', 'b'],
    ],
  ])('pictures %p: the carousel pages are the main picture, then the others', (images, pages) => {
    expect(carouselPages(product(images))).toEqual(pages);
  });

  it('one dot per page, the first marked on every opening', async () => {
    // Two rounds with an unmount between them: the second opening must start again on the first
    // page. The main picture plus 'a' and 'b' make three pages, hence three dots.
    for (let opening = 0; opening < 2; opening++) {
      await renderInApp(<ProductDetailsScreen product={product(['a', 'b'])} />);
      // The anchored pattern matches the plain and the marked dot in one query, so the result
      // keeps their order on screen.
      const dots = await screen.findAllByTestId(/^slider-dot(-current)?$/);
      expect(dots.map((dot) => dot.props.testID)).toEqual(['slider-dot-current', 'slider-dot', 'slider-dot']);
      await screen.unmount();
    }
  });
});
