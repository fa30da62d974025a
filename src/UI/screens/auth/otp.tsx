import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/app/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav, type RouteRequest } from '@/app/navigator';
import { requiredText } from '@/app/route_args';
import { LoginCubit, LoginProgress, LoginSuccess } from '@/data/cubit/auth/login_cubit';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SystemBars } from '@/UI/system_bars';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocListener, useBlocState } from '@/utils/bloc/hooks';
import { AppConfig } from '@/utils/config';

import { isCodeAccepted, ltrIsolate } from './otp_logic';
import { PinField } from './pin_field';

type Props = {
  /** The full international number the code was sent to. */
  phone: string;
  /** The four digits that were sent. */
  code: string;
};

function ContinueButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="continue" style={styles.button}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** The user types the code received on WhatsApp; it is checked here, then the sign-in is sent. */
export function OTPScreen({ phone, code }: Props) {
  const label = useLabel();
  const loginCubit = useCubit(LoginCubit);
  const loginState = useBlocState(loginCubit);
  const [entered, setEntered] = useState('');
  const accepted = isCodeAccepted(
    entered,
    { phone, code },
    { phone: AppConfig.reviewPhoneNumber, code: AppConfig.reviewOtpCode },
  );

  // Only a sign-in finished while this screen is open moves on; an earlier success does not.
  useBlocListener(loginCubit, (state) => {
    if (state instanceof LoginSuccess) void Nav.replaceNamed('main');
  });

  const onContinue = () => {
    if (!accepted) return;
    void loginCubit.sendLogin(phone);
  };

  return (
    <View style={styles.page} testID="otp">
      <SystemBars color={Palette.pageGrey} icons="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
          OTP Code Verification
        </AppText>
        <AppText style={styles.sentTo} testID="otp-sent-to">
          {`${label('Code has been send to')} ${ltrIsolate(phone)}`}
        </AppText>
        <View style={styles.pins}>
          <PinField value={entered} onChange={setEntered} accepted={accepted} />
        </View>
        {loginState instanceof LoginProgress ? (
          <LoadingSkeleton>
            <ContinueButton label={label('Continue')} />
          </LoadingSkeleton>
        ) : (
          <ContinueButton label={label('Continue')} onPress={onContinue} />
        )}
      </ScrollView>
    </View>
  );
}

OTPScreen.route = (request: RouteRequest) => {
  const phone = requiredText(request, 'phone');
  const code = requiredText(request, 'code');
  return new SlidePage(() => <OTPScreen phone={phone} code={code} />);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 60 },
  title: { textAlign: 'center', fontSize: 22, fontWeight: '700', color: Palette.navy },
  // black54 on the page grey falls short of 4.5:1.
  sentTo: { marginTop: 12, textAlign: 'center', fontSize: 14, color: Palette.black87 },
  pins: { marginTop: 40 },
  button: {
    height: 50,
    marginTop: 40,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryBlue,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: Palette.white },
});
