/*
 * Draws a tab that asks for day and night amperage, night hours and a place, shows an estimate
 * from them, and sends the request through a cubit. The screen picks the form or a login notice
 * from the signed-in flag. In the form, typed texts and the chosen point live in local state,
 * which feeds the estimate directly and reaches the cubit only after a completeness check. The
 * cubit's state then comes back two ways: progress locks the submit button, and success shows a
 * message and empties the amounts.
 */
import LocationIcon from '@assets/newsvg/comloc.svg';
import CheckIcon from '@assets/uiicons/check_circle.svg';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import {
  NewCalculationCubit,
  NewCalculationProgress,
  NewCalculationSuccess,
} from '@/data/cubit/calculation/new_calculation_cubit';
import { AppText } from '@/UI/app_text';
import { noOwnRing, useFieldFocus } from '@/UI/field_focus';
import { fontFamilyFor } from '@/UI/fonts';
import { useRedrawOnSessionEnd } from '@/UI/overlays/session_end_notice';
import { showStatusSnackBar } from '@/UI/overlays/snack_bar';
import { Colors, Palette } from '@/UI/palette';
import { ltrIsolate } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SvgIcon } from '@/UI/svg_icon';
import { useDirection } from '@/UI/theme_context';
import { useSignedIn } from '@/UI/signed_in';
import { useBlocListener, useBlocState } from '@/utils/bloc/hooks';
import { decimalText } from '@/utils/decimal_text';
import { estimateFromTyped } from '@/utils/system_estimate';

import { EstimateCard } from './estimate_card';
import { requestComplete } from './request_form';
import { pickLocation } from './select_location_map/add_address_map';
import { readLocationResult } from './select_location_map/lat_lng';

/**
 * Shared by the submit button and the badge on the chosen location, so the two stay the same
 * green.
 */
const submitGreen = Colors.success;

/** The chosen point as a person reads it: each coordinate to four places (some 10 m). */
export function placeText({ lat, lng }: { lat: string; lng: string }): string {
  // Scales, rounds and scales back: "33.312849" becomes 333128.49, then 333128, then 33.3128. This
  // is for display only, as submit sends the stored texts unrounded.
  const rounded = (text: string) => {
    // Number('') is 0, not NaN, so an empty coordinate would be shown as a zero. The form avoids
    // this by calling placeText only when both texts are non-empty.
    const value = Number(text);
    // Text that doesn't parse as a number is shown as it came rather than as NaN.
    return Number.isFinite(value) ? decimalText(Math.round(value * 1e4) / 1e4) : text;
  };
  // Latitude comes first. The form wraps this pair in ltrIsolate, so right-to-left text around it
  // can't swap the two numbers.
  return `${rounded(lat)}, ${rounded(lng)}`;
}

/**
 * The field is controlled and holds plain text, so a half-typed figure such as "12." survives a
 * redraw. The title serves twice, as the visible label and as the input's accessibility label.
 */
type FieldProps = {
  title: LabelKey;
  hint: LabelKey;
  unit: LabelKey;
  value: string;
  onChange: (text: string) => void;
  testID: string;
};

