import FbIcon from '@assets/newsvg/fb.svg';
import InstaIcon from '@assets/newsvg/insta.svg';
import LinkedinIcon from '@assets/newsvg/link.svg';
import WebIcon from '@assets/newsvg/web.svg';
import YoutubeIcon from '@assets/newsvg/youtube.svg';
import type { FC, ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import type { BusinessModel } from '@/data/models/base_records';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';
import { openLink } from '@/utils/link_opener';

import { cardInnerInset, DetailsCard } from './details_card';
import { ReadMoreText } from './read_more';

type SocialField = 'facebook' | 'instagram' | 'linkedin' | 'youtube' | 'website';

/**
 * The social row's entries, in order. Facebook, Instagram and Linkedin keep their names
 * as written; "Youtube" and "Website" are said in the page's language.
 */
export const socialEntries: readonly {
  field: SocialField;
  caption: string;
  translated?: LabelKey;
  icon: FC<SvgProps>;
}[] = [
  { field: 'facebook', caption: 'Facebook', icon: FbIcon },
  { field: 'instagram', caption: 'Instagram', icon: InstaIcon },
  { field: 'linkedin', caption: 'Linkedin', icon: LinkedinIcon },
  { field: 'youtube', caption: 'Youtube', translated: 'Youtube', icon: YoutubeIcon },
  { field: 'website', caption: 'Website', translated: 'Website', icon: WebIcon },
];

type Social = Pick<BusinessModel, SocialField>;

/** The web and social pages of a company or brand; a field holding "null" has no icon. */
export function SocialRow({ record }: { record: Social }) {
  const label = useLabel();
  const shown = socialEntries
    .filter(({ field }) => record[field] !== 'null')
    .map((entry) => ({ ...entry, caption: entry.translated ? label(entry.translated) : entry.caption }));
  return (
    <View style={styles.social} testID="social-row">
      {shown.map(({ field, caption, icon }) => (
        <Pressable
          key={field}
          onPress={() => void openLink(record[field])}
          accessibilityRole="link"
          accessibilityLabel={caption}
          style={styles.socialItem}
          testID={`social-${field}`}
        >
          <View style={styles.socialCircle}>
            <SvgIcon icon={icon} size={18} color={Palette.navy} />
          </View>
          <AppText style={styles.socialCaption}>{caption}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** A grey box with a moving highlight, the size of a picture that is still loading. */
export function LoadingBox({
  width,
  height,
  radius = 12,
}: {
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <LoadingSkeleton>
      <View style={{ width, height, borderRadius: radius, backgroundColor: Palette.lightGreyBox }} />
    </LoadingSkeleton>
  );
}

const bannerHeight = 165;

/**
 * A picture about the banner's shape fills it, cropped; a much narrower one (a square
 * logo) is shown whole, since cropping it would cut the logo's top and its name off.
 */
export const bannerFit = (aspect: number, bannerAspect: number): 'cover' | 'contain' =>
  aspect < bannerAspect * 0.7 ? 'contain' : 'cover';

type MainCardProps = {
  record: Pick<BusinessModel, 'image' | 'name' | 'description' | SocialField>;
  /** The line under the banner: the company's city, or the brand's "About" heading. */
  subtitle: ReactNode;
};

/** Banner, a line under it, the read-more description and the social row. */
export function MainCard({ record, subtitle }: MainCardProps) {
  const { width } = useWindowDimensions();
  const bannerWidth = Math.max(0, width - cardInnerInset);
  return (
    <DetailsCard testID="main-card">
      <NetworkImage
        uri={record.image}
        style={[styles.banner, { width: bannerWidth }]}
        fitFor={(aspect) => bannerFit(aspect, bannerWidth / bannerHeight)}
        placeholder={<LoadingBox width={bannerWidth} height={bannerHeight} />}
        failure="error"
        accessibilityLabel={record.name}
      />
      <View style={styles.subtitle}>{subtitle}</View>
      <ReadMoreText text={record.description === 'null' ? '' : record.description} />
      <SocialRow record={record} />
    </DetailsCard>
  );
}

const styles = StyleSheet.create({
  banner: { height: bannerHeight, borderRadius: 12, alignSelf: 'center' },
  subtitle: { marginTop: 12, marginBottom: 8, minHeight: 20 },
  social: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 15,
    minHeight: 10,
  },
  socialItem: { alignItems: 'center', minWidth: 48 },
  socialCircle: {
    width: 37,
    height: 37,
    borderRadius: 18.5,
    backgroundColor: Palette.lightSmoke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialCaption: { marginTop: 4, fontSize: 10, color: Palette.black87 },
});
