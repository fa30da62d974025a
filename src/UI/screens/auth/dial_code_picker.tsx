/*
 * Shows the chosen country's flag and dialling code as a button, and lets the user choose another
 * from a searchable modal list. The choice itself lives with the caller: it comes in as `selected`
 * and goes out through `onSelect`, while whether the list is open and what is typed in it are kept
 * here. A pressed row hands its entry up to the picker, which closes the dialog and then passes it
 * on. Names and matches come from the search helpers, and the flags are cells of one packaged
 * sprite.
 */
import ChevronDownIcon from '@assets/uiicons/chevron_down.svg';
import SearchIcon from '@assets/uiicons/search.svg';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { hiddenFromAssistiveTech, ModalSheet } from '@/UI/a11y';
import { AppText } from '@/UI/app_text';
import { noOwnRing, useFieldFocus } from '@/UI/field_focus';
import { fontFamilyFor } from '@/UI/fonts';
import { Colors, Palette } from '@/UI/palette';
import { Picture } from '@/UI/picture';
import { SvgIcon } from '@/UI/svg_icon';
import { minTapSize } from '@/UI/tap_area';
import { useDirection } from '@/UI/theme_context';

import { dialCodeName, dialCodeSections } from './dial_code_search';
import { FLAG_SPRITE, flagSpriteSource, type DialCode } from './dial_codes';
import { ltrIsolate } from '@/UI/shown_text';

/**
 * The whole sprite's drawn size. `Flag` moves the sprite by whole cells of the same width and
 * height, so the two must agree, or each flag would show a slice of its neighbour.
 */
const spriteSize = {
  width: FLAG_SPRITE.columns * FLAG_SPRITE.cellWidth,
  height: FLAG_SPRITE.rows * FLAG_SPRITE.cellHeight,
};

/** One flag cut out of the packaged sprite. */
export function Flag({ index }: { index: number }) {
  // Flags are numbered from 0 along each row, then row by row. With 10 columns, index 23 would be
  // column 3 of row 2.
  const column = index % FLAG_SPRITE.columns;
  const row = Math.floor(index / FLAG_SPRITE.columns);
  // The window is one cell large and hides the rest; negative offsets pull the wanted cell into
  // it. With cells 20 wide, column 3 gives a `start` of -60. `start` means left here only because
  // the window's style fixes its direction to ltr.
  return (
    <View style={styles.flagWindow} {...hiddenFromAssistiveTech}>
      {/* Beside the country's name in its control: nothing more to announce. */}
      <Picture
        source={flagSpriteSource}
        accessibilityLabel=""
        contentFit="fill"
        style={[
          styles.sprite,
          { start: -column * FLAG_SPRITE.cellWidth, top: -row * FLAG_SPRITE.cellHeight },
        ]}
      />
    </View>
  );
}

type PickerProps = {
  selected: DialCode;
  onSelect: (entry: DialCode) => void;
  /**
   * "ar" and "kr" choose the Arabic and Kurdish names; any other value, undefined included, gives
   * the English one.
   */
  languageCode: string | undefined;
};

/** The flag and dialling code of the chosen country; a tap opens the searchable list. */
export function DialCodePicker({ selected, onSelect, languageCode }: PickerProps) {
  // The dialog is mounted only while this is true, so each opening starts with an empty search.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${dialCodeName(selected, languageCode)} ${selected.dial}`}
        testID="dial-code-picker"
        style={styles.picker}
      >
        <Flag index={selected.flag} />
        <AppText style={styles.pickerDial} testID="dial-code">
          {ltrIsolate(selected.dial)}
        </AppText>
        <SvgIcon icon={ChevronDownIcon} size={16} color={Palette.black54} />
      </Pressable>
      {open && (
        <DialCodeDialog
          languageCode={languageCode}
          onClose={() => setOpen(false)}
          onSelect={(entry) => {
            // Only a pressed row reaches `onSelect`. Close and a tap on the veil run `onClose`
            // alone, which leaves the caller's choice as it was.
            setOpen(false);
            onSelect(entry);
          }}
        />
      )}
    </>
  );
}

function DialCodeRow({
  entry,
  languageCode,
  onPress,
}: {
  entry: DialCode;
  languageCode: string | undefined;
  onPress: () => void;
}) {
  // The flag is hidden from assistive technology, so the row is announced by its name and code.
  // The code is isolated as left-to-right text, which keeps its plus sign in front on an Arabic or
  // Kurdish page.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`dial-code-${entry.iso2}`}
      style={styles.row}
    >
      <Flag index={entry.flag} />
      <AppText style={styles.rowName} numberOfLines={1}>
        {dialCodeName(entry, languageCode)}
      </AppText>
      <AppText style={styles.rowDial}>{ltrIsolate(entry.dial)}</AppText>
    </Pressable>
  );
}