/** A label over a rounded white box: the text field and its unit at the far end. */
function AmountField({ title, hint, unit, value, onChange, testID }: FieldProps) {
  const label = useLabel();
  const direction = useDirection();
  // The handlers go on the input but the ring goes on the box around it, so focus outlines the
  // figure and its unit together. The ring stands after styles.box in the array and so wins over
  // the transparent border.
  const { ring, handlers } = useFieldFocus();
  return (
    <View style={styles.field}>
      <AppText style={styles.fieldLabel}>{label(title)}</AppText>
      <View style={[styles.box, ring]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          {...handlers}
          placeholder={label(hint)}
          placeholderTextColor={Palette.grey}
          accessibilityLabel={label(title)}
          // Figures, with a decimal sign: the keyboard of numbers on phones and in browsers.
          keyboardType="decimal-pad"
          inputMode="decimal"
          allowFontScaling={false}
          style={[styles.input, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
          testID={testID}
        />
        <AppText style={styles.unit}>{label(unit)}</AppText>
      </View>
    </View>
  );
}

/**
 * Pass inset where the parent has no side padding. The form's scroll content already adds 20, so
 * insetting there too would indent the title by 40.
 */
function Header({ inset = false }: { inset?: boolean }) {
  const label = useLabel();
  return (
    <AppText accessibilityRole="header" style={[styles.header, inset && styles.inset]}>
      {label('System Calculation')}
    </AppText>
  );
}

/** The form of a signed-in user: three amounts, a location, and the submit button. */
function RequestForm() {
  const label = useLabel();
  const cubit = useCubit(NewCalculationCubit);
  // The same cubit is read twice: this state drives what is drawn while sending, and the listener
  // below handles what should happen once per success.
  const state = useBlocState(cubit);
  const [ampDay, setAmpDay] = useState('');
  const [ampNight, setAmpNight] = useState('');
  const [nightHours, setNightHours] = useState('');
  // One object for both coordinates, so they change in a single update and never mix two places.
  // Empty texts mean nothing is chosen yet; for the estimate an empty latitude is turned into
  // null, and the longitude plays no part in it.
  const [location, setLocation] = useState({ lat: '', lng: '' });
  // Worked out on every keystroke, never sent: the request stays the five texts as typed.
  const estimate = useMemo(
    () => estimateFromTyped(ampDay, ampNight, nightHours, location.lat || null),
    [ampDay, ampNight, nightHours, location.lat],
  );

  useBlocListener(cubit, (next) => {
    // Every other state leaves the fields alone, so the amounts typed are still there if a request
    // doesn't succeed.
    if (!(next instanceof NewCalculationSuccess)) return;
    showStatusSnackBar({
      title: label('Success'),
      message: label('Your order sent successfully'),
      kind: 'success',
    });
    // The location stays: a further request can go from the same place.
    setAmpDay('');
    setAmpNight('');
    setNightHours('');
  });

  const chooseLocation = async () => {
    // Waits until the picker gives its result, which readLocationResult turns into a point or a
    // falsy value.
    const result = readLocationResult(await pickLocation());
    // Without a usable point the earlier choice is kept, not cleared.
    if (result) setLocation(result);
  };
  const located = location.lat !== '' && location.lng !== '';

  const submit = () => {
    const { lat, lng } = location;
    // Checks the current texts before anything is sent; when it fails, the user gets a warning and
    // the cubit isn't called.
    if (!requestComplete(ampDay, ampNight, nightHours, lat, lng)) {
      showStatusSnackBar({
        title: label('Required'),
        message: label('Please fill all fields and select location'),
        kind: 'warning',
      });
      return;
    }
    // The hours go last here but third in requestComplete. All five are strings, so the type
    // checker wouldn't notice a swap. The promise isn't awaited, because the form learns the
    // outcome from the cubit's state.
    void cubit.sendNewCalculation(ampDay, ampNight, lat, lng, nightHours);
  };

  const sending = state instanceof NewCalculationProgress;
  // Built once so that the same button can stand alone or inside the skeleton while sending.
  // Dropping onPress and setting disabled both stop a second request during the first, whatever
  // the wrapper does with touches.
  const button = (
    <Pressable
      onPress={sending ? undefined : submit}
      disabled={sending}
      accessibilityRole="button"
      accessibilityState={{ disabled: sending, busy: sending }}
      style={styles.submit}
      testID="submit-request"
    >
      <AppText style={styles.submitText}>{label('Submit request')}</AppText>
    </Pressable>
  );

  // With "handled", a tap on a button while the keyboard is open reaches that button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Header />
      <AmountField
        title="Amperage During Daytime"
        hint="Enter amperage"
        unit="Amps"
        value={ampDay}
        onChange={setAmpDay}
        testID="amp-day"
      />
      <AmountField
        title="Amperage at Night"
        hint="Enter amperage"
        unit="Amps"
        value={ampNight}
        onChange={setAmpNight}
        testID="amp-night"
      />
      <AmountField
        title="Night Duration"
        hint="Enter hours"
        unit="Hours"
        value={nightHours}
        onChange={setNightHours}
        testID="night-duration"
      />
      <EstimateCard estimate={estimate} style={styles.estimate} />
      <Pressable
        onPress={() => void chooseLocation()}
        accessibilityRole="button"
        style={styles.locationBox}
        testID="choose-location"
      >
        <View>
          <SvgIcon icon={LocationIcon} size={40} color={Palette.primaryBlue} />
          {located && (
            <View style={styles.check} testID="location-chosen">
              <SvgIcon icon={CheckIcon} size={18} color={Palette.white} />
            </View>
          )}
        </View>
        {located ? (
          <>
            <AppText style={styles.chosenTitle}>{label('Location chosen')}</AppText>
            <AppText style={styles.coordinates} testID="location-coordinates">
              {ltrIsolate(placeText(location))}
            </AppText>
            <AppText style={styles.locationText}>{label('Tap to choose another place')}</AppText>
          </>
        ) : (
          <AppText style={styles.locationText} numberOfLines={2}>
            {label('Select location so the request will be sent to the nearest companies')}
          </AppText>
        )}
      </Pressable>
      <View style={styles.submitArea}>
        {sending ? <LoadingSkeleton style={styles.skeleton}>{button}</LoadingSkeleton> : button}
      </View>
    </ScrollView>
  );
}

/** The second tab: the request form, or a notice for visitors. */
export function SystemCalculationScreen() {
  const label = useLabel();
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order on every render.
  useRedrawOnSessionEnd();
  // A sign-in in this run shows the form, an ended session or a logout the notice, at once.
  const signedIn = useSignedIn();
  if (!signedIn) {
    return (
      <View style={styles.page} testID="system-calculation">
        <Header inset />
        <View style={styles.notice}>
          <AppText style={styles.noticeText}>{label('You are not logged in')}</AppText>
          <Pressable
            onPress={() => void Nav.pushNamed('login')}
            accessibilityRole="button"
            accessibilityLabel={label('Login')}
            style={styles.login}
            testID="calculation-login"
          >
            <AppText style={styles.loginText}>{label('Login')}</AppText>
          </Pressable>
        </View>
      </View>
    );
  }
  // The form is its own component, so its state lives only while the user is signed in: a logout
  // unmounts it and drops the typed amounts and location.
  return (
    <View style={styles.page} testID="system-calculation">
      <RequestForm />
    </View>
  );
}

/**
 * Some values depend on each other: the skeleton's radius of 25 matches the submit button's, half
 * its height of 50. The box always carries its 1.5 border, transparent at rest, so colouring it
 * moves nothing. The badge is placed with end, so it changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  header: { marginTop: 60, fontSize: 20, fontWeight: '700', color: Palette.navy },
  inset: { paddingHorizontal: 20 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  noticeText: { fontSize: 16, color: Palette.black87, textAlign: 'center' },
  login: {
    marginTop: 20,
    height: 46,
    paddingHorizontal: 40,
    borderRadius: 23,
    backgroundColor: Palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: Palette.white, fontSize: 15, fontWeight: '600' },
  field: { marginTop: 20 },
  fieldLabel: { fontSize: 14, fontWeight: '500', color: Palette.black87 },
  box: {
    marginTop: 8,
    height: 52,
    borderRadius: 12,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  input: {
    flex: 1,
    // A browser's field keeps a width of its own (some 20 characters) unless let go:
    // the unit would be pushed out of the box on a narrow phone.
    minWidth: 0,
    height: '100%',
    fontSize: 15,
    color: Palette.black87,
    fontFamily: fontFamilyFor('400'),
    ...noOwnRing,
  },
  unit: { flexShrink: 0, marginStart: 10, fontSize: 14, fontWeight: '500', color: Palette.primaryBlue },
  estimate: { marginTop: 20 },
  locationBox: {
    marginTop: 25,
    borderRadius: 12,
    backgroundColor: Palette.primaryBlue12,
    paddingVertical: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 10,
  },
  locationText: { textAlign: 'center', fontSize: 13, color: Palette.primaryBlue },
  check: {
    position: 'absolute',
    bottom: -4,
    end: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: submitGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenTitle: { fontSize: 14, fontWeight: '600', color: Palette.navy, textAlign: 'center' },
  coordinates: { fontSize: 13, color: Palette.navy, fontWeight: '600' },
  submitArea: { marginTop: 30 },
  skeleton: { borderRadius: 25 },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: submitGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
