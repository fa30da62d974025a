/*
 * Lays out a page with a translated title, the country map card and a column of total cards. The
 * cards come from the constant `totals` list through `totalCard`; nothing is fetched and no state
 * is kept. The header stays outside the scroll view, so it remains in place while the cards move.
 */
import ActiveBrandsIcon from '@assets/newsvg/bran.svg';
import CapacityIcon from '@assets/newsvg/cap.svg';
import ActiveCompaniesIcon from '@assets/newsvg/comp.svg';
import InstallationsIcon from '@assets/newsvg/loc.svg';
import type { FC } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { RouteRequest } from '@/navigation/navigator';
import { AppText } from '@/UI/app_text';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Palette } from '@/UI/palette';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';
import { SlidePage } from '@/UI/transitions/page_routes';

import { countryMapCard } from './components/cmap_button';

// Labels and figures are shown as written: only the title is translated.
const totals: readonly [accent: string, icon: FC<SvgProps>, label: string][] = [
  [Palette.oceanBlue, InstallationsIcon, 'Total Installations'],
  [Palette.jade, CapacityIcon, 'Total Capacity'],
  [Palette.turquoise, ActiveBrandsIcon, 'Active Brands'],
  [Palette.accentOrange, ActiveCompaniesIcon, 'Active Companies'],
];

/**
 * Called as a function from `map`, not mounted as a component, so it must not use hooks. The label
 * is the React key, which requires the labels in `totals` to differ. `accent` colours both the
 * value and the icon; the value text is the same on each card.
 */
function totalCard(accent: string, icon: FC<SvgProps>, label: string) {
  return (
    <View key={label} style={styles.total} testID="total-card">
      <View style={styles.totalText}>
        <AppText style={styles.totalLabel}>{label}</AppText>
        <AppText style={[styles.totalValue, { color: accent }]}>Lorem Text or Number</AppText>
      </View>
      <View style={styles.iconTile}>
        <SvgIcon icon={icon} height={25} color={accent} />
      </View>
    </View>
  );
}

/** A fixed overview of the country's solar statistics. */
export function MapsScreen() {
  const label = useLabel();
  return (
    <PageFrame testID="map">
      <PageHeader title={label('Map')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.mapCard}>{countryMapCard()}</View>
        <View style={styles.totals}>
          {totals.map(([accent, icon, text]) => totalCard(accent, icon, text))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

// The request is accepted to fit the shape of a route but is not read, so arguments have no effect
// on this page.
MapsScreen.route = (_request: RouteRequest) => new SlidePage(() => <MapsScreen />);

/**
 * Each card brings its own side margin of 20, so the scroll view needs none. The space between the
 * totals comes from `gap`, which adds nothing before the first card or after the last.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  mapCard: { backgroundColor: Palette.white, borderRadius: 28, marginHorizontal: 20, padding: 10 },
  totals: { marginTop: 20, gap: 10 },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 12,
    marginHorizontal: 20,
    padding: 18,
  },
  totalText: { flex: 1 },
  totalLabel: { fontSize: 14, fontWeight: '700', color: Palette.darkOcean },
  totalValue: { marginTop: 6, fontSize: 12, fontWeight: '500' },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: Palette.paleSky,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
