/*
 * Draws a card of fixed size with one translated heading, centred on a veil that fills the page.
 * It takes no props, keeps no state and has no button of its own; leaving it pops the navigator's
 * top route.
 */
import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';

import { useEscapeKey } from './a11y';

import { AppText } from './app_text';
import { Colors } from './palette';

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
      </View>
    </View>
  );
}

/**
 * The box stays 250 by 300 points whatever the language, so a longer translation wraps inside it.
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
});
