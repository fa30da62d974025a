// Details pages stacked on one another share one holder per kind; each shows only the
// answer for its own record. The real navigator, holders and repositories, against a
// backend on loopback that answers per id.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BrandModel } from '@/data/models/brand';
import { CompanyModel } from '@/data/models/company';
import {
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { Nav } from '@/navigation/navigator';
import { navigatorFor, settleWhen, type RouteLog } from '@/UI/screens/auth/test_pages';
import { BrandDetailsScreen } from '@/UI/screens/brands/brand_details';
import { CompanyDetailsScreen } from '@/UI/screens/companies/company_details';
import { AppSession } from '@/utils/globals';

import { brandJson, companyJson } from './fixtures';

const brand = (id: number) => ({ id, en_name: `Brand ${id}` });
const company = (id: number) => companyJson(id);

/** What the backend holds for each record: companies 5 and 31, brands 3 and 8. */
const details: Record<string, Record<string, unknown>> = {
  'company_details?5': companyJson(5, { brands: [brand(7)], dists: [company(31), company(32)] }),
  'company_details?31': companyJson(31, { brands: [brand(8)], dists: [company(41)] }),
  'brand_details?3': brandJson(3, { companies: [company(31), company(32)] }),
  'brand_details?8': brandJson(8, { companies: [company(41)] }),
};

let server: LoopbackServer;
/** Answers held back by id, to be released by the test. */
let held: Record<string, Promise<void>> = {};
beforeAll(async () => {
  server = await startLoopbackServer(async (request) => {
    const id = request.query.find(([key]) => key === 'id')?.[1] ?? '';
    const key = `${request.path.replace('/api/', '')}?${id}`;
    await held[key];
    const data = details[key];
    return data ? ({ json: { data } } as Reply) : { status: 404 };
  });
  useBackend(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshStore();
  AppSession.setLoggedIn(false);
  AppSession.setCurrentLanguageCode('en');
  server.requests.length = 0;
  held = {};
});

const routes = {
  company_details: CompanyDetailsScreen.route,
  brand_details: BrandDetailsScreen.route,
};

/** The logo names of a section on the page on top. */
function namesIn(section: string): string[] {
  const [shown] = screen.getAllByTestId(section).slice(-1);
  return within(shown)
    .getAllByText(/^(Brand|Company) \d+$/)
    .map((text) => text.props.children as string);
}

const asked = () =>
  server.requests.map((request) => `${request.path.replace('/api/', '')}?${request.query[0]?.[1]}`);

async function back() {
  await fireEvent.press(screen.getAllByTestId('back').slice(-1)[0]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
}

/** A navigator with the two details routes, and `first` opened on top of a stand-in page. */
async function open(route: string, args: Record<string, unknown>) {
  const log: RouteLog = [];
  await renderInApp(navigatorFor('start', log, routes));
  void Nav.pushNamed(route, args);
  await settleWhen(() => log.length === 2);
  return log;
}

// Each case opens a page, then goes down through the taps, each page above asking the
// shared holder for its own record, and comes all the way back.
it.each<[string, string, () => Record<string, unknown>, string, string[], string[]]>([
  [
    'a company page, back from one of its distributors',
    'company_details',
    () => ({ company: CompanyModel.fromJson(companyJson(5)) }),
    'distributors',
    ['distributors-item-0'],
    ['company_details?5', 'company_details?31'],
  ],
  [
    'a brand page, back from a brand one of its dealers is the agent of',
    'brand_details',
    () => ({ brand: BrandModel.fromJson(brandJson(3)) }),
    'dealers',
    ['dealers-item-0', 'exclusive-brands-item-0'],
    ['brand_details?3', 'company_details?31', 'brand_details?8'],
  ],
])('%s, shows its own answer again', async (_case, route, args, section, taps, requests) => {
  await open(route, args());
  await waitFor(() => expect(namesIn(section)).toEqual(['Company 31', 'Company 32']));
  for (const [i, tap] of taps.entries()) {
    await waitFor(() => expect(screen.getAllByTestId(tap).length).toBeGreaterThan(0));
    await fireEvent.press(screen.getAllByTestId(tap).slice(-1)[0]);
    await settleWhen(() => asked().length === i + 2);
  }
  // The page on top shows its own record's answer.
  await waitFor(() => expect(namesIn(section)).toEqual(['Company 41']));

  for (let i = 0; i < taps.length; i++) await back();
  expect(namesIn(section)).toEqual(['Company 31', 'Company 32']);
  if (route === 'company_details') expect(namesIn('exclusive-brands')).toEqual(['Brand 7']);
  // Each page kept its own answer: nothing asked again.
  expect(asked()).toEqual(requests);
});

it('a page whose answer never came, because the page above asked first, asks again when back on top', async () => {
  let release: () => void = () => undefined;
  held['company_details?5'] = new Promise<void>((resolve) => (release = resolve));
  const log = await open('company_details', { company: CompanyModel.fromJson(companyJson(5)) });
  await waitFor(() => expect(asked()).toEqual(['company_details?5']));
  void Nav.pushNamed('company_details', { company: CompanyModel.fromJson(companyJson(31)) });
  await settleWhen(() => log.length === 3 && asked().length === 2);
  await waitFor(() => expect(namesIn('distributors')).toEqual(['Company 41']));
  // The first answer arrives after the second was asked for: the holder drops it.
  release();
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  await back();
  await waitFor(() => expect(namesIn('distributors')).toEqual(['Company 31', 'Company 32']));
  expect(namesIn('exclusive-brands')).toEqual(['Brand 7']);
  expect(asked()).toEqual(['company_details?5', 'company_details?31', 'company_details?5']);
});
