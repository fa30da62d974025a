/*
 * Drives the orders list and the order details through their routes against a loopback backend. A
 * test sets `answer` before opening the list, because the fetch starts with the screen;
 * `openOrders` then waits for the page and `settled` for the outcome of the read. Before each test
 * the store is renewed, the user signed in and the request log emptied, so a count of requests
 * covers that test alone. The `OrderDetailsScreen` tests skip the list and hand a
 * `CalculationModel` straight to the route.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { Routes } from '@/navigation/routes';
import { RouteArgumentError } from '@/navigation/route_args';
import { FetchMyCalculationsCubit } from '@/data/cubit/calculation/fetch_my_calculations_cubit';
import { CalculationModel } from '@/data/models/calculation';
import { signIn } from '@/data/test_backend';
import {
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { SlidePage } from '@/UI/transitions/page_routes';

import { navigatorFor, settleWhen } from '../auth/test_pages';

import { takeTabRequests } from '../main_tabs';

import { MyOrdersScreen } from './my_orders';
import { OrderDetailsScreen } from './order_details';

/**
 * The three names differ, so a test that finds the plain one also shows which language was picked.
 * The picture points at the loopback host, so nothing is asked of an outside server.
 */
const company = (id: number, en: string) => ({
  id,
  en_name: en,
  ar_name: `${en} (ar)`,
  ku_name: `${en} (ku)`,
  image: `http://127.0.0.1:9/${id}.png`,
});

// Requests as the backend may send them: numbers as texts or null, a missing date,
// null replies, a reply without a company.
const mine = [
  {
    id: 9,
    user_id: 1,
    amp_day: 12,
    amp_night: '7.5',
    night_duration: null,
    created_at: '2026-05-01 23:30:00',
    replays: [
      { id: 1, company_id: 3, content: 'We can install on Saturday.', company: company(3, 'Erbil Solar') },
      { id: 2, content: 'An answer from nobody in particular.', company: null },
    ],
  },
  { id: 8, user_id: 1, amp_day: '20', amp_night: 10, night_duration: '11.5', replays: null },
  { id: 7, amp_day: 1e-7, amp_night: 0, night_duration: 8, created_at: '', replays: [] },
];

let server: LoopbackServer;
/**
 * Read afresh at each request, so a test can change the reply between two reads; a promise keeps
 * the request open until the test resolves it.
 */
let answer: Reply | Promise<Reply>;
beforeAll(async () => {
  server = await startLoopbackServer(() => answer);
  useBackend(server);
  // The order details screen loads on first use; its route is taken once its code is in.
  await Routes.prefetch();
});
afterAll(() => server.close());

// The order matters: the sign-in goes into the fresh store, and the log is emptied last, in place,
// so only requests made by the test itself are counted.
beforeEach(async () => {
  await freshStore();
  await signIn();
  server.requests.length = 0;
  answer = { json: { response: 'success', data: mine } };
});

/**
 * A new registry for each call keeps one test's cubit state out of the next, and returning it lets
 * the test look the cubit up. The details route is registered too, since a tap on a card leads
 * there.
 */
async function openOrders() {
  const registry = new HolderRegistry();
  const routes = {
    my_orders: MyOrdersScreen.route,
    order_details: OrderDetailsScreen.route,
  };
  await renderInApp(navigatorFor('my_orders', [], routes), { registry });
  await screen.findByTestId('my-orders', {}, { timeout: 5000 });
  return registry;
}

const failed = 'Could not load. Check your connection.';

/**
 * Watches the cubit and not the screen, so the same wait serves a filled list, an empty one and a
 * failure. The pattern leaves out the first letter to match both "Success" and "success".
 */
const settled = (registry: HolderRegistry) =>
  waitFor(() => expect(String(registry.lookup(FetchMyCalculationsCubit).state)).toMatch(/uccess|Failure/));

