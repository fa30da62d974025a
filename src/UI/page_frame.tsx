import BackIcon from '@assets/uiicons/back.svg';
import FilterIcon from '@assets/newsvg/filter.svg';
import ClearIcon from '@assets/uiicons/close.svg';
import SearchIcon from '@assets/uiicons/search.svg';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';

import { AppText } from './app_text';
import { noOwnRing, useFieldFocus } from './field_focus';
import { SavedRecordBanner } from './saved_record_banner';
import { fontFamilyFor } from './fonts';
import { Colors, Palette } from './palette';
import { SvgIcon } from './svg_icon';
import { SystemBars } from './system_bars';
import { tapArea } from './tap_area';
import { useDirection } from './theme_context';

const backArea = tapArea(24);
const filterArea = tapArea(21);

/** The light grey page of the catalogue lists and details; content starts 60 points down. */
export function PageFrame({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <SystemBars color={Palette.pageGrey} icons="dark" />
      {children}
    </View>
  );
}

/**
 * A back arrow that pops the route, the page title, and perhaps a control at the end
 * (share); below it, the offline banner when the page's record is a saved one.
 */
export function PageHeader({
  title,
  onBack = () => Nav.pop(),
  style,
  record,
  action,
  savedBanner = true,
}: {
  title: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The title is a record's name (a details page). */
  record?: boolean;
  action?: ReactNode;
  /** False where the page draws the saved record's banner itself. */
  savedBanner?: boolean;
}) {
  const label = useLabel();
  return (
    <>
      <View style={[styles.header, style]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={label('Back')}
          style={backArea}
          testID="back"
        >
          <SvgIcon icon={BackIcon} size={24} color={Palette.navy} mirrorInRtl />
        </Pressable>
        {/* The title's box takes the rest of the row, so the action ends up at the row's
            end in either direction; the title stays at the box's start, by the arrow. */}
        <View style={styles.titleBox}>
          {/* The page's title is its heading, for screen readers to jump to. */}
          <AppText
            style={styles.title}
            numberOfLines={1}
            accessibilityRole="header"
            aria-level={1}
            record={record}
          >
            {title}
          </AppText>
        </View>
        {action}
      </View>
      {savedBanner && <SavedRecordBanner />}
    </>
  );
}

type SearchBarProps = {
  /** Called with the text on the keyboard's submit action only; typing sends nothing. */
  onSubmit: (text: string) => void;
  onChangeText?: (text: string) => void;
  /** Shown on list pages that have a city filter. */
  onFilter?: () => void;
  /** A city filter is applied to the results: the filter icon carries a dot. */
  filterApplied?: boolean;
  /** The search the page was opened with (from its address). */
  initialText?: string;
};

export function SearchBar({
  onSubmit,
  onChangeText,
  onFilter,
  filterApplied = false,
  initialText = '',
}: SearchBarProps) {
  const label = useLabel();
  const direction = useDirection();
  const [text, setText] = useState(initialText);
  // The search the results were asked for: clearing it asks for everything again.
  const submitted = useRef(initialText);
  const field = useRef<TextInput>(null);
  const { ring, handlers } = useFieldFocus();
  const submit = (value: string) => {
    submitted.current = value;
    onSubmit(value);
  };
  const clear = () => {
    setText('');
    onChangeText?.('');
    field.current?.focus();
    if (submitted.current !== '') submit('');
  };
  return (
    <View style={[styles.search, ring]}>
      {/* A fixed box: beside the growing field the icon would be squeezed. */}
      <View style={styles.searchIcon}>
        <SvgIcon icon={SearchIcon} size={20} color={Palette.grey} />
      </View>
      <TextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          onChangeText?.(value);
        }}
        ref={field}
        onSubmitEditing={() => submit(text)}
        {...handlers}
        placeholder={label('Search')}
        accessibilityLabel={label('Search')}
        placeholderTextColor={Palette.grey}
        returnKeyType="search"
        allowFontScaling={false}
        style={[styles.input, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
        testID="search-field"
      />
      {text !== '' && (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={label('Clear search')}
          style={styles.clear}
          testID="search-clear"
        >
          <SvgIcon icon={ClearIcon} size={18} color={Palette.grey} />
        </Pressable>
      )}
      {onFilter && (
        <Pressable
          onPress={onFilter}
          accessibilityRole="button"
          accessibilityLabel={filterApplied ? label('Filter: a city is applied') : label('Filter')}
          style={filterArea}
          testID="filter"
        >
          {/* The dot sits on the icon's corner, inside the wider tap area. */}
          <View>
            <SvgIcon icon={FilterIcon} width={21} color={Palette.navy} />
            {filterApplied && <View style={styles.filterDot} testID="filter-dot" />}
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.pageGrey, paddingTop: 60 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, marginBottom: 16 },
  titleBox: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  title: { color: Palette.navy, fontSize: 18, flexShrink: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.surface,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 16,
    gap: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  searchIcon: { width: 20, height: 20, flexShrink: 0 },
  // A fingertip's box inside the bar; clear of the filter's wider tap area beside it.
  clear: {
    width: 44,
    height: 44,
    flexShrink: 0,
    marginEnd: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterDot: {
    position: 'absolute',
    top: -3,
    end: -3,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1.5,
    borderColor: Palette.white,
    backgroundColor: Palette.accentOrange,
  },
  input: {
    flex: 1,
    // Let go of the browser field's own width, so the filter icon stays in the bar.
    minWidth: 0,
    height: 48,
    fontSize: 14,
    fontFamily: fontFamilyFor('400'),
    color: Palette.black87,
    ...noOwnRing,
  },
});
