/*
 * Draws the account menu as a single list and carries out what its rows ask for. The rows come
 * from profileEntries, rebuilt at each render from the signed-in flag and the stored name and
 * phone. A tap hands the row's action number to run, which opens a route or a link, or sets
 * question for logout and deletion. That state shows a ConfirmDialog, whose reply reaches answer,
 * and answer calls the cubit. The stored values are read while rendering and are not React state,
 * so a change to them shows up only after a redraw.
 */
import { useReducer, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import {
  DeleteAccountCubit,
  DeleteAccountProgress,
  DeleteAccountSuccess,
} from '@/data/cubit/auth/delete_account_cubit';
import { LogoutCubit } from '@/data/cubit/auth/logout_cubit';
import { UpdateProfileCubit, UpdateProfileSuccess } from '@/data/cubit/auth/update_profile_cubit';
import { AppText } from '@/UI/app_text';
import { ConfirmDialog } from '@/UI/overlays/confirm_dialog';
import { useRedrawOnSessionEnd } from '@/UI/overlays/session_end_notice';
import { showStatusSnackBar } from '@/UI/overlays/snack_bar';
import { Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';
import { ltrIsolate } from '@/UI/shown_text';
import { useSignedIn } from '@/UI/signed_in';
import { useBlocListener, useBlocState } from '@/utils/bloc/hooks';
import { AppConfig } from '@/utils/config';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { openLink } from '@/utils/link_opener';

import { profileEntries, type ProfileEntry } from './profile_items';
import { ProfileAction as A, SettingsRow, SettingsItem } from './settings_item';

// In Arabic and Kurdish the page of that language ("kr" is the backend's Kurdish code too);
// a backend with one page for all languages shows it whatever the query.
const inLanguage = (page: string) => {
  // Read at each call, so a language switch takes effect on the next tap. With 'ar', files/pp.html
  // ends as files/pp.html?lang=ar; with any code but 'ar' and 'kr' it stays as it was. The "?" is
  // appended blindly, so the page passed in must not carry a query already.
  const code = AppSession.currentLanguageCode;
  return code === 'ar' || code === 'kr' ? `${page}?lang=${code}` : page;
};
/**
 * The root is joined without a separator and therefore has to end in a slash.
 */
export const privacyPolicyUrl = () => inLanguage(`${AppConfig.webRootUrl}files/pp.html`);
export const contactUrl = () => inLanguage(`${AppConfig.webRootUrl}files/contact.html`);

/**
 * A single value for both dialogs, so they can never be open together; null means neither is.
 */
type Question = 'logout' | 'delete' | null;

/** The third tab: the user's name and phone, settings, help pages and the account actions. */
export function ProfileScreen() {
  const label = useLabel();
  const deleteCubit = useCubit(DeleteAccountCubit);
  const logoutCubit = useCubit(LogoutCubit);
  const deleting = useBlocState(deleteCubit) instanceof DeleteAccountProgress;
  const [question, setQuestion] = useState<Question>(null);
  // The menu is drawn from the signed-in flag and the store: a redraw reads them afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Nothing else here subscribes to the name, so without this redraw the row would keep the old
  // one after a successful edit.
  useBlocListener(useCubit(UpdateProfileCubit), (state) => {
    if (state instanceof UpdateProfileSuccess) redraw();
  });
  useRedrawOnSessionEnd();
  useBlocListener(deleteCubit, (state) => {
    if (!(state instanceof DeleteAccountSuccess)) return;
    redraw();
    showStatusSnackBar({
      title: label('Success'),
      message: label('Your account has been deleted'),
      kind: 'success',
    });
  });

  const signedIn = useSignedIn();
  // Despite its name, getUserFirstName supplies the full name that the entries expect.
  const entries = profileEntries(
    {
      signedIn,
      fullName: HiveUtils.getUserFirstName(),
      phone: HiveUtils.getUserPhone(),
    },
    label,
  );

  // An action without a case, such as A.nothing, falls through and does nothing.
  const run = (action: number) => {
    switch (action) {
      case A.updateProfile:
        return void Nav.pushNamed('update_profile');
      case A.changeCountry:
        return void Nav.pushNamed('change_country');
      case A.changeLanguage:
        return void Nav.pushNamed('change_language');
      case A.myOrders:
        return void Nav.pushNamed('my_orders');
      case A.privacyPolicy:
        // A page that cannot be opened shows nothing; the opener logs it.
        return void openLink(privacyPolicyUrl());
      case A.contactUs:
        return void openLink(contactUrl());
      case A.logout:
        // Only asks; the logout itself waits for a yes in answer.
        return setQuestion('logout');
      case A.deleteAccount:
        // A tap while a deletion is running is dropped, so a second request cannot be started from
        // here.
        return deleting ? undefined : setQuestion('delete');
      case A.login:
        return void Nav.pushNamed('login');
    }
  };

  const answer = async (yes: boolean) => {
    const asked = question;
    // The dialog closes for yes and no alike, and before the request starts, so it cannot be
    // answered again while waiting. asked still holds which question it was.
    setQuestion(null);
    if (!yes) return;
    if (asked === 'logout') {
      await logoutCubit.logout();
      // Has to follow the await: redrawing earlier could read the account as it was before the
      // logout.
      redraw();
    } else if (asked === 'delete') {
      // No redraw here, because the DeleteAccountSuccess listener does it; a deletion that does
      // not succeed leaves the menu as it is.
      await deleteCubit.sendDeleteAccount();
    }
  };

  const renderEntry = ({ item }: { item: ProfileEntry }) => {
    if (!(item instanceof SettingsItem)) {
      return (
        <AppText style={styles.heading} role="heading" testID="profile-heading">
          {item.heading}
        </AppText>
      );
    }
    // The phone row gets no onPress, so SettingsRow draws it as a plain View instead of a button.
    // Isolating the text keeps the plus sign of a number like +964750 in front on a right-to-left
    // page.
    if (item.action === A.nothing)
      return <SettingsRow item={item} labelText={ltrIsolate(item.label)} record />;
    const row = (
      <SettingsRow item={item} onPress={() => run(item.action)} record={item.action === A.updateProfile} />
    );
    return item.action === A.deleteAccount && deleting ? <LoadingSkeleton>{row}</LoadingSkeleton> : row;
  };

  // Row keys rest on the action number, so an action may appear only once in the list. Headings
  // are keyed by position: "NEED HELP?" is heading-7 when signed in and heading-3 when signed out.
  return (
    <View style={styles.page} testID="profile">
      <AppText style={styles.title} role="heading">
        {label('Profile')}
      </AppText>
      <FlatList
        data={entries}
        keyExtractor={(entry, i) => (entry instanceof SettingsItem ? `item-${entry.action}` : `heading-${i}`)}
        renderItem={renderEntry}
        // A short menu: every row is drawn at once.
        initialNumToRender={entries.length}
        contentContainerStyle={styles.list}
        testID="profile-list"
      />
      {question === 'logout' && (
        <ConfirmDialog title={label('Logout')} message={label('logout_msg')} onAnswer={answer} />
      )}
      {question === 'delete' && (
        <ConfirmDialog
          title={label('Delete Account')}
          message={label('delete_account_msg')}
          onAnswer={answer}
        />
      )}
    </View>
  );
}

// Dark enough to read on the page background.
const headingGrey = Palette.slateGrey;

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 60 },
  title: { fontSize: 22, fontWeight: '600', color: Palette.navy, marginHorizontal: 20, marginBottom: 10 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: {
    fontSize: 13,
    fontWeight: '600',
    color: headingGrey,
    letterSpacing: 0.5,
    marginTop: 16,
    marginBottom: 10,
    marginHorizontal: 4,
  },
});