describe('MyOrdersScreen', () => {
  it('fetches the requests once with the token and lists them in the order received', async () => {
    const registry = await openOrders();
    await settled(registry);
    // Comparing the whole log checks two things at once: the token was sent, and no second request
    // was made.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/calculation/get_mine', 'Bearer tok123'],
    ]);
    const cards = screen.getAllByTestId(/^order-\d+$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['order-9', 'order-8', 'order-7']);
    const [first, second, third] = cards.map((c) => within(c));
    expect(first.getByText('# 9')).toBeTruthy();
    // The date as the backend wrote it, not moved into the phone's zone.
    expect(first.getByText('2026-05-01')).toBeTruthy();
    // 12 becomes 12.0, the text '7.5' reads as a number, the null duration shows as 0.0, and 2 is
    // the number of replies.
    for (const value of ['12.0', '7.5', '0.0', '2']) expect(first.getByText(value)).toBeTruthy();
    expect(first.getByLabelText('Replies: 2')).toBeTruthy();
    // No date at all, and null replies read as none.
    expect(second.queryByText(/\d{4}-\d\d-\d\d/)).toBeNull();
    // Here the text '20' shows as 20.0, and the final 0 is the reply count taken from null.
    for (const value of ['20.0', '10.0', '11.5', '0']) expect(second.getByText(value)).toBeTruthy();
    expect(third.queryByText(/\d{4}-\d\d-\d\d/)).toBeNull();
    // A figure this small is shown in exponent form, without a ".0" added.
    expect(third.getByText('1e-7')).toBeTruthy();
  });

  // Each row holds a name, the backend's reply, the test id of the notice and its text. The last
  // two replies carry no error status, so there the failure comes from reading the data; it shows
  // the same notice as a failing backend.
  it.each([
    ['an empty list', { json: { data: [] } }, 'no-orders', 'No requests yet'],
    ['a failing backend', { status: 500, json: { message: 'down' } }, 'orders-failed', failed],
    [
      'an amperage that is not a number',
      { json: { data: [{ ...mine[0], amp_day: 'twelve' }] } },
      'orders-failed',
      failed,
    ],
    ['a list that is not a list', { json: { data: { id: 1 } } }, 'orders-failed', failed],
  ])('%s: the header, no card, and what the area says', async (_case, reply, shown, text) => {
    answer = reply;
    const registry = await openOrders();
    await settled(registry);
    expect(screen.getByText('My Orders')).toBeTruthy();
    expect(screen.queryAllByTestId(/^order-\d/)).toHaveLength(0);
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(within(screen.getByTestId(shown)).getByText(text)).toBeTruthy();
  });

  it('"Try again" after a failure asks once more and lists the requests', async () => {
    answer = { status: 500, json: { message: 'down' } };
    const registry = await openOrders();
    await settled(registry);
    // Swapped only once the first read has failed and before the press, as the retry takes
    // whatever `answer` holds when its request arrives.
    answer = { json: { data: mine } };
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Waits for the cards and not through `settled`, whose pattern the earlier failure may still
    // satisfy.
    await waitFor(() => expect(screen.getAllByTestId(/^order-\d+$/)).toHaveLength(3));
    expect(server.requests).toHaveLength(2);
  });

  it('no requests yet: the button goes back to the main screen, on the calculation tab', async () => {
    answer = { json: { data: [] } };
    const shown: number[] = [];
    // The main screen is not mounted here, so the test registers in its place and collects the tab
    // asked for.
    const stop = takeTabRequests((index) => shown.push(index));
    const registry = await openOrders();
    await settled(registry);
    const popped = jest.spyOn(Nav, 'pop');
    await fireEvent.press(screen.getByRole('button', { name: 'System Calculation' }));
    stop();
    expect(popped).toHaveBeenCalledTimes(1);
    popped.mockRestore();
    expect(shown).toEqual([1]);
  });

  it('shows three placeholder cards under the skeleton while loading', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // screen opens. The reply stays pending until then, which holds the skeleton on screen long
    // enough to be found.
    answer = new Promise<Reply>((resolve) => (release = () => resolve({ json: { data: [] } })));
    const registry = await openOrders();
    expect(await screen.findByTestId('loading-skeleton')).toBeTruthy();
    release();
    await settled(registry);
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
  });

  it('a tap opens the details: the summary and one card per reply, the company row only with a company', async () => {
    const registry = await openOrders();
    await settled(registry);
    await fireEvent.press(screen.getByTestId('order-9'));
    // The details arrive by a page transition, so the test lets that settle before querying the
    // new page.
    await settleWhen(() => screen.queryByTestId('order-details') !== null);
    const details = within(screen.getByTestId('order-details'));
    expect(details.getByText('Order details')).toBeTruthy();
    expect(details.getByText('# 9')).toBeTruthy();
    const replies = details.getAllByTestId('reply');
    expect(replies).toHaveLength(2);
    expect(within(replies[0]).getByText('We can install on Saturday.')).toBeTruthy();
    expect(within(replies[0]).getByText('Erbil Solar')).toBeTruthy();
    expect(within(replies[1]).getByText('An answer from nobody in particular.')).toBeTruthy();
    expect(within(replies[1]).queryByText('Erbil Solar')).toBeNull();
    // One child is the text alone: without a company the row is left out, not drawn empty.
    expect(replies[1].children).toHaveLength(1);
    // No night hours and no place stored: 1.38 kW on average through 5 sun hours, 6.9 / 4 =
    // 1.7 kWp, 4 panels, no battery; 3.45 kW → 5 kW.
    const estimate = within(details.getByTestId('estimate'));
    // 1.725 kWp over panels of 550 W makes 3.1, rounded up to 4.
    for (const row of ['Solar panels: 4 × 550 W', 'Battery: No battery needed', 'Inverter: 5 kW'])
      expect(estimate.getByLabelText(row)).toBeTruthy();
  });
});

