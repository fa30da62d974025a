// The web address of every route of the route table, beside it: one readable path per
// route name, the record a page shows (found again by its id when the address is
// opened), the list filters a user would share (in the query), and what may not be
// opened from an address on its own. Nothing here knows the screens.
import type { LabelKey } from '@/UI/app_localization';

/** Query values: a record's id, or free text (a search). */
type QueryKind = 'id' | 'text' | 'address';

type PathEntry = {
  /** The path; `:id` stands for the id of the page's record. */
  readonly path: string;
  /** The route argument that holds the page's record (it has an integer `id`). */
  readonly record?: string;
  /** Opened from an address, the page asks for a sign-in first. */
  readonly signedIn?: true;
  /** Query keys, in the order they are written, and what their values are. */
  readonly query?: Readonly<Record<string, QueryKind>>;
  /** A page that cannot be resumed from its address opens this route instead. */
  readonly opens?: string;
  /** The document title: a label, or the record's own name. */
  readonly title?: LabelKey | 'record';
};

const cityFilter = { city: 'id', q: 'text' } as const;

/** In the order of the route table. */
const table = {
  // The splash stands in front of whatever address is being opened.
  splash: { path: '/', opens: 'main' },
  // The three tabs: `/`, `/calculation`, `/profile` (see `tabPaths`).
  main: { path: '/' },
  // The first run leads to the main screen; opened again, it goes there.
  first_time: { path: '/welcome', opens: 'main' },
  // `next`: the page to open once signed in.
  login: { path: '/login', query: { next: 'address' }, title: 'Login' },
  // The phone and the code never go into an address: the code screen cannot be resumed.
  otp: { path: '/login/code', opens: 'login', title: 'Login' },
  all_brands: { path: '/brands', query: { category: 'id', q: 'text' }, title: 'Brands' },
  all_companies: { path: '/companies', query: cityFilter, title: 'Companies' },
  be_our_agent: { path: '/be-our-agent', title: 'Be Our Agent' },
  slider_details: { path: '/slides/:id', record: 'slider', title: 'record' },
  brand_details: { path: '/brands/:id', record: 'brand', title: 'record' },
  company_details: { path: '/companies/:id', record: 'company', title: 'record' },
  offers: { path: '/offers', title: 'Offers' },
  offer_details: { path: '/offers/:id', record: 'offer', title: 'record' },
  auth_distr: { path: '/distributors', query: cityFilter, title: 'Authorized Distributors' },
  main_centers: { path: '/maintenance-centres', query: cityFilter, title: 'Maintenance Centers' },
  products: { path: '/products', title: 'Products' },
  product_details: { path: '/products/:id', record: 'product', title: 'record' },
  map: { path: '/map', title: 'Map' },
  notificatios: { path: '/notifications', title: 'Notifications' },
  update_profile: { path: '/profile/name', signedIn: true, title: 'Update Profile' },
  my_orders: { path: '/orders', signedIn: true, title: 'My Orders' },
  change_language: { path: '/settings/language', title: 'Languages' },
  change_country: { path: '/settings/country', title: 'Change country' },
  order_details: { path: '/orders/:id', record: 'calc', signedIn: true, title: 'Order details' },
  soon: { path: '/soon', title: 'Soon' },
  select_location: { path: '/calculation/location', title: 'Select location' },
} as const satisfies Record<string, PathEntry>;

export type RouteName = keyof typeof table;

export const pathTable: Readonly<Record<RouteName, PathEntry>> = table;

/** The main screen's tabs, by index: home, system calculation, profile. */
export const tabPaths = ['/', '/calculation', '/profile'] as const;
export const tabTitles: readonly (LabelKey | null)[] = [null, 'System Calculation', 'Profile'];

export type AddressQuery = Readonly<Record<string, string>>;

/** Where an address leads: a route of the table, and what opening it takes. */
export type AddressTarget = {
  readonly name: RouteName;
  /** The main screen's tab. */
  readonly tab?: number;
  /** The id of the record the page shows, still to be loaded. */
  readonly id?: number;
  /** Only known keys with sound values. */
  readonly query: AddressQuery;
};

const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

// Longer addresses are nobody's page.
const longestAddress = 2000;
const longestText = 200;
const largestId = 2_147_483_647;

/** A record's id as an address writes it: a whole number from 1, in plain digits. */
export function idFrom(text: string): number | null {
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return null;
  const id = Number(text);
  return id <= largestId ? id : null;
}

