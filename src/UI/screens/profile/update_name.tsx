/*
 * Lets the user change the stored name through one text field and a Save button. The field starts
 * from the store and then lives in local state; save hands its text to UpdateProfileCubit unless
 * it is empty. The outcome comes back through the cubit's states, which put the skeleton over the
 * button and trigger the success message. The screen never writes to the store itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import {
  UpdateProfileCubit,
  UpdateProfileProgress,
  UpdateProfileSuccess,
} from '@/data/cubit/auth/update_profile_cubit';
import { AppText } from '@/UI/app_text';
import { noOwnRing, useFieldFocus } from '@/UI/field_focus';
import { fontFamilyFor } from '@/UI/fonts';
import { showStatusSnackBar } from '@/UI/overlays/snack_bar';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Colors, Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';
import { useDirection } from '@/UI/theme_context';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocListener, useBlocState } from '@/utils/bloc/hooks';
import { HiveUtils } from '@/utils/hive_utils';

/** Edits the signed-in user's name. */
export function UpdateProfileScreen() {
  const label = useLabel();
  const direction = useDirection();
  const cubit = useCubit(UpdateProfileCubit);
  const saving = useBlocState(cubit) instanceof UpdateProfileProgress;
  // The initializer runs on mount only, so a later change in the store cannot overwrite what is
  // being typed. With no name stored, the fallback keeps the input's value a string.
  const [name, setName] = useState(() => HiveUtils.getUserFirstName() ?? '');
  // Set by a failed save rather than derived from name, so merely clearing the field shows no
  // error until Save is pressed.
  const [empty, setEmpty] = useState(false);
  // The two parts belong together: handlers go on the input to follow its focus, while ring styles
  // the box around it.
  const { ring, handlers } = useFieldFocus();

  // Success shows a message but does not navigate; the page stays open with the typed name in the
  // field.
  useBlocListener(cubit, (state) => {
    if (state instanceof UpdateProfileSuccess) {
      showStatusSnackBar({
        title: label('Success'),
        message: label('Your profile updated successfully'),
        kind: 'success',
      });
    }
  });

  // Sent as typed, spaces included; an empty field sends nothing and says why.
  const save = () => {
    // Only the empty string is refused: a single space has length 1 and is sent.
    if (name === '') return setEmpty(true);
    // Not awaited, because the result arrives as cubit states, which the listener and saving pick
    // up.
    void cubit.sendUpdateProfile(name);
  };

  // Built once so that the bare and the skeleton-wrapped versions below stay the same button.
  const button = (
    <Pressable onPress={save} accessibilityRole="button" testID="save" style={styles.save}>
      <AppText style={styles.saveText}>{label('Save')}</AppText>
    </Pressable>
  );

  // The body takes all the free height, which pushes Save to the bottom of the page.
  return (
    <PageFrame>
      <View style={styles.page} testID="update-profile">
        <PageHeader title={label('Update Profile')} />
        <View style={styles.body}>
          <AppText style={styles.fieldLabel} nativeID="update-profile-name-label">
            {label('Enter your name')}
          </AppText>
          <View style={[styles.box, ring]}>
            <TextInput
              value={name}
              onChangeText={(text) => {
                setName(text);
                // Any edit withdraws the error, even one that leaves the field empty; the next
                // Save checks again.
                setEmpty(false);
              }}
              {...handlers}
              keyboardType="default"
              autoCapitalize="words"
              allowFontScaling={false}
              accessibilityLabel={label('Enter your name')}
              aria-labelledby="update-profile-name-label"
              style={[styles.input, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
              testID="name-field"
              aria-invalid={empty}
            />
          </View>
          {empty && (
            <AppText style={styles.invalid} accessibilityRole="alert" testID="name-empty">
              {label('Please enter your name')}
            </AppText>
          )}
        </View>
        <View style={styles.bottom}>{saving ? <LoadingSkeleton>{button}</LoadingSkeleton> : button}</View>
      </View>
    </PageFrame>
  );
}

// The page takes no arguments, so the request is ignored.
UpdateProfileScreen.route = (_request: RouteRequest) => new SlidePage(() => <UpdateProfileScreen />);

/**
 * The visible border belongs to box, not to the input. noOwnRing is spread last in input so that
 * its values win over the keys before it. The Save radius of 25 is half its height of 50, giving
 * fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 10 },
  fieldLabel: { fontSize: 15, color: Palette.black87, marginBottom: 10 },
  box: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.disabledGrey,
    backgroundColor: Palette.white,
    paddingHorizontal: 14,
  },
  input: {
    height: 50,
    fontSize: 15,
    fontFamily: fontFamilyFor('400'),
    color: Palette.black87,
    ...noOwnRing,
  },
  invalid: { marginTop: 8, marginHorizontal: 4, fontSize: 13, color: Colors.fieldError },
  bottom: { paddingHorizontal: 30, paddingBottom: 40 },
  save: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
