// The navigator with a browser's history (in memory): addresses, titles, Back and Forward,
// and opening the page of an address after the splash.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, Nav, useShownOnAddress, type RouteRequest } from '@/navigation/navigator';
import { CompanyModel } from '@/data/models/company';
import { browserHistory } from '@/platform/browser_history';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { BlurredRouter, PlatformPage, SlidePage } from '@/UI/transitions/page_routes';
import { AppSession } from '@/utils/globals';

import ar from '../../assets/languages/ar.json';
import en from '../../assets/languages/template.json';
import { installRecordLoader } from './address_opening';
import { AddressBar, afterSignIn, leaveStartPage, prepareOpening } from './addresses';

// Built in the language in use, as records are.
const companyNow = (id = 7) =>
  CompanyModel.fromJson({ id, en_name: 'Sunrise Solar Erbil', ar_name: 'شروق الشمس' });

function Filtered() {
  // The page reports its own filters rather than taking them from its arguments. The blank `city`
  // is there to show that an empty filter stays out of the address: the test below expects
  // `/companies?q=sun`.
  useShownOnAddress(undefined, { q: 'sun', city: '' });
  return <Text>companies</Text>;
}

const generator = (request: RouteRequest) => {
  // A page for an address that is no page is asked for with a null name, which becomes the string
  // 'null' here and so falls through to the not-found page at the end.
  const name = String(request.name);
  if (name === 'all_companies') return new SlidePage(() => <Filtered />);
  if (name === 'company_details') {
    // The record must be under `company`: an opening from an address files it under the key that
    // `pathTable` names for the route, and a push by name has to use the same one.
    const record = (request.arguments as { company: CompanyModel }).company;
    return new SlidePage(() => <Text>{`company ${record.name}`}</Text>);
  }
  if (['splash', 'main', 'offers', 'login', 'otp', 'my_orders', 'first_time'].includes(name))
    return new SlidePage(() => <Text>{`page ${name}`}</Text>);
  return new BlurredRouter(() => <Text>not found</Text>);
};

/**
 * Real time, not fake timers. One wait is shorter than the 1000 ms after which `HistorySync` stops
 * waiting for a move, so a test that checks after one wait relies on the move being reported.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

async function openAt(address: string, language: 'en' | 'ar' = 'en') {
  await freshStore();
  browserHistory.openAt(address);
  // The order matters: this reads the address set just above into module state, and
  // `leaveStartPage` later uses it. Calling it on each opening also replaces what the previous
  // test left there.
  prepareOpening();
  await renderInApp(
    <>
      <AppNavigator initialRoute="splash" onGenerateRoute={generator} direction="ltr" />
      <AddressBar />
    </>,
    { language },
  );
  await screen.findByText('page splash');
  await settle();
}

// Pushes resolve only when their page leaves: not awaited.
const run = async (step: () => unknown) => {
  await act(async () => {
    void step();
  });
  await settle();
};

/** The entries after the guard, and which one is shown. */
function bar() {
  const { addresses, index } = browserHistory.entries();
  // Both values shift by the same two entries, so `at` 0 is the entry of the bottom page: an index
  // of 3 gives `at` 1, the second page.
  return { entries: addresses.slice(2), at: index - 2 };
}

// Company 7 is there; company 9's read fails until `reachable` (then it is there).
const backend = { reachable: false };
beforeAll(() =>
  installRecordLoader(async (name, id) => {
    if (name !== 'company_details') return { kind: 'missing' };
    if (id === 7 || (id === 9 && backend.reachable)) return { kind: 'found', record: companyNow(id) };
    // The two answers lead to different pages: 'failed' to a notice with a retry, 'missing' to
    // page-not-found. Company 8 takes the second way.
    return id === 9 ? { kind: 'failed' } : { kind: 'missing' };
  }),
);
// These three outlive a test. A sign-in left on, for instance, would let `/orders` open without
// the login page that a later test expects.
afterEach(() => {
  backend.reachable = false;
  browserHistory.present = false;
  AppSession.setLoggedIn(false);
});

