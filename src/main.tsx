import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/app';
import { EntryPoint } from '@/app/entry_point';
import { launchScreen } from '@/platform/launch_screen';
import { localNotifications } from '@/platform/local_notifications';
import { orientation } from '@/platform/orientation';
import { pushMessaging } from '@/platform/push';
import { loadFonts } from '@/UI/fonts';
import { Colors } from '@/UI/palette';
import { Bloc } from '@/utils/bloc/cubit';
import { MyBlocObserver } from '@/utils/bloc_observer';
import { CashHelper } from '@/utils/cache_helper';
import { debugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { SavedAnswers } from '@/utils/saved_answers';
import { endSessionAtStartUp } from '@/utils/session_end';
import { basicChannel } from '@/utils/notifications/local_awsome_notification';
import { NotificationService, permissionLine } from '@/utils/notifications/notification_service';

type Stage = { kind: 'starting' } | { kind: 'mounted' } | { kind: 'failed'; error: unknown };

let stage: Stage = { kind: 'starting' };
const listeners = new Set<() => void>();
function setStage(next: Stage) {
  stage = next;
  for (const listener of listeners) listener();
}

/** Kept in memory only; this app sends it nowhere. */
export let devicePushToken: string | null = null;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The start-up sequence; each step waits for the one before. */
export async function startUp(): Promise<void> {
  Bloc.observer = new MyBlocObserver();
  await pushMessaging.initialize();
  // The second serves the phone's push service before it hands out the token; a browser
  // draws its own token and has nothing to wait for.
  if (pushMessaging.fetchesToken) await wait(1000);
  devicePushToken = await pushMessaging.getToken();
  await pushMessaging.subscribeToTopic('all');
  // Phones ask here; a browser is asked when the user first wants notifications, so this
  // line gives the permission as it stands.
  const granted = pushMessaging.asksPermissionAtStart
    ? await pushMessaging.requestPermission()
    : await pushMessaging.hasPermission();
  debugLog(permissionLine(granted));
  await CashHelper.init();
  // The background handler was registered when the bundle loaded (registerBackgroundHandler).
  // No screen creates the notification channel: it must exist before the first push.
  await localNotifications.setUpChannel(basicChannel).catch((e: unknown) => debugLog('channel', String(e)));
  await HiveUtils.initBoxes();
  // The answers saved for reading offline: a start without a network shows them.
  await SavedAnswers.open();
  AppSession.setLoggedIn(HiveUtils.getIsLogged() ?? false);
  // A token the keychain cannot give back ends the sign-in, as an expired one does.
  if (AppSession.isLoggedIn && HiveUtils.tokenUnreadable()) await endSessionAtStartUp();
  // The status bar is see-through (edge to edge): each page draws its own colour under it.
  await orientation.lockPortrait();
}

/**
 * Registers the handler for pushes that arrive while the app is in the background or not
 * running. It must run as the bundle loads, before the app component is registered: a
 * message that starts the app from a killed state is delivered before any start-up step.
 */
export function registerBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler(NotificationService.onBackgroundMessageHandler);
}

export async function main(
  register: (component: typeof Root) => void = registerRootComponent,
): Promise<void> {
  registerBackgroundHandler();
  // The launch screen (native, or the page's own painted splash) stays until the splash route shows.
  launchScreen.hold();
  register(Root);
  // Phones read their faces from the app under the launch screen; a browser never waits
  // for them (the application element loads the current language's faces).
  const fonts = Platform.OS === 'web' ? undefined : loadFonts();
  try {
    await startUp();
    await fonts;
    setStage({ kind: 'mounted' });
  } catch (error) {
    debugLog('start-up failed', String(error));
    launchScreen.hide();
    setStage({ kind: 'failed', error });
  }
}

export function Root() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => stage,
  );
  if (current.kind === 'mounted') {
    return (
      <EntryPoint>
        <App />
      </EntryPoint>
    );
  }
  if (current.kind === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>
          Brightvale could not start. Please close the app and open it again.
        </Text>
      </View>
    );
  }
  return <View style={styles.starting} />;
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: Colors.page },
  failed: {
    flex: 1,
    backgroundColor: Colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  failedText: { textAlign: 'center', color: Colors.textBrand, fontSize: 16 },
});
