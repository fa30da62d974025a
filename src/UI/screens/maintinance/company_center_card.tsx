/*
 * Draws a maintenance centre as a card with its picture, name, description, two contact buttons
 * and a row of social links. `centerLinks` turns the record into the map and WhatsApp links, and
 * whether a link came back decides if its button works or is greyed. The social row comes from
 * `socialLinks`, less the pages the record lacks, and taps on buttons and icons alike go through
 * `open`. A null centre runs through the same layout with fixed texts, so the skeleton keeps the
 * shape of a real card.
 */
import FacebookIcon from '@assets/newsvg/fb.svg';
import InstagramIcon from '@assets/newsvg/insta.svg';
import LinkedInIcon from '@assets/newsvg/link.svg';
import LocationIcon from '@assets/newsvg/loc.svg';
import WebIcon from '@assets/newsvg/web.svg';
import WhatsAppIcon from '@assets/newsvg/whatsapp.svg';
import type { FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import type { MainCenterModel } from '@/data/models/main_center';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Colors, Palette, Unavailable } from '@/UI/palette';
import { placeholderImage } from '@/UI/lists/placeholders';
import { shownText } from '@/UI/shown_text';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';
import { openLink } from '@/utils/link_opener';
import { mapsSearchLink, whatsappLink } from '@/utils/contact_links';

const navyDark = Palette.deepNavy;
const slate = Palette.slate;
const fillerDescription =
  "Lorem is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard";

/**
 * Each name is also a property of `MainCenterModel`, because the card reads `center[field]`; one
 * that the model lacks would not compile.
 */
type SocialField = 'facebook' | 'instagram' | 'linkedin' | 'website';

/** The centre's pages, in order; the services' names as written, "Website" in the page's language. */
export const socialLinks: readonly {
  field: SocialField;
  icon: FC<SvgProps>;
  caption: string;
  /**
   * When set, this key gives the visible caption, while `caption` still goes into the test id,
   * which therefore stays the same in every language.
   */
  translated?: LabelKey;
}[] = [
  { field: 'facebook', icon: FacebookIcon, caption: 'Facebook' },
  { field: 'instagram', icon: InstagramIcon, caption: 'Instagram' },
  { field: 'linkedin', icon: LinkedInIcon, caption: 'LinkedIn' },
  { field: 'website', icon: WebIcon, caption: 'Website', translated: 'Website' },
];

/** What the card's actions open for a centre; no map link without a place, no WhatsApp link without a number. */
export const centerLinks = (center: MainCenterModel) => ({
  location: mapsSearchLink(center.lat, center.long),
  whatsapp: whatsappLink(center.whatsapp),
});

type ActionProps = {
  label: string;
  icon: FC<SvgProps>;
  background: string;
  accent: string;
  /**
   * Its absence alone disables the button; `unavailable` changes nothing but the look.
   */
  action?: () => void;
  /** The record holds nothing to open: greyed and disabled, its label kept. */
  unavailable?: boolean;
  testID?: string;
};

/**
 * Both `disabled` and the accessibility state follow `action`, so what a screen reader announces
 * matches what a tap does.
 */
function _ActionButton({ label, icon, background, accent, action, unavailable, testID }: ActionProps) {
  return (
    <Pressable
      onPress={action}
      disabled={!action}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !action }}
      style={[styles.action, { backgroundColor: background }, unavailable && styles.actionDisabled]}
      testID={testID}
    >
      <SvgIcon icon={icon} width={22} color={accent} />
      <AppText style={styles.actionLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Has no disabled form and needs none: the card drops a page whose field holds the text 'null'
 * before it gets here, so each icon drawn is given an action.
 */
function _SocialIcon({
  icon,
  name,
  caption,
  action,
}: {
  icon: FC<SvgProps>;
  /** The service's name as written, which names the control in tests. */
  name: string;
  caption: string;
  action: () => void;
}) {
  return (
    <Pressable
      onPress={action}
      accessibilityRole="link"
      accessibilityLabel={caption}
      style={styles.social}
      testID={`social-${name}`}
    >
      <View style={styles.socialCircle}>
        <SvgIcon icon={icon} height={22} color={navyDark} />
      </View>
      <AppText style={styles.caption}>{caption}</AppText>
    </Pressable>
  );
}

/**
 * Takes the link first and returns the press handler, so calling it during render opens nothing.
 * The handler does not wait for the link to open.
 */
const open = (link: string) => () => void openLink(link);

/**
 * One maintenance centre with its contact actions. `center` is null for the skeleton's
 * stand-ins, which show fixed texts and take no taps.
 */
export function CompanyCenterCard({ center }: { center: MainCenterModel | null }) {
  const label = useLabel();
  const links = center ? centerLinks(center) : null;
  return (
    <View style={styles.card} testID={center ? 'center-card' : undefined}>
      <View style={styles.header}>
        <NetworkImage
          uri={center ? center.image : placeholderImage(1)}
          style={styles.logo}
          placeholder={null}
          failure="notSupported"
          accessibilityLabel={center ? shownText(center.name) : undefined}
        />
        <AppText style={styles.name} numberOfLines={2} record={center !== null}>
          {center ? shownText(center.name) : 'Company Name'}
        </AppText>
      </View>
      <AppText style={styles.description} numberOfLines={3} record={center !== null}>
        {center ? shownText(center.description) : fillerDescription}
      </AppText>
      <View style={styles.actions}>
        <_ActionButton
          label={label('Location')}
          icon={LocationIcon}
          background={Palette.apricot}
          accent={Palette.accentOrange}
          action={links?.location ? open(links.location) : undefined}
          unavailable={links !== null && links.location === null}
          testID="center-location"
        />
        <_ActionButton
          label={label('WhatsApp')}
          icon={WhatsAppIcon}
          background={Palette.mint}
          accent={Palette.emerald}
          action={links?.whatsapp ? open(links.whatsapp) : undefined}
          unavailable={links !== null && links.whatsapp === null}
          testID="center-whatsapp"
        />
      </View>
      {center && (
        <View style={styles.socialRow} testID="center-social">
          {socialLinks
            .filter(({ field }) => center[field] !== 'null')
            .map(({ field, icon, caption, translated }) => (
              <_SocialIcon
                key={field}
                icon={icon}
                name={caption}
                caption={translated ? label(translated) : caption}
                action={open(center[field])}
              />
            ))}
        </View>
      )}
    </View>
  );
}

/**
 * The round shapes use a radius of half their height: 17.5 for the logo, 23 for the buttons, 22
 * for the social circles; change the two together. The buttons split their row equally: on a
 * screen 360 wide, margins and padding leave 280, and less the gap of 15 each gets 132.5. The
 * shadow values draw on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 28,
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 20,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 35, height: 35, borderRadius: 17.5 },
  name: { flex: 1, fontSize: 18, color: navyDark },
  description: { marginTop: 12, fontSize: 12, lineHeight: 18, color: slate, textAlign: 'auto' },
  actions: { flexDirection: 'row', gap: 15, marginTop: 20 },
  action: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    // The content is centred, so on most phones it stands 18 or more from the ends; on the
    // narrowest the label keeps inside the pill.
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionDisabled: Unavailable,
  actionLabel: { fontSize: 14, fontWeight: '500', color: navyDark },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  social: { alignItems: 'center' },
  socialCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.cloud,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 6, fontSize: 12, color: navyDark },
});
