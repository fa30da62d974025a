import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { CodeField, useBlurOnFulfill } from 'react-native-confirmation-code-field';

import { useLabel } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { fontFamilyFor } from '@/UI/fonts';
import { Palette } from '@/UI/palette';

import { cellLook, onlyDigits, otpLength, type CellLook } from './otp_logic';

export const entryAnimationMs = 180;

/** Fill, border and digit colour of each look. */
export const cellLooks: Record<CellLook, { fill: string; border: string; digit: string }> = {
  plain: { fill: Palette.navy5, border: Palette.white, digit: Palette.inkBlue },
  filled: { fill: Palette.iceGrey, border: Palette.skyBlue, digit: Palette.inkBlue },
  error: { fill: Palette.cream, border: Palette.lightRed, digit: Palette.brightRed },
};

// Android reads "sms-otp", browsers "one-time-code"; iOS goes by textContentType.
const autoComplete: TextInputProps['autoComplete'] = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

// The typed text and the focus ring lie under the cells; browsers would still show a trace of them.
const hiddenOnWeb = { color: 'transparent', outlineStyle: 'none' } as unknown as TextStyle;

function PinCell({ index, symbol, look }: { index: number; symbol: string; look: CellLook }) {
  // The core Animated is enough for one growing digit; it keeps Reanimated off the sign-in path.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (symbol === '') return;
    scale.setValue(0);
    Animated.timing(scale, {
      toValue: 1,
      duration: entryAnimationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [symbol, scale]);
  const grow = { transform: [{ scale }] };
  const colours = cellLooks[look];
  return (
    <View
      testID={`otp-cell-${index}`}
      style={[styles.cell, { backgroundColor: colours.fill, borderColor: colours.border }]}
    >
      <Animated.View style={grow}>
        <AppText style={[styles.digit, { color: colours.digit }]}>{symbol}</AppText>
      </Animated.View>
    </View>
  );
}

type Props = {
  value: string;
  onChange: (code: string) => void;
  /** Whether the entered code would sign in: decides the look of a complete code. */
  accepted: boolean;
};

/**
 * Four cells for the one-time code: digits shown, keyboard gone on the fourth. The field
 * takes the focus when the screen opens, so the code can be typed at once.
 */
export function PinField({ value, onChange, accepted }: Props) {
  const label = useLabel();
  const input = useBlurOnFulfill({ value, cellCount: otpLength });
  return (
    <CodeField
      ref={input}
      value={value}
      onChangeText={(text) => onChange(onlyDigits(text))}
      cellCount={otpLength}
      rootStyle={styles.root}
      textInputStyle={styles.input}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      autoFocus
      allowFontScaling={false}
      accessibilityLabel={label('One-time code')}
      testID="otp-input"
      renderCell={({ index, symbol }) => (
        <PinCell key={index} index={index} symbol={symbol} look={cellLook(index, value, accepted)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // A code reads left to right in every language.
  root: { direction: 'ltr', justifyContent: 'center', gap: 14 },
  input: { fontFamily: fontFamilyFor('400'), ...(Platform.OS === 'web' ? hiddenOnWeb : null) },
  cell: {
    width: 56,
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 20, fontWeight: '600' },
});
