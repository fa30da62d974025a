/*
 * Takes a phone number and asks for a sign-in code to be sent to it. The chosen country and the
 * typed digits live in component state; Continue passes them through isPossiblePhone, then
 * sendCode, and a truthy result becomes the arguments of the 'otp' page. Two flags steer what is
 * drawn: invalid shows the alert under the field, and sending puts the button under a skeleton.
 * The visitor button goes straight to 'main' without reading the number.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { AppText } from '@/UI/app_text';
import { noOwnRing, useFieldFocus } from '@/UI/field_focus';
import { fontFamilyFor } from '@/UI/fonts';
import { Colors, Palette } from '@/UI/palette';
import { Picture } from '@/UI/picture';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SystemBars } from '@/UI/system_bars';
import { useDirection } from '@/UI/theme_context';
import { SlidePage } from '@/UI/transitions/page_routes';
import { westernDigits } from '@/utils/digits';
import { AppSession } from '@/utils/globals';

import { DialCodePicker } from './dial_code_picker';
import { defaultDialCode } from './dial_code_search';
import type { DialCode } from './dial_codes';
import { isPossiblePhone } from './otp_logic';
import { sendCode } from './send_code';

const logo = require('@assets/imgs/logo.png');

export function LoginScreen() {
  const label = useLabel();
  const direction = useDirection();
  const [phoneText, setPhoneText] = useState('');
  const [country, setCountry] = useState<DialCode>(defaultDialCode);
  // One code at a time: a second tap while one is on its way would send the number
  // another message (device sign-in: another code, each opening its own code screen).
  const [sending, setSending] = useState(false);

  // Shown under the field after a tap with a number that cannot be real; typing hides it.
  const [invalid, setInvalid] = useState(false);
  // The ring styles the whole row while the handlers sit on the text input, so focusing the number
  // outlines the dial code along with it.
  const { ring, handlers } = useFieldFocus();

  const onContinue = async () => {
    if (sending) return;
    // The verdict belongs to the pair of country and digits, so picking another country hides the
    // message just as typing does. Leaving here, before sending is set, keeps the button usable.
    if (!isPossiblePhone(country, phoneText)) {
      setInvalid(true);
      return;
    }
    setSending(true);
    try {
      // The fallback text is translated here and handed over, because label comes from a hook and
      // sendCode is called outside rendering.
      const otp = await sendCode(country.dial, phoneText, label('Could not send the code, try again'));
      // A falsy result keeps the user on this page with the number still typed. The push is not
      // awaited, so the finally block runs at once instead of waiting on the navigation promise.
      if (otp) void Nav.pushNamed('otp', otp);
    } finally {
      // Also runs when sendCode throws; otherwise the button would stay under the skeleton with no
      // way to try again.
      setSending(false);
    }
  };

  // Drawn with a handler when idle and without one inside the skeleton, so both states share one
  // shape and the copy under the skeleton has nothing to call.
  const continueButton = (onPress?: () => void) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="continue"
      style={[styles.button, styles.primary]}
    >
      <AppText style={[styles.buttonText, styles.primaryText]}>{label('Continue')}</AppText>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="login">
      <SystemBars color={Palette.pageGrey} icons="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Picture source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Brightvale" />
        <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
          {label('Login to Your Account')}
        </AppText>
        <AppText style={styles.subtitle}>{label('Hi welcome to Brightvale')}</AppText>
        <AppText style={styles.label}>{label('Enter your phone number')}</AppText>
        <View style={[styles.inputRow, ring]}>
          <DialCodePicker
            selected={country}
            onSelect={(entry) => {
              setCountry(entry);
              setInvalid(false);
            }}
            languageCode={AppSession.currentLanguageCode}
          />
          <View style={styles.divider} />
          <TextInput
            value={phoneText}
            onChangeText={(text) => {
              // Converted before it is stored, so the field, the number check and the request all
              // work from the same text.
              setPhoneText(westernDigits(text));
              setInvalid(false);
            }}
            placeholder={label('Phone Number')}
            {...handlers}
            placeholderTextColor={Palette.grey}
            keyboardType="phone-pad"
            inputMode="tel"
            textContentType="telephoneNumber"
            autoComplete="tel"
            allowFontScaling={false}
            // Digits read left to right; the field keeps to the divider's side of the row.
            style={[styles.phone, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
            testID="phone-field"
            aria-invalid={invalid}
          />
        </View>
        {invalid && (
          <AppText style={styles.invalid} accessibilityRole="alert" testID="phone-invalid">
            {label('Enter a valid phone number')}
          </AppText>
        )}
        {sending ? (
          <LoadingSkeleton>{continueButton()}</LoadingSkeleton>
        ) : (
          continueButton(() => void onContinue())
        )}
        <Pressable
          onPress={() => {
            // Replaces this page instead of pushing, so going back from main does not land on the
            // login form.
            void Nav.replaceNamed('main');
          }}
          accessibilityRole="button"
          testID="continue-visitor"
          style={[styles.button, styles.secondary]}
        >
          <AppText style={[styles.buttonText, styles.secondaryText]}>
            {label('Continue as a visitor')}
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

// The page needs no arguments, so the request is ignored.
LoginScreen.route = (_request: RouteRequest) => new SlidePage(() => <LoginScreen />);

/**
 * The logo's ratio of 85 / 68 at width 85 gives a height of 68. A button radius of 25 is half its
 * height of 50, which makes the ends fully round. The input row carries its 1.5 border even when
 * transparent, so colouring it takes no extra room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 60 },
  logo: { width: 85, aspectRatio: 85 / 68, alignSelf: 'center' },
  title: { marginTop: 30, textAlign: 'center', fontSize: 22, fontWeight: '700', color: Palette.navy },
  // black54 on the page grey falls short of 4.5:1.
  subtitle: { marginTop: 8, textAlign: 'center', fontSize: 14, color: Palette.black87 },
  label: { marginTop: 40, fontSize: 14, fontWeight: '500', color: Palette.black87 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: Palette.white,
  },
  // A dark red: 4.5:1 on the page grey.
  invalid: { marginTop: 8, marginHorizontal: 4, fontSize: 13, color: Colors.fieldError },
  divider: { width: 1, height: 30, backgroundColor: Palette.disabledGrey },
  phone: {
    flex: 1,
    // Let go of the browser field's own width, so the row fits a narrow phone.
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 12,
    fontSize: 15,
    color: Palette.black87,
    fontFamily: fontFamilyFor('400'),
    writingDirection: 'ltr',
    ...noOwnRing,
  },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  primary: { marginTop: 40, backgroundColor: Palette.primaryBlue },
  secondary: { marginTop: 15, backgroundColor: Palette.primaryBlue12 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  primaryText: { color: Palette.white },
  secondaryText: { color: Palette.primaryBlue },
});