type DialogProps = {
  languageCode: string | undefined;
  /**
   * Called with the pressed row's entry. The dialog does not close itself afterwards: its parent
   * has to unmount it.
   */
  onSelect: (entry: DialCode) => void;
  onClose: () => void;
};

/** A modal list of every country, searchable by name in any of the three languages, ISO code or dialling code. */
export function DialCodeDialog({ languageCode, onSelect, onClose }: DialogProps) {
  const label = useLabel();
  const direction = useDirection();
  const [query, setQuery] = useState('');
  const { ring, handlers } = useFieldFocus();
  // Worked out afresh from the full table on each keystroke, so deleting a letter brings rows
  // back. A blank query puts Iraq in `favourites` and the rest in `others`; a search leaves
  // `favourites` empty and puts each match in `others`.
  const { favourites, others } = dialCodeSections(query);
  // Favourites must come first: the divider is placed by row index, under row `favourites.length -
  // 1`. With one favourite that is row 0, and during a search there is no divider.
  const rows = [...favourites, ...others];

  // The veil's pressable comes before the card, so the card lies over it and a tap inside the card
  // does not close the dialog. `keyboardShouldPersistTaps` lets the first tap on a row choose it
  // while the search keyboard is up, instead of only putting the keyboard away.
  return (
    <ModalSheet label={label('Select your country')} onClose={onClose}>
      {/* The dialog sits outside the page: it takes the page's direction itself. */}
      <View style={[styles.veil, { direction }]}>
        {/* For pointers: keyboards and screen readers have the Close button and Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          focusable={false}
          {...hiddenFromAssistiveTech}
        />
        <View style={styles.card} testID="dial-code-dialog">
          <AppText style={styles.title}>{label('Select your country')}</AppText>
          <View style={[styles.search, ring]}>
            <SvgIcon icon={SearchIcon} size={20} color={Palette.grey} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              {...handlers}
              placeholder={label('Search country')}
              placeholderTextColor={Palette.grey}
              autoCorrect={false}
              allowFontScaling={false}
              style={[styles.searchInput, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
              testID="dial-code-search"
            />
          </View>
          {rows.length === 0 ? (
            <AppText style={styles.empty}>{label('No results')}</AppText>
          ) : (
            <FlatList
              data={rows}
              keyExtractor={(entry) => entry.iso2}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
              style={styles.list}
              renderItem={({ item, index }) => (
                <>
                  <DialCodeRow entry={item} languageCode={languageCode} onPress={() => onSelect(item)} />
                  {favourites.length > 0 && index === favourites.length - 1 && (
                    <View style={styles.divider} />
                  )}
                </>
              )}
            />
          )}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            testID="dial-code-close"
            style={styles.close}
          >
            <AppText style={styles.closeText}>{label('Close')}</AppText>
          </Pressable>
        </View>
      </View>
    </ModalSheet>
  );
}

/**
 * The list may shrink but not grow: a few matches make a short card, and a long list scrolls
 * inside the card's `maxHeight` with the title, search box and Close button still in view. The
 * search box is 48 high with a 1.5 border on both edges, which leaves 45 for the input.
 */
const styles = StyleSheet.create({
  // The sprite is cut from its top-left corner whatever the page direction.
  flagWindow: {
    direction: 'ltr',
    width: FLAG_SPRITE.cellWidth,
    height: FLAG_SPRITE.cellHeight,
    overflow: 'hidden',
    borderRadius: 2,
  },
  sprite: { position: 'absolute', ...spriteSize },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: '100%' },
  pickerDial: { fontSize: 15, fontWeight: '500', color: Palette.black87 },
  veil: {
    flex: 1,
    backgroundColor: Colors.scrim,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 60,
  },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, maxHeight: '100%', flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '600', color: Palette.navy, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    // The field inside the box's edge is a fingertip high.
    height: 48,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: Palette.pageGrey,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 14,
    color: Palette.black87,
    fontFamily: fontFamilyFor('400'),
    ...noOwnRing,
  },
  list: { marginTop: 8, flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: minTapSize,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  rowName: { flex: 1, fontSize: 14, color: Palette.black87 },
  rowDial: { fontSize: 14, color: Palette.black54 },
  divider: { height: 1, backgroundColor: Palette.lightGreyBox, marginVertical: 4 },
  empty: { textAlign: 'center', color: Palette.black54, paddingVertical: 24 },
  close: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: minTapSize,
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  closeText: { fontSize: 15, fontWeight: '600', color: Palette.primaryBlue },
});
