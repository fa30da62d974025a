/*
 * Draws a finished estimate as a card and works out nothing itself beyond rounding for display.
 * EstimateCard branches on the estimate's kind: a sizing goes to Sizes and, while the toggle is
 * open, to Assumptions, and the other kinds become sentences through two lookup tables. Amounts
 * are turned into text by small formatters before they reach Row, which sees only strings. The
 * label function is obtained once in EstimateCard and handed down, and the toggle is the only
 * state kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { decimalText } from '@/utils/decimal_text';
import type { SunSource, SystemEstimate, SystemSizing } from '@/utils/system_estimate';

type Label = (key: LabelKey) => string;

// Display only: the estimate itself is never rounded. Sized amounts show one decimal in
// the app's decimal form (20.6, 14.0); catalogue figures (550 W, 5.12 kWh) as they are.
const tenths = (value: number) => (Number.isFinite(value) ? decimalText(Math.round(value * 10) / 10) : '–');
/**
 * No rounding: 5 shows as "5" and 5.12 as "5.12", so a value passed here must already be short
 * enough to show.
 */
const figure = (value: number) => (Number.isFinite(value) ? String(value) : '–');
/**
 * Takes a fraction, which may exceed 1: 1.3 gives "130 %". Rounding also removes floating-point
 * residue, as 0.29 * 100 is 28.999999999999996.
 */
const percent = (share: number) => (Number.isFinite(share) ? `${Math.round(share * 100)} %` : '–');

const unitBeside = (amount: string, unit: string) => `${amount} ${unit}`;
const times = (count: number, size: string) => `${figure(count)} × ${size}`;

/**
 * The row is one accessible element named "name: value", so a screen reader gets the amount
 * together with its name. The tests find rows by that same string, so a change to its form must be
 * made there too.
 */
