import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { CalculationModel } from '@/data/models/calculation';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { Picture } from '@/UI/picture';
import { decimalText } from '@/utils/decimal_text';

/**
 * The keys also form the type of Value's `icon` prop, so a misspelt icon name fails type checking.
 * The paths stay literal because the bundler resolves `require` at build time and cannot follow a
 * computed one.
 */
const icons = {
  sun: require('@assets/icons/sun.png'),
  moon: require('@assets/icons/moon.png'),
  dur: require('@assets/icons/dur.png'),
  comment: require('@assets/icons/comment.png'),
};

/**
 * The icon and figure form one accessible element, read as for example "Night Duration: 8". The
 * picture's own label is empty because the outer label already names it.
 */
function Value({ icon, value, name }: { icon: keyof typeof icons; value: string; name: string }) {
  return (
    <View style={styles.value} accessible accessibilityLabel={`${name}: ${value}`}>
      <Picture source={icons[icon]} style={styles.icon} contentFit="contain" accessibilityLabel="" />
      <AppText style={styles.valueText} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/** One request: its number and date, then day and night amperage, night hours and the reply count. */
export function OrderCard({ calc, style }: { calc: CalculationModel; style?: StyleProp<ViewStyle> }) {
  const label = useLabel();
  // The reply count sits outside the `values` group, so `space-between` puts it at the opposite
  // end of the row from the three figures. Without a `created_at` the number stands alone at the
  // start of its row.
  return (
    <View style={[styles.card, style]}>
      <View style={styles.row}>
        <AppText style={styles.number}>{`# ${calc.id}`}</AppText>
        {calc.created_at && <AppText style={styles.date}>{calc.created_at.dateText}</AppText>}
      </View>
      <View style={styles.row}>
        <View style={styles.values}>
          <Value icon="sun" value={decimalText(calc.amp_day)} name={label('Amperage During Daytime')} />
          <Value icon="moon" value={decimalText(calc.amp_night)} name={label('Amperage at Night')} />
          <Value icon="dur" value={decimalText(calc.night_duration)} name={label('Night Duration')} />
        </View>
        <Value icon="comment" value={String(calc.replays.length)} name={label('Replies')} />
      </View>
    </View>
  );
}

/** The shape of a card while the list loads. */
export function PlaceholderCard({ style }: { style?: StyleProp<ViewStyle> }) {
  // The bars have no gap of their own; `space-around` spreads them only when the caller's style
  // gives the card a height. Without one the card is 52 high: two bars of 14 and two paddings of
  // 12.
  return (
    <View style={[styles.card, style]}>
      <View style={[styles.bar, { width: '30%' }]} />
      <View style={[styles.bar, { width: '80%' }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'space-around',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  // "# 12" reads the same way in every language.
  number: { fontSize: 15, fontWeight: '600', color: Palette.navy, writingDirection: 'ltr' },
  date: { fontSize: 13, color: Palette.black54, writingDirection: 'ltr' },
  // Huge amounts shorten with an ellipsis rather than leave the card.
  values: { flexDirection: 'row', alignItems: 'center', gap: 14, flexShrink: 1 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  icon: { width: 17, height: 17 },
  valueText: { fontSize: 13, color: Palette.black87, writingDirection: 'ltr', flexShrink: 1 },
  bar: { height: 14, borderRadius: 7, backgroundColor: Palette.lightGreyBox },
});
