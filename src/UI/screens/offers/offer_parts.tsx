/*
 * Two small pieces shared by the offer and product pages: the line naming a company and the pill
 * showing how long an offer is valid. Both only draw what they are handed. The company line copes
 * with a missing company itself, so callers pass null straight through.
 */
import CalendarIcon from '@assets/uiicons/calendar.svg';
import { StyleSheet, View } from 'react-native';

import type { CompanyModel } from '@/data/models/company';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Colors, Palette } from '@/UI/palette';
import { placeholderImage } from '@/UI/lists/placeholders';
import { shownText } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';

/**
 * Border, icon and text of the pill take the same green from here, so they cannot drift apart.
 */
const green = Colors.success;

/** The offering or selling company: a small round logo and the name; a placeholder when absent. */
export function CompanyLine({ company }: { company: CompanyModel | null }) {
  // A null company still draws the whole line, with a stock picture and an empty name, so the row
  // keeps its logo and its place beside the badge. The picture then gets no accessibility label,
  // as there is no name to read out.
  return (
    <View style={styles.companyLine} testID="company-line">
      <NetworkImage
        uri={company ? company.image : placeholderImage(1)}
        style={styles.companyLogo}
        placeholder={<View style={styles.companyLoading} />}
        failure="notSupported"
        failureIconSize={16}
        accessibilityLabel={company ? shownText(company.name) : undefined}
      />
      <AppText style={styles.companyName} numberOfLines={1} record>
        {company ? shownText(company.name) : ''}
      </AppText>
    </View>
  );
}

/** A light green pill with a calendar and the validity text. */
export function ValidityBadge({ text }: { text: string }) {
  // The text is drawn as given. The details page puts "Valid until" before the date, while the
  // card shows the bare date, so any prefix belongs to the caller.
  return (
    <View style={styles.validity} testID="validity-badge">
      <SvgIcon icon={CalendarIcon} size={12} color={green} />
      <AppText style={styles.validityText}>{text}</AppText>
    </View>
  );
}

/**
 * Both the line and the name may shrink, so in a shared row a long company name is cut to one line
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  companyLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  companyLogo: { width: 20, height: 20, borderRadius: 10 },
  companyLoading: { flex: 1, backgroundColor: Palette.lightGreyBox },
  companyName: { fontSize: 12, flexShrink: 1 },
  validity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: green,
    backgroundColor: Colors.successSurface,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  validityText: { fontSize: 10, fontWeight: '600', color: green },
});
