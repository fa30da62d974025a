import { addressOf, needsSignIn, pathTable, readAddress, type AddressQuery, type RouteName } from './paths';

/**
 * Finds the record of a page opened from its address, by id: through its details
 * request where there is one, otherwise in the list it belongs to. Null when there is
 * no such record; a failed request counts as none.
 */
export type RecordLoader = (name: RouteName, id: number) => Promise<unknown>;

let loadRecord: RecordLoader = () => Promise.resolve(null);

/** Set once by the application element, which knows the repositories. */
export function installRecordLoader(loader: RecordLoader): void {
  loadRecord = loader;
}

/** A page to open by name, with the arguments and filters its address gave. */
export type AddressedPage = {
  readonly name: string;
  readonly args?: Readonly<Record<string, unknown>>;
  readonly query: AddressQuery;
};

/** What opening an address shows: the main screen on a tab, perhaps with a page on top. */
export type Opening = {
  readonly tab: number;
  /** The page on top; `notFound` is the address that is no page (page-not-found). */
  readonly top?: AddressedPage | { readonly notFound: string };
};

/** The main screen's home tab and nothing above it: what opening "/" shows. */
export const isHomeOnly = (opening: Opening) => opening.tab === 0 && opening.top === undefined;

/** Where an address leads, with the page's record loaded; never rejects. */
export async function openingFor(address: string, signedIn: boolean): Promise<Opening> {
  const target = readAddress(address);
  if (!target) return { tab: 0, top: { notFound: address } };
  if (target.name === 'main') return { tab: target.tab ?? 0 };
  if (needsSignIn(target) && !signedIn) {
    return { tab: 0, top: { name: 'login', query: { next: addressOf(target) } } };
  }
  const key = pathTable[target.name].record;
  if (!key || target.id === undefined) return { tab: 0, top: { name: target.name, query: target.query } };
  let record: unknown = null;
  try {
    record = await loadRecord(target.name, target.id);
  } catch {
    record = null;
  }
  if (record === null || record === undefined) return { tab: 0, top: { notFound: address } };
  return { tab: 0, top: { name: target.name, args: { [key]: record }, query: target.query } };
}

/** Whether an address opens anything but the home tab (the splash's usual target then gives way). */
export const opensAPage = (address: string): boolean => {
  const target = readAddress(address);
  return !(target?.name === 'main' && (target.tab ?? 0) === 0);
};
