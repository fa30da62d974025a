// The web side of navigation: every page's address in the address bar, Back and Forward
// through the pages, the document title, and opening the page of the address the app was
// opened at once the splash (and a new visitor's first run) are over. Phones have none of
// it: their browser history says it is not present.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import {
  Nav,
  onPagesChanged,
  pageIds,
  pageOf,
  showPages,
  usePageId,
  type PageWanted,
  type PageView,
} from '@/navigation/navigator';
import { browserHistory } from '@/platform/browser_history';
import { RecordReadFailed } from '@/UI/record_read_failed';
import { shownText } from '@/UI/shown_text';
import { SlidePage } from '@/UI/transitions/page_routes';
import { AppConfig } from '@/utils/config';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { openingFor, opensAPage, type Opening } from './address_opening';
import { HistorySync, type Stack, type StackControl } from './history_sync';
import { addressFor, pathTable, tabTitles, type RouteName } from './paths';

export const siteTitle = 'Brightvale';

let version = 0;
onPagesChanged(() => {
  version += 1;
});
const subscribe = (listener: () => void) => onPagesChanged(listener);
const currentVersion = () => version;

/** A page's own address; null for one pushed without a route name (it shows the one beneath). */
export function ownAddress(page: PageView | undefined): string | null {
  if (!page) return null;
  if (page.fixedAddress !== undefined) return page.fixedAddress;
  const name = page.request?.name;
  if (!name) return null;
  return addressFor(name, page.shownArgs ?? page.request?.arguments, page.query);
}

/** The address the page was opened at: what the splash shows, and pages without one beneath. */
let openedAt = '/';
/** That address, while its page waits for the splash (and a new visitor's first run). */
let waiting: string | null = null;
/** Its page, loaded while the splash shows. */
let early: Promise<Opening> | null = null;

function addressOfStack(stack: Stack): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const own = ownAddress(pageOf(stack[i]));
    if (own !== null) return own;
  }
  return openedAt;
}

/**
 * Notes the address the app was opened at (once, as the application element mounts) and,
 * for a returning visitor, starts loading its page while the splash shows.
 */
export function prepareOpening(): void {
  openedAt = browserHistory.present ? browserHistory.address() : '/';
  waiting = browserHistory.present && opensAPage(openedAt) ? openedAt : null;
  early = waiting && HiveUtils.isFirstFilled() ? openingFor(waiting, AppSession.isLoggedIn) : null;
}

/**
 * In a browser opened at the address of a page, the moment the splash may give way to
 * it: at once for a new visitor (the first run comes first), else once its record is
 * read. Null at `/` and on phones: the splash keeps its own time there.
 */
export function pageReadyToOpen(): Promise<void> | null {
  if (waiting === null) return null;
  if (!early) return Promise.resolve();
  return early.then(() => undefined);
}

function pagesOf(opening: Opening): PageWanted[] {
  const main: PageWanted = { name: 'main', args: opening.tab ? { index: opening.tab } : undefined };
  const top = opening.top;
  if (!top) return [main];
  if ('notFound' in top) return [main, { name: null, fixedAddress: top.notFound }];
  if ('failed' in top) {
    // Its route name stays its request (the title), its address the one typed.
    const address = top.failed;
    return [
      main,
      {
        name: top.name,
        fixedAddress: address,
        route: new SlidePage(() => <RecordReadFailed address={address} />),
      },
    ];
  }
  return [main, { name: top.name, args: top.args, query: top.query, savedAt: top.savedAt }];
}

const openInPlace = (opening: Promise<Opening>) => void opening.then((o) => Nav.resetTo(pagesOf(o)));

/**
 * Leaves the splash or the first run for `next`. When the app was opened at the address
 * of a page, the main screen opens with that page on top instead (Back leads home); a new
 * visitor goes through the first run first, which keeps the address.
 */
