import { useSyncExternalStore } from 'react';

import { AppSession } from '@/utils/globals';

/**
 * The in-memory signed-in flag, for screens drawn from it: they redraw as it changes, so
 * a page left under the sign-in (or a logout) never shows the other state.
 */
export function useSignedIn(): boolean {
  return useSyncExternalStore(AppSession.onSignInChange, () => AppSession.isLoggedIn);
}