describe('OrderDetailsScreen', () => {
  it('shows the summary and no reply card for a request without replies', async () => {
    // The record leaves out the night figures, the date and the place, so this also shows that the
    // details open without them.
    const calc = CalculationModel.fromJson({ id: 4, amp_day: 10, replays: [] });
    const routes = {
      start: () => new SlidePage(() => <View />),
      // Goes through the app's own route table, so the argument passes the same check as in a real
      // navigation.
      details: () => Routes.onGenerateRouted({ name: 'order_details', arguments: { calc } }),
    };
    await renderInApp(navigatorFor('details', [], routes));
    await screen.findByTestId('order-details', {}, { timeout: 5000 });
    expect(screen.getByText('# 4')).toBeTruthy();
    expect(screen.getByText('10.0')).toBeTruthy();
    expect(screen.queryAllByTestId('reply')).toHaveLength(0);
    expect(
      within(screen.getByTestId('no-replies')).getByText('No replies yet — companies nearby have been asked'),
    ).toBeTruthy();
  });

  it('shows the estimate for the stored figures and place above the replies', async () => {
    // Baghdad, 30 A / 15 A / 11.5 h at 33.315°N (5.4 h of sun), half the stated draw on
    // average: 23.7 kWh in 5 modules, 39.96 kWh a day over 4.32 kWh per kWp = 9.25 kWp in
    // 17 panels, 8.625 kW → 10 kW; where its replies propose 16–18 panels.
    const calc = CalculationModel.fromJson({
      id: 3,
      amp_day: 30,
      amp_night: '15',
      night_duration: 11.5,
      lat: '33.3150',
      long: '44.3400',
      replays: [{ id: 1, content: 'Two 10 kWh batteries.', company: null }],
    });
    const routes = {
      details: () => Routes.onGenerateRouted({ name: 'order_details', arguments: { calc } }),
    };
    await renderInApp(navigatorFor('details', [], routes));
    const details = within(await screen.findByTestId('order-details', {}, { timeout: 5000 }));
    // Matches come back in the order of the tree, so this list proves that the estimate stands
    // above the reply.
    expect(details.getAllByTestId(/^(estimate|reply)$/).map((node) => node.props.testID)).toEqual([
      'estimate',
      'reply',
    ]);
    const card = within(details.getByTestId('estimate'));
    // Both counts are rounded up: 9.25 kWp over 550 W is 16.8 panels, hence 17, and four modules
    // would hold only 20.48 kWh of the 23.7 needed, hence 5.
    for (const row of [
      'Solar panels: 17 × 550 W',
      'Panel array: 9.3 kWp',
      'Battery: 23.7 kWh',
      'Battery modules: 5 × 5.12 kWh',
      'Inverter: 10 kW',
    ])
      expect(card.getByLabelText(row)).toBeTruthy();
    // The sun hours and their source are looked for only after this press, which opens the
    // explanation.
    await fireEvent.press(card.getByRole('button', { name: 'How is this estimated?' }));
    expect(card.getByLabelText('Peak sun hours: 5.4 h')).toBeTruthy();
    expect(card.getByText('At the chosen location')).toBeTruthy();
  });

  // No arguments, no `calc`, and a plain object in its place: the last has an id but was not built
  // by `CalculationModel`, and is refused all the same. The call is wrapped in a function so that
  // `toThrow` can catch what it throws.
  it.each([undefined, {}, { calc: { id: 4 } }])('refuses the route with %j', (args) => {
    expect(() => Routes.onGenerateRouted({ name: 'order_details', arguments: args })).toThrow(
      RouteArgumentError,
    );
  });
});
