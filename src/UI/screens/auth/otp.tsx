import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { requiredText } from '@/navigation/route_args';
import { LoginCubit, LoginFailure, LoginProgress, LoginSuccess } from '@/data/cubit/auth/login_cubit';
import { afterSignIn } from '@/navigation/addresses';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { ltrIsolate } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SystemBars } from '@/UI/system_bars';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocListener, useBlocState } from '@/utils/bloc/hooks';
import { AppConfig } from '@/utils/config';
import { NotificationService } from '@/utils/notifications/notification_service';
import { errorToast } from '@/utils/toast';

import { isCodeAccepted, otpLength } from './otp_logic';
import { PinField } from './pin_field';
import { requestCodeFromBackend } from './send_code';

/** The backend takes one new code per number every 30 s. */
export const resendWait = { ms: 30_000 };

type Props = {
  /** The full international number the code was sent to. */
  phone: string;
  /** Device sign-in: the four digits that were sent. Server sign-in holds no code. */
  code?: string;
};

function ContinueButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="continue" style={styles.button}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** "Send the code again", shown once 30 s have passed since the last code was sent. */
function SendAgain({ phone, onSent }: { phone: string; onSent: () => void }) {
  const label = useLabel();
  const [sending, setSending] = useState(false);
  const onPress = async () => {
    if (sending) return;
    setSending(true);
    const asked = await requestCodeFromBackend(phone);
    setSending(false);
    if (asked === 'sent') onSent();
    else if (asked === 'failed') errorToast(label('Could not send the code, try again'));
  };
  return (
    <Pressable
      onPress={() => void onPress()}
      disabled={sending}
      accessibilityRole="button"
      accessibilityState={{ disabled: sending }}
      testID="send-again"
      style={styles.sendAgain}
    >
      <AppText style={styles.sendAgainText}>{label('Send the code again')}</AppText>
    </Pressable>
  );
}

/**
 * The user types the code received on WhatsApp. Server sign-in sends it to the
 * backend, which checks it; device sign-in checks it here against the code it sent.
 */
export function OTPScreen({ phone, code }: Props) {
  const label = useLabel();
  const loginCubit = useCubit(LoginCubit);
  const loginState = useBlocState(loginCubit);
  const [entered, setEntered] = useState('');
  // Server sign-in: the backend refused the code as it stands; cleared by the next change.
  const [refused, setRefused] = useState(false);
  const [sentAt, setSentAt] = useState(0);
  const [canResend, setCanResend] = useState(false);
  const serverSignIn = code === undefined;
  const accepted = serverSignIn
    ? !refused
    : isCodeAccepted(
        entered,
        { phone, code },
        { phone: AppConfig.reviewPhoneNumber, code: AppConfig.reviewOtpCode },
      );

  // Only a sign-in finished while this screen is open moves on; an earlier success does not.
  useBlocListener(loginCubit, (state) => {
    if (state instanceof LoginSuccess) {
      // Signing in is for the replies to one's requests: a browser asks for notifications now.
      void NotificationService.askPermissionOnUse();
      afterSignIn();
    }
    // Only the backend's refusal marks the code wrong; without an answer the toast says so.
    if (state instanceof LoginFailure && serverSignIn) setRefused(state.refused);
  });

  useEffect(() => {
    if (!serverSignIn) return;
    const timer = setTimeout(() => setCanResend(true), resendWait.ms);
    return () => clearTimeout(timer);
  }, [serverSignIn, sentAt]);

  const onChange = (text: string) => {
    setEntered(text);
    setRefused(false);
  };

  const onContinue = () => {
    if (serverSignIn) {
      if (entered.length < otpLength) return;
      void loginCubit.sendLogin(phone, entered);
      return;
    }
    if (!accepted) return;
    void loginCubit.sendLogin(phone);
  };

  return (
    <View style={styles.page} testID="otp">
      <SystemBars color={Palette.pageGrey} icons="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
          {label('OTP Code Verification')}
        </AppText>
        <AppText style={styles.sentTo} testID="otp-sent-to">
          {`${label('Code has been send to')} ${ltrIsolate(phone)}`}
        </AppText>
        <View style={styles.pins}>
          <PinField value={entered} onChange={onChange} accepted={accepted} />
        </View>
        {loginState instanceof LoginProgress ? (
          <LoadingSkeleton>
            <ContinueButton label={label('Continue')} />
          </LoadingSkeleton>
        ) : (
          <ContinueButton label={label('Continue')} onPress={onContinue} />
        )}
        {serverSignIn && canResend ? (
          <SendAgain
            phone={phone}
            onSent={() => {
              onChange('');
              setCanResend(false);
              setSentAt((n) => n + 1);
            }}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

OTPScreen.route = (request: RouteRequest) => {
  const phone = requiredText(request, 'phone');
  const code = AppConfig.signIn === 'device' ? requiredText(request, 'code') : undefined;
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
  sendAgain: {
    marginTop: 20,
    minHeight: 44,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  sendAgainText: { fontSize: 15, fontWeight: '600', color: Palette.primaryBlue },
});