describe('the address bar and the title follow the pages', () => {
  it('in the language in use', async () => {
    await openAt('/', 'ar');
    // At `/` no page is waiting, so the test leaves the splash itself. Replacing the single page
    // rewrites entry 0, and the push that follows adds entry 1.
    await run(() => Nav.replaceNamed('main'));
    await run(() => Nav.pushNamed('offers'));
    expect(bar()).toEqual({ entries: ['/', '/offers'], at: 1 });
    expect(browserHistory.title()).toBe(`${ar.Offers} — Brightvale`);
    await run(() => Nav.pushNamed('company_details', { company: companyNow() }));
    expect(bar()).toEqual({ entries: ['/', '/offers', '/companies/7'], at: 2 });
    expect(browserHistory.title()).toBe('شروق الشمس — Brightvale');
  });

  it('with the filters a list shows', async () => {
    await openAt('/');
    await run(() => Nav.replaceNamed('main'));
    await run(() => Nav.pushNamed('all_companies'));
    // Filters change the address but not the stack, so the entry is rewritten in place and the
    // count stays at two.
    expect(bar().entries).toEqual(['/', '/companies?q=sun']);
    expect(browserHistory.title()).toBe(`${en.Companies} — Brightvale`);
  });

  it('a page pushed without a name, or with a name outside the table, keeps the address beneath', async () => {
    await openAt('/');
    await run(() => Nav.replaceNamed('main'));
    await run(() => Nav.pushNamed('company_details', { company: companyNow() }));
    await run(() => Nav.push(new PlatformPage(() => <Text>gallery</Text>)));
    // The unnamed page has no address of its own, so the search goes down to the company's. It
    // still gets its own entry, which is why the address appears twice and Back closes just the
    // gallery.
    expect(bar()).toEqual({ entries: ['/', '/companies/7', '/companies/7'], at: 2 });
    expect(browserHistory.title()).toBe('Sunrise Solar Erbil — Brightvale');
    await run(() => Nav.pushNamed('notifications'));
    expect(bar().entries.at(-1)).toBe('/companies/7');
    // Address and title part here: a name outside the table has no address and borrows the one
    // beneath, but its title is settled at the top page.
    expect(browserHistory.title()).toBe(`${en['Page Not Found']} — Brightvale`);
  });
});

describe('Back and Forward', () => {
  it('Back pops the page, Forward brings it back', async () => {
    await openAt('/');
    await run(() => Nav.replaceNamed('main'));
    await run(() => Nav.pushNamed('offers'));
    await run(() => Nav.pushNamed('company_details', { company: companyNow() }));
    await run(() => browserHistory.back());
    expect(screen.queryByText('company Sunrise Solar Erbil')).toBeNull();
    expect(screen.getByText('page offers')).toBeTruthy();
    expect(browserHistory.title()).toBe(`${en.Offers} — Brightvale`);
    await run(() => browserHistory.forward());
    expect(screen.getByText('company Sunrise Solar Erbil')).toBeTruthy();
    // The entry's pages are noted as synced before they are shown, so the change this causes
    // writes nothing. A push at that point would cut off the entries ahead.
    expect(bar()).toEqual({ entries: ['/', '/offers', '/companies/7'], at: 2 });
  });

  it('a pop in the app goes back in the history, so Forward leads to the page again', async () => {
    await openAt('/');
    await run(() => Nav.replaceNamed('main'));
    await run(() => Nav.pushNamed('offers'));
    await run(() => Nav.pop());
    // The stack shrinks from two pages to one, so the history goes back by one and rewrites entry
    // 0. The `/offers` entry stays ahead of it for Forward.
    expect(bar()).toEqual({ entries: ['/', '/offers'], at: 0 });
    await run(() => browserHistory.forward());
    expect(screen.getByText('page offers')).toBeTruthy();
  });
});