function Row({ name, value, note, testID }: { name: string; value: string; note?: string; testID?: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${name}: ${value}`} testID={testID}>
      <View style={styles.nameColumn}>
        <AppText style={styles.name}>{name}</AppText>
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
      </View>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

/**
 * Keyed by the full SunSource union: a new source does not compile until it has a note here.
 */
const sunNote: Record<SunSource, LabelKey> = {
  location: 'At the chosen location',
  noLocation: 'No location chosen: a common figure',
  outsideTable: 'Outside the covered regions: a common figure',
};

/**
 * The module count, not the energy, decides about the battery: at 0 the battery row says none is
 * needed and the modules row is left out, so the two cannot disagree. Energy and array size go
 * through tenths (10.305 shows as 10.3, 3.998 as 4.0), while panel and module sizes keep their
 * catalogue form.
 */
function Sizes({ sizing, label }: { sizing: SystemSizing; label: Label }) {
  const a = sizing.assumptions;
  return (
    <>
      <Row
        name={label('Solar panels')}
        value={times(sizing.panels, unitBeside(figure(a.panelWatts), label('W')))}
        testID="estimate-panels"
      />
      <Row
        name={label('Panel array')}
        value={unitBeside(tenths(sizing.arrayKWp), label('kWp'))}
        testID="estimate-array"
      />
      <Row
        name={label('Battery')}
        value={
          sizing.batteryModules === 0
            ? label('No battery needed')
            : unitBeside(tenths(sizing.batteryKWh), label('kWh'))
        }
        testID="estimate-battery"
      />
      {sizing.batteryModules > 0 && (
        <Row
          name={label('Battery modules')}
          value={times(sizing.batteryModules, unitBeside(figure(a.batteryModuleKWh), label('kWh')))}
          testID="estimate-modules"
        />
      )}
      <Row
        name={label('Inverter')}
        value={unitBeside(figure(sizing.inverterKW), label('kW'))}
        testID="estimate-inverter"
      />
    </>
  );
}

/**
 * Daylight, peak sun hours and the sun's source are read from the sizing itself; the remaining
 * values come from its assumptions.
 */
function Assumptions({ sizing, label }: { sizing: SystemSizing; label: Label }) {
  const a = sizing.assumptions;
  // The English sentences are the translation keys, and `as const` keeps them literal so that
  // label accepts them; a reworded sentence needs a matching key. Each also serves as its React
  // key, so no two may be equal.
  return (
    <View style={styles.assumptions} testID="estimate-assumptions">
      {(
        [
          'Power is the amperage times the grid voltage.',
          'A home draws on average only part of the amperage it states: the load factor.',
          "The battery stores the night load's energy, of which only part is used and the inverter loses some.",
          'The panels carry the day load while the sun is up and recharge the battery.',
          'The inverter carries the larger of the stated day and night loads with headroom and takes the panels on its solar input, rounded up to a common size.',
        ] as const
      ).map((key) => (
        <AppText key={key} style={styles.method}>
          {label(key)}
        </AppText>
      ))}
      <Row name={label('Grid voltage')} value={unitBeside(figure(a.gridVoltage), label('V'))} />
      <Row name={label('Load factor')} value={percent(a.loadFactor)} />
      <Row name={label('Daylight hours')} value={unitBeside(tenths(sizing.daylightHours), label('h'))} />
      <Row
        name={label('Peak sun hours')}
        note={label(sunNote[sizing.sunSource])}
        value={unitBeside(figure(sizing.peakSunHours), label('h'))}
        testID="estimate-sun"
      />
      <Row name={label('Output after losses')} value={percent(a.lossFactor)} />
      <Row name={label('Battery depth of discharge')} value={percent(a.depthOfDischarge)} />
      <Row name={label('Inverter efficiency')} value={percent(a.inverterEfficiency)} />
      <Row name={label('Inverter headroom')} value={percent(a.inverterHeadroom)} />
      <Row name={label('Inverter solar input')} value={percent(a.solarInputRatio)} />
      <Row name={label('Panel size')} value={unitBeside(figure(a.panelWatts), label('W'))} />
      <Row name={label('Battery module')} value={unitBeside(figure(a.batteryModuleKWh), label('kWh'))} />
    </View>
  );
}

const noFigures: Record<'incomplete' | 'unreadable' | 'noLoad', LabelKey> = {
  incomplete: 'Fill in the three fields to see an estimate',
  unreadable: 'Type each figure as a number of zero or more',
  noLoad: 'Enter a load above zero to see an estimate',
};

/**
 * An out-of-range estimate carries a list of reasons: 500 A with a 99-hour night shows both
 * sentences, in the list's order.
 */
const outOfRange: Record<'commercial' | 'longNight', LabelKey> = {
  commercial: 'This looks like a commercial load — companies will size it for you',
  longNight: 'A night cannot last more than 24 hours',
};

/**
 * "Estimated system": panels, battery and inverter for the figures, with the assumptions
 * behind a toggle; a sentence instead when there is nothing to size.
 */
export function EstimateCard({
  estimate,
  style,
}: {
  estimate: SystemEstimate;
  style?: StyleProp<ViewStyle>;
}) {
  const label = useLabel();
  // Kept in the card, not in Assumptions, so the choice outlasts a spell of sentences: if a field
  // is cleared and refilled while the card stays mounted, open assumptions come back open.
  const [open, setOpen] = useState(false);
  // Checking kind narrows the type: only an 'estimate' can be passed on as a sizing, 'none' has
  // one reason, and what remains has a list of reasons.
  return (
    <View style={[styles.card, style]} testID="estimate">
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {label('Estimated system')}
      </AppText>
      {estimate.kind === 'estimate' ? (
        <>
          <Sizes sizing={estimate} label={label} />
          <AppText style={styles.caveat}>
            {label("A first guess from your figures; the companies' replies give the real sizing")}
          </AppText>
          <Pressable
            onPress={() => setOpen(!open)}
            accessibilityRole="button"
            accessibilityLabel={label('How is this estimated?')}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={styles.toggle}
            testID="estimate-toggle"
          >
            <AppText style={styles.toggleText}>{label('How is this estimated?')}</AppText>
          </Pressable>
          {open && <Assumptions sizing={estimate} label={label} />}
        </>
      ) : (
        (estimate.kind === 'none'
          ? [noFigures[estimate.reason]]
          : estimate.reasons.map((reason) => outOfRange[reason])
        ).map((key) => (
          <AppText key={key} style={styles.message} testID="estimate-message">
            {label(key)}
          </AppText>
        ))
      )}
    </View>
  );
}

/**
 * Names may shrink and wrap while values keep their width, so a long translated name does not
 * squeeze the amount. The toggle's minHeight keeps its touch area taller than its text.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 16, gap: 8 },
  title: { fontSize: 15, fontWeight: '600', color: Palette.navy },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  nameColumn: { flexShrink: 1 },
  name: { fontSize: 13, color: Palette.black87 },
  note: { fontSize: 11, color: Palette.black54 },
  value: { fontSize: 14, fontWeight: '600', color: Palette.primaryBlue, flexShrink: 0 },
  caveat: { fontSize: 12, color: Palette.black54 },
  message: { fontSize: 13, color: Palette.black87 },
  toggle: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44, paddingVertical: 6 },
  toggleText: {
    fontSize: 13,
    fontWeight: '600',
    color: Palette.primaryBlue,
    textDecorationLine: 'underline',
  },
  assumptions: { gap: 8, paddingTop: 4, borderTopWidth: 1, borderTopColor: Palette.lightGreyBox },
  method: { fontSize: 12, color: Palette.black87 },
});
