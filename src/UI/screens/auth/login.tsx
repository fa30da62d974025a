import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useLabel } from '@/app/app_localization';
import { Nav, type RouteRequest } from '@/app/navigator';
import { AppText } from '@/UI/app_text';
import { fontFamilyFor } from '@/UI/fonts';
import { Palette } from '@/UI/palette';
import { SystemBars } from '@/UI/system_bars';
import { useDirection } from '@/UI/theme_context';
import { SlidePage } from '@/UI/transitions/page_routes';
import { AppConfig } from '@/utils/config';
import { AppSession } from '@/utils/globals';

import { DialCodePicker } from './dial_code_picker';
import { defaultDialCode } from './dial_code_search';
import type { DialCode } from './dial_codes';
import { buildPhoneNumber, drawOtpCode } from './otp_logic';

const logo = require('@assets/imgs/logo.png');

export const otpMessagePrefix = 'Welcome to Brightvale Application, Your OTP code is : ';

const isJsonObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Asks the WhatsApp gateway to deliver the code, then opens the code screen. A
 * failed request or a reply that is not a JSON object ends quietly: the user can
 * tap again, which draws a new code.
 */
export async function makeOurWhatsappPostRequest(phone: string, code: string): Promise<void> {
  try {
    const response = await fetch(AppConfig.whatsappGatewayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        token: AppConfig.whatsappGatewayToken,
        to: phone,
        body: otpMessagePrefix + code,
      }),
    });
    if (!response.ok) return;
    const reply: unknown = JSON.parse(await response.text());
    if (!isJsonObject(reply)) return;
  } catch {
    return;
  }
  void Nav.pushNamed('otp', { phone, code });
}

/** "Continue": every tap draws a fresh code and sends it again; nothing guards repeated taps. */
export async function sendCode(dialCode: string | undefined, phoneText: string): Promise<void> {
  const phone = buildPhoneNumber(dialCode, phoneText);
  if (phone === null) return;
  await makeOurWhatsappPostRequest(phone, drawOtpCode());
}

export function LoginScreen() {
  const label = useLabel();
  const direction = useDirection();
  const [phoneText, setPhoneText] = useState('');
  const [country, setCountry] = useState<DialCode>(defaultDialCode);

  return (
    <View style={styles.page} testID="login">
      <SystemBars color={Palette.pageGrey} icons="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Brightvale"
          alt="Brightvale"
        />
        <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
          Login to Your Account
        </AppText>
        <AppText style={styles.subtitle}>Hi welcome to Brightvale</AppText>
        <AppText style={styles.label}>{label('Enter your phone number')}</AppText>
        <View style={styles.inputRow}>
          <DialCodePicker
            selected={country}
            onSelect={setCountry}
            languageCode={AppSession.currentLanguageCode}
          />
          <View style={styles.divider} />
          <TextInput
            value={phoneText}
            onChangeText={setPhoneText}
            placeholder="Phone Number"
            placeholderTextColor={Palette.grey}
            keyboardType="phone-pad"
            inputMode="tel"
            textContentType="telephoneNumber"
            autoComplete="tel"
            allowFontScaling={false}
            // Digits read left to right; the field keeps to the divider's side of the row.
            style={[styles.phone, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
            testID="phone-field"
          />
        </View>
        <Pressable
          onPress={() => {
            void sendCode(country.dial, phoneText);
          }}
          accessibilityRole="button"
          testID="continue"
          style={[styles.button, styles.primary]}
        >
          <AppText style={[styles.buttonText, styles.primaryText]}>{label('Continue')}</AppText>
        </Pressable>
        <Pressable
          onPress={() => {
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

LoginScreen.route = (_request: RouteRequest) => new SlidePage(() => <LoginScreen />);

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
    backgroundColor: Palette.white,
  },
  divider: { width: 1, height: 30, backgroundColor: Palette.disabledGrey },
  phone: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 12,
    fontSize: 15,
    color: Palette.black87,
    fontFamily: fontFamilyFor('400'),
    writingDirection: 'ltr',
  },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  primary: { marginTop: 40, backgroundColor: Palette.primaryBlue },
  secondary: { marginTop: 15, backgroundColor: Palette.primaryBlue12 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  primaryText: { color: Palette.white },
  secondaryText: { color: Palette.primaryBlue },
});