export function leaveStartPage(next: 'first_time' | 'main' | 'login'): void {
  const address = waiting;
  if (address === null) return void Nav.replaceNamed(next);
  if (next === 'first_time') return void Nav.replaceNamed('first_time', undefined, { fixedAddress: address });
  waiting = null;
  openInPlace(early ?? openingFor(address, AppSession.isLoggedIn));
  early = null;
}

/** The page a login page was opened to lead to (`/login?next=…`), the nearest one first. */
function pageAfterSignIn(): string | undefined {
  const stack = pageIds();
  for (let i = stack.length - 1; i >= 0; i--) {
    const page = pageOf(stack[i]);
    if (page?.request?.name === 'login') return page.query?.next;
  }
  return undefined;
}

/**
 * Signed in: the main screen, with the page that asked for the sign-in on top. Every
 * page goes, the sign-in pages and whatever was drawn for a visitor beneath them, and
 * none comes back with Back or Forward: the history keeps only what follows.
 */
export function afterSignIn(): void {
  const next = pageAfterSignIn();
  const opening = next ? openingFor(next, true) : Promise.resolve<Opening>({ tab: 0 });
  void opening.then((o) => Nav.resetTo(pagesOf(o), { forget: true }));
}

const control: StackControl = {
  stack: pageIds,
  addressOf: addressOfStack,
  show: showPages,
  open: (address) => openInPlace(openingFor(address, AppSession.isLoggedIn)),
  backHeld: () => Nav.backHeld(),
};

const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** A page's part of the document title; '' for the site's name alone, null for the page beneath's. */
function titleOf(page: PageView | undefined, label: (key: LabelKey) => string): string | null {
  if (!page) return null;
  const name = page.request?.name;
  if (!name) return page.fixedAddress !== undefined ? label('Page Not Found') : null;
  if (!has(pathTable, name)) return label('Page Not Found');
  const args = (page.shownArgs ?? page.request?.arguments ?? {}) as Record<string, unknown>;
  if (name === 'main') {
    const tab = tabTitles[typeof args.index === 'number' ? args.index : 0];
    return tab ? label(tab) : '';
  }
  const entry = pathTable[name as RouteName];
  if (!entry.title) return '';
  if (entry.title !== 'record') return label(entry.title);
  const record = args[entry.record ?? ''] as { name?: unknown; title?: unknown } | undefined;
  const text = shownText(
    typeof record?.name === 'string' ? record.name : (record?.title as string | undefined),
  );
  return text || label('Details');
}

/** "Sunrise Solar — Brightvale": the page on top, in the language in use. */
export function documentTitle(stack: Stack, label: (key: LabelKey) => string): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const title = titleOf(pageOf(stack[i]), label);
    if (title !== null) return title ? `${title} — ${siteTitle}` : siteTitle;
  }
  return siteTitle;
}

/**
 * Drawn once by the application element, beside the navigator: keeps the browser's
 * history and title in step with the pages.
 */
export function AddressBar(): null {
  const label = useLabel();
  const shown = useSyncExternalStore(subscribe, currentVersion);

  useEffect(() => {
    if (!browserHistory.present) return;
    const sync = new HistorySync(browserHistory, control);
    const follow = () => (pageIds().length ? sync.start() : undefined);
    follow();
    const stop = onPagesChanged(() => {
      follow();
      sync.changed();
    });
    return () => {
      stop();
      sync.dispose();
    };
  }, []);

  useEffect(() => {
    if (browserHistory.present) browserHistory.setTitle(documentTitle(pageIds(), label));
  }, [shown, label]);
  return null;
}

/** The full web address of a page's address: this site's on the web, the web app's on phones. */
export function pageUrl(address: string): string {
  const origin = browserHistory.origin() ?? AppConfig.webAppUrl.replace(/\/+$/, '');
  return `${origin}${address}`;
}

/** The address of the page this element is drawn in; null for a page without one. */
export function usePageAddress(): string | null {
  const pageId = usePageId();
  const shown = useSyncExternalStore(subscribe, currentVersion);
  return useMemo(() => (shown >= 0 ? ownAddress(pageOf(pageId ?? '')) : null), [pageId, shown]);
}
