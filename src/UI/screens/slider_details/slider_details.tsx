/*
 * Shows one home slide in full, followed by a row for each thing it promotes: a company, a brand
 * or a link. The slide arrives as a route argument, so the screen fetches no record of its own.
 * Each row is a TargetRow whose press either opens a details page, passing on the record the slide
 * already holds, or hands the link to the opener. A slide may have several of these rows or none.
 */
import ArrowIcon from '@assets/uiicons/arrow_circle_right.svg';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { requiredRecord } from '@/navigation/route_args';
import { SliderModel } from '@/data/models/slider';
import { AppText } from '@/UI/app_text';
import { LoadingBox } from '@/UI/details/main_card';
import { NetworkImage } from '@/UI/network_image';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';
import { SlidePage } from '@/UI/transitions/page_routes';
import { openLink } from '@/utils/link_opener';

/**
 * Leaving image undefined drops the picture altogether, as the link row does. The record flag
 * marks text that comes from the data rather than from the translations.
 */
type RowProps = { text: string; image?: string; onPress: () => void; record?: boolean; testID: string };

/** A white card row: optional round picture, the text, and a round arrow; a tap anywhere opens it. */
function TargetRow({ text, image, onPress, record, testID }: RowProps) {
  // The whole card is one button that announces the text. The text takes the free width, which
  // pushes the arrow to the far end, and is cut after two lines.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.row}
      testID={testID}
    >
      {image !== undefined && (
        <NetworkImage
          uri={image}
          style={styles.rowPicture}
          placeholder={<View />}
          failure="notSupported"
          accessibilityLabel={text}
        />
      )}
      <AppText style={styles.rowText} numberOfLines={2} record={record}>
        {text}
      </AppText>
      <SvgIcon icon={ArrowIcon} size={36} color={Palette.primaryBlue} mirrorInRtl />
    </Pressable>
  );
}

/** One home slide in full: picture, name and description, then what it promotes. */
export function SliderDetailsScreen({ slider }: { slider: SliderModel }) {
  const label = useLabel();
  // Read through the hook, so the picture's width is worked out again when the window changes, on
  // rotation for example.
  const { width } = useWindowDimensions();
  // Either may be absent, in which case its row is left out.
  const { company, brand } = slider;
  // The picture is 70 narrower than the window, so a width of 390 gives 320. The lower bound of 0
  // matters only for a tiny window: at 60 the plain difference would be -10. The link is compared
  // with the text "null", which here stands for no link, while the company and the brand are
  // tested as objects.
  return (
    <PageFrame>
      <View style={styles.fill} testID="slider-details">
        <PageHeader title={label('Details')} />
        {/* It fits on most phones; a short screen scrolls rather than cutting the rows off. */}
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <View style={[styles.card, styles.main]} testID="slider-main-card">
            <NetworkImage
              uri={slider.image}
              style={[styles.picture, { width: Math.max(0, width - 70) }]}
              placeholder={<LoadingBox width={Math.max(0, width - 50)} height={200} />}
              failure="error"
              accessibilityLabel={shownText(slider.name)}
            />
            <AppText style={styles.name} record>
              {shownText(slider.name)}
            </AppText>
            <AppText style={styles.description} record>
              {shownText(slider.description)}
            </AppText>
          </View>
          {company && (
            <TargetRow
              text={shownText(company.name)}
              image={company.image}
              onPress={() => void Nav.pushNamed('company_details', { company })}
              record
              testID="slider-company"
            />
          )}
          {brand && (
            <TargetRow
              text={shownText(brand.name)}
              image={brand.image}
              onPress={() => void Nav.pushNamed('brand_details', { brand })}
              record
              testID="slider-brand"
            />
          )}
          {slider.link !== 'null' && (
            <TargetRow
              text={label('Open link')}
              onPress={() => void openLink(slider.link)}
              testID="slider-link"
            />
          )}
        </ScrollView>
      </View>
    </PageFrame>
  );
}

// The slide is taken from the request before the page is made, so a problem with the argument
// shows up here and not during drawing, and each build of the page gets the same slide.
SliderDetailsScreen.route = (request: RouteRequest) => {
  const slider = requiredRecord(request, 'slider', SliderModel);
  return new SlidePage(() => <SliderDetailsScreen slider={slider} />);
};

/**
 * The row picture's radius of 20 is half its side of 40, which makes it a circle. The link and
 * company rows share the row style, so a change there moves all of them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    marginHorizontal: 20,
    padding: 10,
  },
  main: { marginTop: 4, marginBottom: 20, paddingBottom: 25, alignItems: 'center' },
  picture: { height: 200, borderRadius: 12 },
  name: { alignSelf: 'stretch', marginTop: 12, fontSize: 16, fontWeight: '700', color: Palette.black87 },
  description: { alignSelf: 'stretch', marginTop: 12, fontSize: 12, color: Palette.black54 },
  row: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    marginHorizontal: 20,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowPicture: { width: 40, height: 40, borderRadius: 20 },
  rowText: { flex: 1, fontSize: 14, color: Palette.black87 },
});
