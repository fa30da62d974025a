import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useBackHold } from '@/navigation/navigator';

import { ModalSheet } from '../a11y';
import { AppText } from '../app_text';
import { Colors, Palette } from '../palette';
import { useDirection } from '../theme_context';

type Props = {
  title: string;
  message: string;
  /** true for "Yes", false for "No"; only the buttons close the dialog. */
  onAnswer: (yes: boolean) => void;
  testID?: string;
};

/**
 * A question with "No" and "Yes". Neither the back action nor a tap beside the card
 * closes it; it is modal to assistive technology, keeps the focus while open and
 * gives it back when it closes.
 */
export function ConfirmDialog({ title, message, onAnswer, testID = 'confirm-dialog' }: Props) {
  const label = useLabel();
  const direction = useDirection();

  // The back action (the browser's Back too) is swallowed while the question is open.
  useBackHold();

  return (
    // On the web the modal layer itself is the dialog element, named by the title; Escape
    // and the back action answer nothing.
    <ModalSheet label={title} onClose={() => undefined}>
      {/* The dialog sits outside the page: it takes the page's direction itself. */}
      <View style={[styles.veil, { direction }]}>
        <View style={styles.card} testID={testID} accessibilityViewIsModal>
          <AppText style={styles.title} role="heading">
            {title}
          </AppText>
          <AppText style={styles.message}>{message}</AppText>
          <View style={styles.buttons}>
            {(
              [
                ['No', false],
                ['Yes', true],
              ] as const
            ).map(([key, answer]) => (
              <Pressable
                key={key}
                onPress={() => onAnswer(answer)}
                accessibilityRole="button"
                testID={`${testID}-${key.toLowerCase()}`}
                style={styles.button}
              >
                <AppText style={styles.buttonText}>{label(key)}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: Colors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 18, fontWeight: '600', color: Palette.navy },
  message: { marginTop: 12, fontSize: 14, color: Palette.black87, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: Palette.primaryBlue },
});
