import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { leaveStartPage, pageReadyToOpen } from '@/navigation/addresses';
import { launchScreen } from '@/platform/launch_screen';
import { showSessionEnded } from '@/UI/overlays/session_end_notice';
import { Palette } from '@/UI/palette';
import { Picture } from '@/UI/picture';
import { SystemBars } from '@/UI/system_bars';
import { BlurredRouter } from '@/UI/transitions/page_routes';
import { HiveUtils } from '@/utils/hive_utils';
import { takeSessionEndedAtStartUp } from '@/utils/session_end';

// On the web, the very file that index.html already shows (public/bvlogo.gif): it is
// downloaded once and both pictures move in step, so the hand-over cannot be seen.
const logo = Platform.OS === 'web' ? { uri: '/bvlogo.gif' } : require('@assets/imgs/bvlogo.gif');

/** The splash always lasts this long, however fast the countries arrive. */
export const splashMs = 5000;

/** Where the splash leads: first run, sign-in, or straight to the main screen. */
export function splashDecision(
  firstFilled: boolean,
  logged: boolean | undefined,
): 'first_time' | 'main' | 'login' {
  if (!firstFilled) return 'first_time';
  return logged === true ? 'main' : 'login';
}

export function SplashScreen() {
  const label = useLabel();
  const countries = useCubit(FetchCountriesCubit);
  const [timerDone, setTimerDone] = useState(false);

  useEffect(() => {
    // Phones: the native launch screen goes as the splash appears. The web page's
    // painted splash goes once this picture is drawn (below), or after a second at most.
    if (Platform.OS !== 'web') launchScreen.hide();
    const fallback = setTimeout(launchScreen.hide, 1000);
    return () => {
      clearTimeout(fallback);
      launchScreen.hide();
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setTimerDone(true), splashMs);
    void countries.FetchCountries();
    // A reload or a shared link of a page shows that page as soon as it can be drawn.
    let shown = true;
    void pageReadyToOpen()?.then(() => shown && setTimerDone(true));
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [countries]);

  useEffect(() => {
    if (!timerDone) return;
    const next = splashDecision(HiveUtils.isFirstFilled(), HiveUtils.getIsLogged());
    const turn = setTimeout(() => {
      leaveStartPage(next);
      // Start-up signed the device out (its token could not be read): say so as the next screen shows.
      if (takeSessionEndedAtStartUp()) showSessionEnded(label);
    }, 0);
    return () => clearTimeout(turn);
  }, [timerDone, label]);

  return (
    <View style={styles.page} testID="splash">
      <SystemBars color={Palette.pageGrey} icons="dark" />
      <Picture
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Brightvale"
        first
        onLoad={() => requestAnimationFrame(() => requestAnimationFrame(launchScreen.hide))}
      />
      <View style={styles.gap} />
    </View>
  );
}

SplashScreen.route = (_request: RouteRequest) => new BlurredRouter(() => <SplashScreen />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey, justifyContent: 'center' },
  logo: { width: '100%', aspectRatio: 780 / 585 },
  gap: { height: 70 },
});
