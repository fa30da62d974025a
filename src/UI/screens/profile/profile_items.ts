import AddressIcon from '@assets/newsvg/address.svg';
import ContactIcon from '@assets/newsvg/contact.svg';
import DeleteIcon from '@assets/newsvg/delete.svg';
import LanguageIcon from '@assets/newsvg/lang.svg';
import LogoutIcon from '@assets/newsvg/logout.svg';
import NameIcon from '@assets/newsvg/name.svg';
import OrdersIcon from '@assets/newsvg/orders.svg';
import PhoneIcon from '@assets/newsvg/phone.svg';
import PrivacyIcon from '@assets/newsvg/pp.svg';

import type { LabelKey } from '@/UI/app_localization';
import { shownText } from '@/UI/shown_text';

import { ProfileAction as A, SettingsItem } from './settings_item';

export type ProfileEntry = { heading: string } | SettingsItem;

type Account = {
  signedIn: boolean;
  /** The stored full name; absent when none is stored. */
  fullName: string | undefined;
  /** The stored phone, as text ("null" when none is stored, shown as nothing). */
  phone: string;
};

/**
 * The profile menu, top to bottom, built anew at every redraw. Everything but the
 * stored name and phone is translated.
 */
export function profileEntries(
  { signedIn, fullName, phone }: Account,
  label: (key: LabelKey) => string,
): ProfileEntry[] {
  const entries: (ProfileEntry | false)[] = [
    { heading: label('PERSONALIZE') },
    signedIn && new SettingsItem(fullName?.trim() ? fullName : label('Name'), NameIcon, A.updateProfile),
    signedIn && new SettingsItem(shownText(phone), PhoneIcon, A.nothing),
    new SettingsItem(label('Country'), AddressIcon, A.changeCountry),
    new SettingsItem(label('Languages'), LanguageIcon, A.changeLanguage),
    signedIn && { heading: label('ORDER') },
    signedIn && new SettingsItem(label('View Orders'), OrdersIcon, A.myOrders),
    { heading: label('NEED HELP?') },
    new SettingsItem(label('Privacy Policy'), PrivacyIcon, A.privacyPolicy),
    new SettingsItem(label('Contact us'), ContactIcon, A.contactUs),
    { heading: label('ACCOUNT') },
    signedIn && new SettingsItem(label('Logout'), LogoutIcon, A.logout, true),
    signedIn && new SettingsItem(label('Delete Account'), DeleteIcon, A.deleteAccount, true),
    !signedIn && new SettingsItem(label('Login'), NameIcon, A.login),
  ];
  return entries.filter((entry): entry is ProfileEntry => entry !== false);
}
