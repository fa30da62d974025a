// A page opened from its address whose record could not be read (or was shown from a
// saved answer) reads it again on "Try again" and, once it comes, gives way to its page.
import { useSyncExternalStore } from 'react';

import { AppSession } from '@/utils/globals';

import { openingFor } from './address_opening';
import { Nav, onPagesChanged, pageOf, usePageId } from './navigator';
import { addressFor } from './paths';

/**
 * Reads the record of the page at `address` again and puts its page in place of the one
 * on top; true when it did. A read that fails again changes nothing, nor does one that
 * still gives only the saved record.
 */
export async function readAgain(address: string): Promise<boolean> {
  const top = (await openingFor(address, AppSession.isLoggedIn)).top;
  if (!top || 'failed' in top || ('savedAt' in top && top.savedAt !== undefined)) return false;
  if ('notFound' in top) {
    void Nav.replaceNamed(null, undefined, { fixedAddress: top.notFound });
    return true;
  }
  void Nav.replaceNamed(top.name, top.args, { query: top.query });
  return true;
}

const subscribe = (listener: () => void) => onPagesChanged(listener);

/** The saved record this page shows, received at `savedAt`, and how to read it again; null for a fresh one. */
export function useSavedRecord(): { savedAt: number; address: string } | null {
  const pageId = usePageId();
  const page = useSyncExternalStore(subscribe, () => pageOf(pageId ?? ''));
  if (page?.savedAt === undefined || !page.request?.name) return null;
  const address = addressFor(page.request.name, page.request.arguments, page.query);
  return address === null ? null : { savedAt: page.savedAt, address };
}
