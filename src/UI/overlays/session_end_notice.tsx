import { useEffect, useReducer } from 'react';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';
import { onSessionEnded } from '@/utils/session_end';

import { showStatusSnackBar } from './snack_bar';

/** The one notice of an ended session, in the app's language. */
export function showSessionEnded(label: ReturnType<typeof useLabel>): void {
  showStatusSnackBar({
    title: '',
    message: label('Your session has ended, please sign in again'),
    kind: 'warning',
  });
}

/** For screens drawn from the signed-in flag: the visitor's form shows as soon as a session ends. */
export function useRedrawOnSessionEnd(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onSessionEnded(redraw), []);
}

/**
 * Drawn once by the application element: when the backend stops accepting the sign-in
 * (the device has already signed out), the notice shows and the login screen opens on
 * top of whatever the user was doing.
 */
export function SessionEndNotice() {
  const label = useLabel();
  useEffect(
    () =>
      onSessionEnded(() => {
        showSessionEnded(label);
        void Nav.pushNamed('login');
      }),
    [label],
  );
  return null;
}
