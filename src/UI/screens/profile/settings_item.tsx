import ForwardIcon from '@assets/uiicons/forward.svg';
import type { FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { SvgIcon, type SvgProps } from '@/UI/svg_icon';

/** What a tap on a profile row does. */
export const ProfileAction = {
  updateProfile: 0,
  changeCountry: 2,
  changeLanguage: 3,
  myOrders: 4,
  privacyPolicy: 5,
  contactUs: 6,
  logout: 7,
  deleteAccount: 8,
  login: 9,
  nothing: 100,
} as const;

/** One row of the profile menu: label, icon and the number of its action. */
export class SettingsItem {
  constructor(
    readonly label: string,
    readonly icon: FC<SvgProps>,
    readonly action: number,
    /** Logout and account deletion are drawn in red. */
    readonly red = false,
  ) {}
}

type Props = {
  item: SettingsItem;
  /** Absent for a row whose tap does nothing (the phone number). */
  onPress?: () => void;
  /** The label keeps its own direction (a phone number inside a right-to-left page). */
  labelText?: string;
  /** The label is the user's own (the stored name or phone). */
  record?: boolean;
};

/** A white rounded row 55 high: the icon, the label, and a forward arrow at the far end. */
export function SettingsRow({ item, onPress, labelText = item.label, record }: Props) {
  const color = item.red ? Palette.red : Palette.black87;
  const content = (
    <>
      <SvgIcon icon={item.icon} size={15} color={item.red ? Palette.red : Palette.navy} />
      <AppText style={[styles.label, { color }]} numberOfLines={1} record={record}>
        {labelText}
      </AppText>
      <SvgIcon icon={ForwardIcon} size={16} color={item.red ? Palette.red : Palette.grey} mirrorInRtl />
    </>
  );
  const testID = `profile-item-${item.action}`;
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      testID={testID}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 55,
    borderRadius: 12,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 14,
    marginBottom: 10,
  },
  label: { flex: 1, fontSize: 15 },
});
