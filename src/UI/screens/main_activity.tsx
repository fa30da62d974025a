/*
 * Keeps one tab index as state and derives the rest from it: the page drawn, the highlighted bar
 * item and the address. The index starts from the route's argument and changes through a tap on
 * the bar or a request that arrives by way of `takeTabRequests`. Beside it, a ref holds the time
 * of the last back action, which decides whether the next one leaves or only shows the toast.
 */
import CalcIcon from '@assets/newsvg/calc.svg';
import HomeIcon from '@assets/newsvg/home.svg';
import ProfileIcon from '@assets/newsvg/profile.svg';
import { useEffect, useRef, useState, type FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import { usePageBackHandler, useShownOnAddress, type RouteRequest } from '@/navigation/navigator';
import { optionalInteger } from '@/navigation/route_args';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';
import { SystemBars } from '@/UI/system_bars';
import { useColorPrefs, useThemeData } from '@/UI/theme_context';
import { SlidePage } from '@/UI/transitions/page_routes';
import { NotificationService } from '@/utils/notifications/notification_service';
import { showToast } from '@/utils/toast';

import { HomeScreen } from './home/home';
import { takeTabRequests } from './main_tabs';

import { ProfileScreen } from './profile/profile';
import { SystemCalculationScreen } from './system_calculation/system_calculation';

/** A second back action within this window (inclusive) leaves the screen. */
export const backWindowMs = 2000;

/**
 * With a last press at 10000, one at 12000 passes and one at 12001 does not.
 */
export const backPressAllowed = (now: number, lastBackPress: number) => now - lastBackPress <= backWindowMs;

type Tab = { icon: FC<SvgProps>; label: LabelKey; flex: number; page: FC };

// Built by later screens; until then the tab shows an empty page.
const EmptyPage: FC = () => <View style={styles.fill} />;

/**
 * The order is a contract: a position here is the index used by the route argument and by
 * `showMainTab`. The flex values share out the bar's width, 5/11 of it to the longest label.
 */
export const tabs: readonly Tab[] = [
  { icon: HomeIcon, label: 'Home', flex: 3, page: HomeScreen },
  { icon: CalcIcon, label: 'System Calculation', flex: 5, page: SystemCalculationScreen },
  { icon: ProfileIcon, label: 'Profile', flex: 3, page: ProfileScreen },
];

/** The screen the user lives in: three tab pages above a fixed bottom bar. */
export function MainAcivityScreen({ index = 0 }: { index?: number }) {
  const label = useLabel();
  const { backgroundColor } = useColorPrefs();
  const { brightness } = useThemeData();
  // `index` only seeds the state, so a later change of the prop moves nothing. A value beyond the
  // list is kept as it is: it draws `EmptyPage` and no tab is selected.
  const [current, setCurrent] = useState(index);
  // Starts when the screen appears: a back action right away leaves without a toast.
  const lastBackPress = useRef(0);
  useEffect(() => {
    lastBackPress.current = Date.now();
    void NotificationService.readLaunchMessage();
  }, []);
  // The returned function is the effect's cleanup, so the registration ends on unmount. React
  // keeps `setCurrent` the same for the component's life, which lets the cleanup find it again.
  useEffect(() => takeTabRequests(setCurrent), []);

  // False lets the back action go on, true uses it up. Opened at 0, a back at 5000 shows the toast
  // and moves the mark to 5000; a second at 6500 leaves, while one at 7500 shows the toast again.
  usePageBackHandler(() => {
    const now = Date.now();
    if (backPressAllowed(now, lastBackPress.current)) return false;
    lastBackPress.current = now;
    showToast({
      text: label('Press back again to exit'),
      backgroundColor: Palette.pageGrey,
      textColor: Palette.black87,
    });
    return true;
  });

  // The address follows the tab: `/`, `/calculation`, `/profile`.
  useShownOnAddress({ index: current }, undefined);

  // Only the shown page exists: each visit to a tab starts it afresh.
  const Page = tabs[current]?.page ?? EmptyPage;
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="main">
      <SystemBars color={backgroundColor} icons={brightness === 'light' ? 'dark' : 'light'} />
      <View style={styles.fill}>
        <Page key={current} />
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const color = i === current ? Palette.accentOrange : Palette.black87;
          return (
            <Pressable
              key={tab.label}
              onPress={() => setCurrent(i)}
              accessibilityRole="tab"
              accessibilityLabel={label(tab.label)}
              accessibilityState={{ selected: i === current }}
              aria-selected={i === current}
              testID={`tab-${i}`}
              style={[styles.item, { flex: tab.flex }]}
            >
              <SvgIcon icon={tab.icon} height={20} color={color} />
              <AppText style={[styles.label, { color }]} numberOfLines={1}>
                {label(tab.label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// Without an `index` argument the screen opens on tab 0.
MainAcivityScreen.route = (request: RouteRequest) => {
  const index = optionalInteger(request, 'index', 0);
  return new SlidePage(() => <MainAcivityScreen index={index} />);
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 70, backgroundColor: Palette.white, flexDirection: 'row' },
  item: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { marginTop: 4, fontSize: 12, fontWeight: '500' },
});
