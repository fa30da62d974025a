import CallIcon from '@assets/newsvg/call.svg';
import LocIcon from '@assets/newsvg/loc.svg';
import WhatsappIcon from '@assets/newsvg/whatsapp.svg';
import type { FC } from 'react';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { BusinessModel } from '@/data/models/base_records';
import type { CompanySellerModel } from '@/data/models/company';
import { AppText } from '@/UI/app_text';
import { Palette, Unavailable } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';
import { mapsSearchLink, telLink, whatsappLink } from '@/utils/contact_links';
import { openLink } from '@/utils/link_opener';

import { DetailsCard } from './details_card';

type ContactButtonProps = {
  icon: FC<SvgProps>;
  caption: string;
  /** Phone numbers stay left-to-right inside right-to-left text. */
  ltrCaption?: boolean;
  /** None when the record holds no number: the button is shown, disabled. */
  link: string | null;
  accessibilityLabel: string;
  testID?: string;
};

/**
 * An outlined button 40 points high (border: primary blue darkened by 100): icon, gap, text.
 * Its tap area reaches 2 points past the outline above and below, a fingertip high.
 * Without a link it keeps its place and its label, greyed and disabled.
 */
export function ContactButton({
  icon,
  caption,
  ltrCaption,
  link,
  accessibilityLabel,
  testID,
}: ContactButtonProps) {
  return (
    <Pressable
      onPress={link === null ? undefined : () => void openLink(link)}
      disabled={link === null}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: link === null }}
      style={styles.tap}
      testID={testID}
    >
      <View style={[styles.button, link === null && styles.disabled]}>
        <SvgIcon icon={icon} size={18} color={Palette.primaryBlue} />
        <AppText style={[styles.caption, ltrCaption && styles.ltr]} numberOfLines={1}>
          {caption}
        </AppText>
      </View>
    </Pressable>
  );
}

/** A call button: the phone as its text ("Call" when there is none), "tel:" + phone as its link. */
function CallButton({ phone, testID }: { phone: string; testID: string }) {
  const label = useLabel();
  const shown = shownText(phone).trim();
  return (
    <ContactButton
      icon={CallIcon}
      caption={shown || label('Call')}
      ltrCaption={shown !== ''}
      link={telLink(phone)}
      accessibilityLabel={`${label('Call')} ${shown}`.trim()}
      testID={testID}
    />
  );
}

/** "Whatsapp", as these cards always wrote it, in the page's language; it is spoken as shown. */
function WhatsappButton({ number, testID }: { number: string; testID: string }) {
  const label = useLabel();
  return (
    <ContactButton
      icon={WhatsappIcon}
      caption={label('Whatsapp')}
      link={whatsappLink(number)}
      accessibilityLabel={label('Whatsapp')}
      testID={testID}
    />
  );
}

/** Name, then a call and a WhatsApp button sharing a row. */
function PersonContact({
  name,
  phone,
  whatsapp,
  testID,
}: {
  name: string;
  phone: string;
  whatsapp: string;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <AppText style={styles.name} record>
        {shownText(name)}
      </AppText>
      <View style={styles.row}>
        <CallButton phone={phone} testID={`${testID}-call`} />
        <WhatsappButton number={whatsapp} testID={`${testID}-whatsapp`} />
      </View>
    </View>
  );
}

/** One name, one button row and one divider per seller; no card at all without sellers. */
export function SellersCard({ sellers }: { sellers: readonly CompanySellerModel[] }) {
  const label = useLabel();
  if (sellers.length === 0) return null;
  return (
    <DetailsCard title={label('Sellers')} testID="sellers-card">
      {sellers.map((seller, i) => (
        <Fragment key={i}>
          <PersonContact
            name={seller.name}
            phone={seller.phone}
            whatsapp={seller.whatsapp}
            testID={`seller-${i}`}
          />
          <View style={styles.divider} testID="seller-divider" />
        </Fragment>
      ))}
    </DetailsCard>
  );
}

/** The brand's sales manager, always shown, without a divider. */
export function SalesManagerCard({ brand }: { brand: SalesManager }) {
  const label = useLabel();
  return (
    <DetailsCard title={label('Sales Manager')} testID="sales-manager-card">
      <PersonContact
        name={brand.sm_name}
        phone={brand.sm_phone}
        whatsapp={brand.sm_whatsapp}
        testID="sales-manager"
      />
    </DetailsCard>
  );
}

type SalesManager = { sm_name: string; sm_phone: string; sm_whatsapp: string };

/** Maintenance contact: its name, a call button and a button to its place on the map. */
export function MaintenanceCard({
  record,
}: {
  record: Pick<BusinessModel, 'ms_name' | 'ms_phone' | 'ms_lat' | 'ms_long'>;
}) {
  const label = useLabel();
  return (
    <DetailsCard title={label('Maintenance Services')} testID="maintenance-card">
      <AppText style={styles.name} record>
        {shownText(record.ms_name)}
      </AppText>
      <View style={styles.row}>
        <CallButton phone={record.ms_phone} testID="maintenance-call" />
        <ContactButton
          icon={LocIcon}
          caption={label('Location')}
          link={mapsSearchLink(record.ms_lat, record.ms_long)}
          accessibilityLabel={label('Location')}
          testID="maintenance-location"
        />
      </View>
    </DetailsCard>
  );
}

const styles = StyleSheet.create({
  tap: { flex: 1, flexBasis: 0, paddingVertical: 2, marginVertical: -2, borderRadius: 10 },
  button: {
    height: 40,
    borderWidth: 0.8,
    borderColor: Palette.contactBorder,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 4,
  },
  disabled: Unavailable,
  caption: { fontSize: 12, color: Palette.primaryBlue, flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
  name: { fontSize: 14, color: Palette.black87, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey, marginVertical: 12 },
});
