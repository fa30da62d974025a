/*
 * Draws the grid of shortcuts and the banner below it on the home page. The grid is driven by the
 * constant table shortcutRows: ShortcutTiles walks its rows, and Tile turns each entry into a
 * button or, when it has no route, a plain box. Nothing here navigates; a tile hands its route to
 * onOpen and the banner calls onPress. Adding or moving a shortcut is therefore a change to the
 * table, whose type demands exactly two tiles in a row.
 */
import AgentIcon from '@assets/newsvg/agent.svg';
import MaintenanceIcon from '@assets/newsvg/main.svg';
import NewProductsIcon from '@assets/newsvg/newp.svg';
import OffersIcon from '@assets/newsvg/offers.svg';
import SoonIcon from '@assets/newsvg/soon.svg';
import VerifiedIcon from '@assets/newsvg/verif.svg';
import type { FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';

/**
 * The label does three jobs: it is the translation key, the React key within its row and the tail
 * of the test id, so two tiles must not share one.
 */
type Shortcut = { label: LabelKey; icon: FC<SvgProps>; iconWidth: number; route: string | null };

/** Two tiles a row; a tile without a route does not react to taps. */
export const shortcutRows: readonly (readonly [Shortcut, Shortcut])[] = [
  [
    { label: 'Be our agent', icon: AgentIcon, iconWidth: 20, route: 'be_our_agent' },
    { label: 'Offers', icon: OffersIcon, iconWidth: 22, route: 'offers' },
  ],
  [
    { label: 'Authorized Distributors', icon: VerifiedIcon, iconWidth: 20, route: 'auth_distr' },
    { label: 'Maintenance', icon: MaintenanceIcon, iconWidth: 21, route: 'main_centers' },
  ],
  [
    { label: 'New products', icon: NewProductsIcon, iconWidth: 19, route: 'products' },
    { label: 'Soon', icon: SoonIcon, iconWidth: 17, route: null },
  ],
];

/** The six entry points of the directory, in three rows of two. */
export function ShortcutTiles({ onOpen }: { onOpen: (route: string) => void }) {
  // The index serves as the row key because the table is constant and its rows never change
  // places.
  return (
    <View style={styles.grid}>
      {shortcutRows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile) => (
            <Tile key={tile.label} tile={tile} onOpen={onOpen} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Tile({ tile, onOpen }: { tile: Shortcut; onOpen: (route: string) => void }) {
  // Called before the branch on route, since a hook has to run on every render whichever way the
  // tile is drawn.
  const label = useLabel();
  // Built once for both branches, so a tile looks the same whether or not it can be tapped.
  const content = (
    <>
      <View style={styles.iconBox}>
        <SvgIcon icon={tile.icon} width={tile.iconWidth} color={Palette.white} />
      </View>
      <AppText style={styles.label} numberOfLines={2}>
        {label(tile.label)}
      </AppText>
    </>
  );
  // Copied to a constant so that the null check below still holds inside the onPress closure; the
  // compiler would not carry that narrowing over for the mutable property tile.route.
  const { route } = tile;
  // A plain View rather than a disabled button, so assistive technology is not told of a button
  // that does nothing. The test id keeps the same form as in the other branch.
  if (route === null) {
    return (
      <View style={styles.tile} testID={`tile-${tile.label}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onOpen(route)}
      accessibilityRole="button"
      testID={`tile-${tile.label}`}
      style={styles.tile}
    >
      {content}
    </Pressable>
  );
}

/** The orange banner that leads to the solar energy map. */
export function SolarMapBanner({ onPress }: { onPress: () => void }) {
  const label = useLabel();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="solar-map-banner" style={styles.banner}>
      <AppText style={styles.bannerText}>{label('Solar Energy Map')}</AppText>
    </Pressable>
  );
}

/**
 * Tiles share a row equally through flex: on a screen 400 wide the grid is 360, and after the gap
 * of 10 each tile gets 175. The row height is fixed at 100, which has to hold the 30 high icon
 * box, the margin of 8 and up to two lines of text.
 */
const styles = StyleSheet.create({
  grid: { marginTop: 15, marginHorizontal: 20, gap: 10 },
  row: { height: 100, flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    borderRadius: 15,
    backgroundColor: Palette.primaryBlue10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  iconBox: {
    width: 30,
    height: 30,
    borderRadius: 6,
    backgroundColor: Palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 8, color: Palette.primaryBlue, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  banner: {
    marginTop: 15,
    marginHorizontal: 20,
    height: 70,
    borderRadius: 15,
    backgroundColor: Palette.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: Palette.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