/** A segment or query part with its escapes undone; null when they are broken. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// Control characters and markup make no search; the text is otherwise kept as typed.
const unsoundText = (text: string) =>
  /[<>]/.test(text) || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

function soundValue(kind: QueryKind, value: string): string | null {
  if (kind === 'id') return idFrom(value) === null ? null : value;
  if (kind === 'address') {
    const next = readAddress(value);
    // Only a page of this app, and never the sign-in itself.
    return value.startsWith('/') && next && next.name !== 'login' ? addressOf(next) : null;
  }
  const text = value.trim();
  return text !== '' && text.length <= longestText && !unsoundText(text) ? text : null;
}

/** The query keys the route knows, with sound values; everything else is dropped. */
function readQuery(entry: PathEntry, search: string): AddressQuery {
  const kinds = entry.query;
  if (!kinds || search === '') return {};
  const found: Record<string, string> = {};
  for (const part of search.split('&')) {
    const at = part.indexOf('=');
    const key = decoded(at < 0 ? part : part.slice(0, at));
    const value = decoded((at < 0 ? '' : part.slice(at + 1)).replace(/\+/g, ' '));
    if (key === null || value === null || !has(kinds, key) || has(found, key)) continue;
    const sound = soundValue(kinds[key], value);
    if (sound !== null) found[key] = sound;
  }
  // Written back in the table's order.
  const ordered: Record<string, string> = {};
  for (const key of Object.keys(kinds)) if (has(found, key)) ordered[key] = found[key];
  return ordered;
}

const names = Object.keys(table) as RouteName[];

function matchPath(segments: string[]): Omit<AddressTarget, 'query'> | null {
  const tab = tabPaths.indexOf(`/${segments.join('/')}` as (typeof tabPaths)[number]);
  if (tab >= 0) return { name: 'main', tab };
  for (const name of names) {
    const entry: PathEntry = table[name];
    const pattern = entry.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    let id: number | undefined;
    const fits = pattern.every((part, i) => {
      if (part !== ':id') return part === segments[i];
      id = idFrom(segments[i]) ?? undefined;
      return id !== undefined;
    });
    if (!fits) continue;
    const opened = (entry.opens ?? name) as RouteName;
    return opened === name ? { name, ...(id === undefined ? {} : { id }) } : matchOpened(opened);
  }
  return null;
}

const matchOpened = (name: RouteName) => (name === 'main' ? { name, tab: 0 } : { name });

/**
 * Where an address (path, query, perhaps a fragment) leads; null for an address that is
 * no page of the app (page-not-found). Unknown query keys and unsound values are dropped.
 */
export function readAddress(address: string): AddressTarget | null {
  if (address.length > longestAddress || !address.startsWith('/')) return null;
  const withoutFragment = address.split('#')[0];
  const at = withoutFragment.indexOf('?');
  const path = at < 0 ? withoutFragment : withoutFragment.slice(0, at);
  const search = at < 0 ? '' : withoutFragment.slice(at + 1);
  // One trailing slash is forgiven; empty segments elsewhere are no path of ours.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const raw = trimmed === '/' ? [] : trimmed.slice(1).split('/');
  const segments: string[] = [];
  for (const part of raw) {
    const segment = decoded(part);
    if (segment === null || segment === '' || segment.includes('/')) return null;
    segments.push(segment);
  }
  const matched = matchPath(segments);
  if (!matched) return null;
  return { ...matched, query: readQuery(table[matched.name], search) };
}

function withQuery(path: string, entry: PathEntry, query: AddressQuery | undefined): string {
  if (!query || !entry.query) return path;
  const parts = Object.keys(entry.query)
    .filter((key) => query[key] !== undefined && query[key] !== '')
    .map((key) => `${key}=${encodeURIComponent(query[key])}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** The one address of a target, as the address bar shows it. */
export function addressOf(target: AddressTarget): string {
  const entry: PathEntry = table[target.name];
  if (target.name === 'main') return tabPaths[target.tab ?? 0] ?? '/';
  const path = entry.path.replace(':id', String(target.id ?? ''));
  return withQuery(path, entry, target.query);
}

/** The id of the record under `key` of a route's arguments; null without a sound one. */
export function recordId(args: unknown, key: string): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const record = (args as Record<string, unknown>)[key];
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= largestId ? id : null;
}

/**
 * The address of a route pushed by name with its arguments (and the filters its page
 * shows); null for a name outside the table, or a record without an id.
 */
export function addressFor(name: string, args?: unknown, query?: AddressQuery): string | null {
  if (!has(table, name)) return null;
  const route = name as RouteName;
  const entry: PathEntry = table[route];
  if (route === 'main') {
    const index = (args as { index?: unknown } | undefined)?.index;
    return tabPaths[typeof index === 'number' ? index : 0] ?? '/';
  }
  if (!entry.record) return withQuery(entry.path, entry, query);
  const id = recordId(args, entry.record);
  return id === null ? null : addressOf({ name: route, id, query: query ?? {} });
}

/** A target whose page needs a signed-in user. */
export const needsSignIn = (target: AddressTarget): boolean => pathTable[target.name].signedIn === true;