describe('opening the address the app was opened at', () => {
  it('after the splash: the main screen with the page on top, in place of the usual target', async () => {
    await openAt('/companies/7');
    expect(bar()).toEqual({ entries: ['/companies/7'], at: 0 });
    // The target 'login' is passed over because an address is waiting.
    await run(() => leaveStartPage('login'));
    expect(screen.getByText('company Sunrise Solar Erbil')).toBeTruthy();
    expect(screen.queryByText('page login')).toBeNull();
    expect(bar()).toEqual({ entries: ['/', '/companies/7'], at: 1 });
    await run(() => browserHistory.back());
    expect(screen.getByText('page main')).toBeTruthy();
  });

  it('a new visitor has the first run first, with the address kept; then the page', async () => {
    await openAt('/companies/7');
    await run(() => leaveStartPage('first_time'));
    expect(screen.getByText('page first_time')).toBeTruthy();
    // The first run is given the waiting address as its fixed one, and the address stays waiting,
    // so the next `leaveStartPage` call can still open the company.
    expect(bar()).toEqual({ entries: ['/companies/7'], at: 0 });
    await run(() => leaveStartPage('main'));
    expect(screen.getByText('company Sunrise Solar Erbil')).toBeTruthy();
  });

  it('an unknown record: page-not-found over the main screen, at the address', async () => {
    await openAt('/companies/8');
    await run(() => leaveStartPage('main'));
    expect(screen.getByText('not found')).toBeTruthy();
    expect(bar()).toEqual({ entries: ['/', '/companies/8'], at: 1 });
    expect(browserHistory.title()).toBe(`${en['Page Not Found']} — Brightvale`);
  });

  it('the home address leaves the splash for its usual target', async () => {
    await openAt('/');
    await run(() => leaveStartPage('login'));
    expect(screen.getByText('page login')).toBeTruthy();
    expect(bar()).toEqual({ entries: ['/login'], at: 0 });
  });

  it('a page that needs a sign-in: login first, then the page', async () => {
    await openAt('/orders');
    await run(() => leaveStartPage('login'));
    expect(screen.getByText('page login')).toBeTruthy();
    // The login page carries the wanted address in its `next` query, where `afterSignIn` looks for
    // it.
    expect(bar()).toEqual({ entries: ['/', '/login?next=%2Forders'], at: 1 });
    AppSession.setLoggedIn(true);
    await run(() => afterSignIn());
    expect(screen.getByText('page my_orders')).toBeTruthy();
    expect(bar().entries.slice(-2)).toEqual(['/', '/orders']);
  });

  it('a record that could not be read: the failure in place at the address, and Try again opens it', async () => {
    await openAt('/companies/9');
    await run(() => leaveStartPage('main'));
    expect(screen.queryByText('not found')).toBeNull();
    expect(screen.getByText(en['Could not load. Check your connection.'])).toBeTruthy();
    expect(bar()).toEqual({ entries: ['/', '/companies/9'], at: 1 });
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    // Still failing: it stays.
    expect(screen.getByTestId('record-read-failed')).toBeTruthy();
    // The loader reads this flag on each call, so the same button now finds the record.
    backend.reachable = true;
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByText('company Sunrise Solar Erbil')).toBeTruthy();
    // Still two entries: the company takes the place of the notice, so Back leads to the main
    // screen and not to the failure.
    expect(bar()).toEqual({ entries: ['/', '/companies/9'], at: 1 });
    await run(() => browserHistory.back());
    expect(screen.getByText('page main')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('takes the sign-in pages and the visitor\u2019s pages out of the history', async () => {
    await openAt('/');
    await run(() => leaveStartPage('main'));
    await run(() => Nav.replaceNamed('main', { index: 2 }));
    await run(() => Nav.pushNamed('login'));
    await run(() => Nav.pushNamed('otp'));
    expect(bar()).toEqual({ entries: ['/profile', '/login', '/login/code'], at: 2 });
    // Needed for the Forward step below: `/login` opened afresh while signed in, with no `next`,
    // gives the home tab instead of the login page.
    AppSession.setLoggedIn(true);
    await run(() => afterSignIn());
    expect(screen.getByText('page main')).toBeTruthy();
    expect(screen.queryByText('page login')).toBeNull();
    expect(bar().at).toBe(0);
    // Just the first entry is compared, since going back and replacing does not remove the entries
    // ahead.
    expect(bar().entries[0]).toBe('/');
    // Forward finds no sign-in page to bring back: home again.
    await run(() => browserHistory.forward());
    // A second wait, because opening the address afresh is asynchronous and the history then has
    // to move back from depth 1 to the single page's entry.
    await settle();
    expect(screen.queryByText('page login')).toBeNull();
    expect(screen.queryByText('page otp')).toBeNull();
    expect(screen.getByText('page main')).toBeTruthy();
  });
});
