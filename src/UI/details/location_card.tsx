/*
 * Draws the details card that places a company's area and address over a map picture, beside a
 * button that opens its position on a map. The coordinates become a link once per render, and that
 * one value decides whether the button can be pressed, how it looks and what a screen reader is
 * told. The card keeps no state, so new coordinates take effect on the next render.
 */
import MapIcon from '@assets/newsvg/map.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { CompanyModel } from '@/data/models/company';
import { AppText } from '@/UI/app_text';
import { Palette, Unavailable } from '@/UI/palette';
import { Picture } from '@/UI/picture';
import { shownText } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';
import { tapArea } from '@/UI/tap_area';
import { mapsSearchLink } from '@/utils/contact_links';
import { openLink } from '@/utils/link_opener';

import { DetailsCard } from './details_card';

/**
 * The 40 is the side of the square in `styles.mapButton`; change both together.
 */
const mapButtonArea = tapArea(40);

const mapPicture = require('@assets/imgs/map.png');

/**
 * Just these four fields are read, so any object that has them can be passed, not only a whole
 * company.
 */
type Place = Pick<CompanyModel, 'area' | 'address' | 'lat' | 'long'>;

/** "Location": a map picture with the area and address over its lower part, and a map button. */
export function LocationCard({ company, testID = 'location-card' }: { company: Place; testID?: string }) {
  const label = useLabel();
  // No place stored: the button keeps its place and label, greyed and disabled.
  const link = mapsSearchLink(company.lat, company.long);
  // The picture is absolutely placed and takes no room in the layout; the box comes after it and
  // so is painted on top. The null checks in `onPress` also narrow `link` to a string for
  // `openLink`.
  return (
    <DetailsCard title={label('Location')} testID={testID}>
      <View style={styles.map}>
        <Picture
          source={mapPicture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
        <View style={styles.box}>
          <View style={styles.texts}>
            <AppText style={styles.area} numberOfLines={1} record>
              {shownText(company.area)}
            </AppText>
            <AppText style={styles.address} numberOfLines={2} record>
              {shownText(company.address)}
            </AppText>
          </View>
          <Pressable
            onPress={link === null ? undefined : () => void openLink(link)}
            disabled={link === null}
            accessibilityRole="link"
            accessibilityLabel={label('Map')}
            accessibilityState={{ disabled: link === null }}
            style={mapButtonArea}
            testID="location-map"
          >
            <View style={[styles.mapButton, link === null && styles.disabled]}>
              <SvgIcon icon={MapIcon} size={22} color={Palette.white} />
            </View>
          </Pressable>
        </View>
      </View>
    </DetailsCard>
  );
}

/**
 * `flex-end` holds the box at the bottom of the 150-point map, and `overflow` clips the picture to
 * the rounded corners. With 320 points of card content, the box is 300 wide, and its padding and
 * gap leave 270 for the texts and the button; `flex: 1` gives the texts what the button does not
 * use.
 */
const styles = StyleSheet.create({
  map: { height: 150, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    margin: 10,
    borderRadius: 10,
    padding: 10,
    gap: 10,
  },
  texts: { flex: 1 },
  area: { fontSize: 14, fontWeight: '700', color: Palette.black87 },
  address: { fontSize: 12, color: Palette.black54 },
  mapButton: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: Palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: Unavailable,
});
