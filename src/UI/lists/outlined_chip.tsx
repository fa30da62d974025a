import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';

export type ChipLook = {
  paddingHorizontal: number;
  borderWidth: number;
  borderRadius: number;
  fontSize: number;
  /** Text colour of an unselected chip. */
  idleText: string;
};

type Props = {
  text: string;
  selected: boolean;
  look: ChipLook;
  /** Absent for the skeleton's placeholder chips. */
  onPress?: () => void;
  /** The text is a record's name (a city, a category). */
  record?: boolean;
  testID?: string;
};

/** A 35-point pill outlined in primary blue; filled blue with white text when selected. */
export function OutlinedChip({ text, selected, look, onPress, record, testID }: Props) {
  const style = [
    styles.chip,
    {
      paddingHorizontal: look.paddingHorizontal,
      borderWidth: look.borderWidth,
      borderRadius: look.borderRadius,
    },
    selected && styles.selected,
  ];
  const caption = (
    <AppText
      style={{ fontSize: look.fontSize, color: selected ? Palette.white : look.idleText }}
      numberOfLines={1}
      record={record}
    >
      {text}
    </AppText>
  );
  if (!onPress) return <View style={style}>{caption}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      // On the web a chosen chip is a pressed toggle button.
      {...({ 'aria-pressed': selected } as object)}
      style={style}
      testID={testID}
    >
      {caption}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 35,
    justifyContent: 'center',
    borderColor: Palette.primaryBlue,
  },
  selected: { backgroundColor: Palette.primaryBlue },
});
