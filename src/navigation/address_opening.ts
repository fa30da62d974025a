import { addressOf, needsSignIn, pathTable, readAddress, type AddressQuery, type RouteName } from './paths';

/**
 * What reading the record of a page opened from its address gave: the record (perhaps
 * the one saved from an earlier visit, when the read failed), word from the backend that
 * there is no such record, or a read that failed with nothing saved for it.
 */
export type RecordRead =
  | { readonly kind: 'found'; readonly record: unknown; readonly savedAt?: number }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' };

/** Reads the record of a page opened from its address, by id. */
export type RecordLoader = (name: RouteName, id: number) => Promise<RecordRead>;

let loadRecord: RecordLoader = () => Promise.resolve({ kind: 'missing' });

/** Set once by the application element, which knows the repositories. */
export function installRecordLoader(loader: RecordLoader): void {
  loadRecord = loader;
}

/** A page to open by name, with the arguments and filters its address gave. */
export type AddressedPage = {
  readonly name: string;
  readonly args?: Readonly<Record<string, unknown>>;
  readonly query: AddressQuery;
  /** The record is the one saved from an earlier visit, received then: its read failed. */
  readonly savedAt?: number;
};

/** The record of a page at this address could not be read, and nothing is saved for it. */
export type FailedRead = { readonly failed: string; readonly name: RouteName };

/** What opening an address shows: the main screen on a tab, perhaps with a page on top. */
export type Opening = {
  readonly tab: number;
  /** The page on top; `notFound` is the address that is no page (page-not-found). */
  readonly top?: AddressedPage | { readonly notFound: string } | FailedRead;
};

/** The main screen's home tab and nothing above it: what opening "/" shows. */
export const isHomeOnly = (opening: Opening) => opening.tab === 0 && opening.top === undefined;

/** Where an address leads, with the page's record loaded; never rejects. */
export async function openingFor(address: string, signedIn: boolean): Promise<Opening> {
  const target = readAddress(address);
  if (!target) return { tab: 0, top: { notFound: address } };
  if (target.name === 'main') return { tab: target.tab ?? 0 };
  // Signed in, the sign-in pages are behind the user: the page they were to lead to, or home.
  if (target.name === 'login' && signedIn) {
    const next = target.query.next;
    return next ? openingFor(next, true) : { tab: 0 };
  }
  if (needsSignIn(target) && !signedIn) {
    return { tab: 0, top: { name: 'login', query: { next: addressOf(target) } } };
  }
  const key = pathTable[target.name].record;
  if (!key || target.id === undefined) return { tab: 0, top: { name: target.name, query: target.query } };
  let read: RecordRead;
  try {
    read = await loadRecord(target.name, target.id);
  } catch {
    read = { kind: 'failed' };
  }
  if (read.kind === 'missing') return { tab: 0, top: { notFound: address } };
  if (read.kind === 'failed') return { tab: 0, top: { failed: address, name: target.name } };
  const page = { name: target.name, args: { [key]: read.record }, query: target.query };
  return { tab: 0, top: read.savedAt === undefined ? page : { ...page, savedAt: read.savedAt } };
}

/** Whether an address opens anything but the home tab (the splash's usual target then gives way). */
export const opensAPage = (address: string): boolean => {
  const target = readAddress(address);
  return !(target?.name === 'main' && (target.tab ?? 0) === 0);
};
