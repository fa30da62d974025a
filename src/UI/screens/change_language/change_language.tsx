/*
 * Shows a card with one button per language over the current screen and switches the app when one
 * is tapped. The highlighted row is the one whose `code` equals the session's current code. A tap
 * hands the code and the LanguageCubit to switchLanguage and then pops the card, while the cancel
 * button and the frame's onClose pop it without touching the language.
 */
import CancelIcon from '@assets/uiicons/cancel.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { switchLanguage, useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { ModalFrame } from '@/UI/a11y';
import { LanguageCubit } from '@/data/cubit/system/language_cubit';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';
import { tapArea } from '@/UI/tap_area';
import { FadeOverlay } from '@/UI/transitions/page_routes';
import { AppSession } from '@/utils/globals';

/** The language rows, in this order, labels shown as written. */
export const languageRows = [
  { label: 'English', code: 'en', lang: 'en' },
  { label: 'عربي', code: 'ar', lang: 'ar' },
  { label: 'كوردى', code: 'kr', lang: 'ckb' },
] as const;

/** A card over the current screen: a tap on a language switches the whole app to it at once. */
export function ChangeLanguageScreen() {
  const label = useLabel();
  const languageCubit = useCubit(LanguageCubit);
  // A plain read at render time, not a subscription: a later change of the code does not redraw
  // the card through this line.
  const current = AppSession.currentLanguageCode;

  const choose = (code: string) => {
    // The switch is started first and the card popped right after it, without waiting for anything
    // switchLanguage may return.
    switchLanguage(languageCubit, code);
    Nav.pop();
  };

  return (
    <View style={styles.page} pointerEvents="box-none" testID="change-language">
      <ModalFrame label={label('Languages')} onClose={() => Nav.pop()} style={styles.card}>
        <View style={styles.cancelRow}>
          <Pressable
            onPress={() => Nav.pop()}
            accessibilityRole="button"
            accessibilityLabel={label('Cancel')}
            style={cancelArea}
            testID="change-language-cancel"
          >
            <SvgIcon icon={CancelIcon} size={24} color={Palette.red} />
          </Pressable>
        </View>
        <View style={styles.rows}>
          {languageRows.map((row) => {
            // Compared by `code`, not by `lang`: the Kurdish row is "kr" to the app but "ckb" as
            // the language tag of its text. A current code that matches no row leaves all of them
            // idle.
            const selected = row.code === current;
            return (
              <Pressable
                key={row.code}
                onPress={() => choose(row.code)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`language-${row.code}`}
                style={[styles.row, selected ? styles.rowSelected : styles.rowIdle]}
              >
                <AppText
                  style={[styles.rowText, selected && styles.rowTextSelected]}
                  {...({ lang: row.lang } as object)}
                >
                  {row.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </ModalFrame>
    </View>
  );
}

ChangeLanguageScreen.route = (_request: RouteRequest) => new FadeOverlay(() => <ChangeLanguageScreen />);

/**
 * Declared below the component yet usable in it, since it is read only at render, after the module
 * has loaded. 24 is also the size of the cancel icon.
 */
const cancelArea = tapArea(24);

/**
 * The card's height is fixed, so the rows must fit: three of 50 with two gaps of 15 and 25 below
 * take 205 of the 285 left under the top padding. A fourth row would make that 270 and leave 15
 * for the cancel row, less than its 24 icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  card: {
    height: 300,
    marginHorizontal: 40,
    borderRadius: 30,
    backgroundColor: Palette.white,
    paddingTop: 15,
  },
  cancelRow: { flexDirection: 'row', paddingStart: 15 },
  rows: { flex: 1, justifyContent: 'center', gap: 15, paddingHorizontal: 30, paddingBottom: 25 },
  row: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: Palette.primaryBlue },
  rowIdle: { backgroundColor: Palette.pageGrey },
  rowText: { fontSize: 16, color: Palette.black87 },
  rowTextSelected: { color: Palette.white },
});
