/*
 * Draws a centred card that says the page was not found, with one button that leads home. The two
 * ways out differ: Escape pops this page alone, while the button clears the stack and leaves a
 * single route named `main`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';

import { useEscapeKey } from './a11y';

import { AppText } from './app_text';
import { Colors, Spacing } from './palette';

export function PageNotFound() {
  const label = useLabel();
  // Left with Escape on a keyboard as well as with back.
  useEscapeKey(() => Nav.pop());
  return (
    <View style={styles.page} testID="page-not-found">
      <View style={styles.box}>
        <AppText style={styles.text} accessibilityRole="header" aria-level={1}>
          {label('Page Not Found')}
        </AppText>
        {/* Every page goes: home is the one page left, as on a fresh start. */}
        <Pressable
          onPress={() => void Nav.resetTo([{ name: 'main' }])}
          accessibilityRole="button"
          accessibilityLabel={label('Go home')}
          style={styles.home}
          testID="go-home"
        >
          <AppText style={styles.homeText}>{label('Go home')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button's radius of 22 is half its least height of 44, so with a one-line label its ends are
 * full half circles. It has no vertical padding: the height comes from `minHeight`, and changing
 * one of the two numbers means changing the other.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.scrimGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 250,
    height: 300,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center', fontSize: 16 },
  home: {
    marginTop: Spacing.xxl,
    minHeight: 44,
    paddingHorizontal: Spacing.xxl,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeText: { color: Colors.textOnColour, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
