/*
 * Typed texts go through the real estimateFromTyped and the result is rendered, so the calculation
 * and its display are checked together. Rows are looked up by accessible name, which the card
 * builds as name, colon, value. The cases cover the sizes, the assumptions behind the toggle, two
 * other languages, and inputs that must give sentences in place of figures. The last two tables
 * also search the drawn text for leaked non-numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { freshStore, renderInApp } from '@/test_support/render_app';
import { estimateFromTyped } from '@/utils/system_estimate';

import { EstimateCard } from './estimate_card';

beforeEach(() => freshStore());

/**
 * The figures are day amperage, night amperage, night hours and latitude, as texts; a null
 * latitude stands for no chosen place.
 */
async function showCard(
  figures: [string, string, string, string | null],
  language: 'en' | 'ar' | 'kr' = 'en',
) {
  await renderInApp(<EstimateCard estimate={estimateFromTyped(...figures)} />, { language });
  return within(screen.getByTestId('estimate'));
}

/** Every text the card draws, the accessible names of its rows included. */
function shown(): string {
  const card = screen.getByTestId('estimate');
  // A text's children may be one string or an array of pieces, hence the flat() before joining.
  const texts = screen.getAllByText(/./, { exact: false }).map((node) => node.props.children);
  const names = [card, ...within(card).queryAllByLabelText(/./)].map((node) => node.props.accessibilityLabel);
  return [...texts, ...names].flat().filter(Boolean).join(' | ');
}

describe('EstimateCard', () => {
  it('shows the sizes rounded for display, units beside their numbers', async () => {
    // Erbil, 12 A / 7.5 A / 10 h: 10.305 kWh in 3 modules, 3.998 kWp in 8 panels, 5 kW.
    const card = await showCard(['12', '7.5', '10', '36.19']);
    expect(card.getByText('Estimated system')).toBeTruthy();
    expect(card.getByLabelText('Solar panels: 8 × 550 W')).toBeTruthy();
    expect(card.getByLabelText('Panel array: 4.0 kWp')).toBeTruthy();
    expect(card.getByLabelText('Battery: 10.3 kWh')).toBeTruthy();
    // 10.305 / 5.12 is 2.01, and part of a module counts as a whole one, so 3.
    expect(card.getByLabelText('Battery modules: 3 × 5.12 kWh')).toBeTruthy();
    // 12 A × 230 V is 2.76 kW, or 3.45 kW with 25 % headroom; the array asks for 3.998 / 1.3 =
    // 3.08 kW. The larger one is rounded up to a common size.
    expect(card.getByLabelText('Inverter: 5 kW')).toBeTruthy();
  });

  it('needs no battery, and shows no modules, for a load by day only', async () => {
    const card = await showCard(['10', '0', '8', null]);
    expect(card.getByLabelText('Battery: No battery needed')).toBeTruthy();
    expect(card.queryByTestId('estimate-modules')).toBeNull();
  });

  it('opens and closes the assumptions, its state exposed', async () => {
    const card = await showCard(['10', '5', '8', null]);
    const name = 'How is this estimated?';
    expect(card.queryByTestId('estimate-assumptions')).toBeNull();
    // The expanded option makes the query itself fail if the exposed state is wrong.
    await fireEvent.press(card.getByRole('button', { name, expanded: false }));
    const assumptions = within(card.getByTestId('estimate-assumptions'));
    // Daylight is 24 h less the 8 typed night hours.
    for (const row of [
      'Grid voltage: 230 V',
      'Load factor: 50 %',
      'Daylight hours: 16.0 h',
      'Peak sun hours: 5 h',
      'Output after losses: 80 %',
      'Battery depth of discharge: 90 %',
      'Inverter efficiency: 93 %',
      'Inverter headroom: 25 %',
      'Inverter solar input: 130 %',
      'Panel size: 550 W',
      'Battery module: 5.12 kWh',
    ])
      expect(assumptions.getByLabelText(row)).toBeTruthy();
    // The note is not part of the row's accessible name, so it is found as text.
    expect(assumptions.getByText('No location chosen: a common figure')).toBeTruthy();
    await fireEvent.press(card.getByRole('button', { name, expanded: true }));
    expect(card.queryByTestId('estimate-assumptions')).toBeNull();
    expect(card.getByRole('button', { name, expanded: false })).toBeTruthy();
  });

  it.each([
    ['ar', 'كيف يُحسب هذا التقدير؟', 'الألواح الشمسية: 5 × 550 واط', 'جهد الشبكة: 230 فولت'],
    ['kr', 'ئەم خەمڵاندنە چۆن دەکرێت؟', 'پانێڵی خۆر: 5 × 550 وات', 'ڤۆڵتی تۆڕ: 230 ڤۆڵت'],
  ] as const)('speaks %s, numbers in the app form', async (language, toggleName, panels, voltage) => {
    const card = await showCard(['١٠', '٥', '٨', null], language);
    expect(card.getByLabelText(panels)).toBeTruthy();
    await fireEvent.press(card.getByRole('button', { name: toggleName }));
    expect(card.getByLabelText(voltage)).toBeTruthy();
  });

  // 1e400 is refused as typed text, while 400 nines, too large for a double, must still end in the
  // commercial sentence. Two problems at once give both sentences, in this order.
  it.each<[string, [string, string, string], string[]]>([
    ['nothing typed', ['', '', ''], ['Fill in the three fields to see an estimate']],
    ['a word', ['lots', '5', '8'], ['Type each figure as a number of zero or more']],
    ['a negative amperage', ['-12', '5', '8'], ['Type each figure as a number of zero or more']],
    ['pasted text', ['12 A\n7.5 A', '5', '8'], ['Type each figure as a number of zero or more']],
    ['an exponent', ['1e400', '5', '8'], ['Type each figure as a number of zero or more']],
    ['zeros', ['0', '0', '0'], ['Enter a load above zero to see an estimate']],
    [
      'a huge amperage',
      ['9'.repeat(400), '5', '8'],
      ['This looks like a commercial load — companies will size it for you'],
    ],
    [
      'a huge amperage and a long night',
      ['500', '5', '99'],
      [
        'This looks like a commercial load — companies will size it for you',
        'A night cannot last more than 24 hours',
      ],
    ],
  ])('%s: a sentence, no figures, no toggle', async (_case, [day, night, hours], sentences) => {
    const card = await showCard([day, night, hours, '36.19']);
    expect(card.getAllByTestId('estimate-message').map((node) => node.props.children)).toEqual(sentences);
    expect(card.queryByTestId('estimate-toggle')).toBeNull();
    expect(shown()).not.toMatch(/NaN|Infinity|undefined|null/);
  });

  // The last row reads as 100 A, 39.9 A and 13.9 h, written with digits of several scripts and the
  // Arabic decimal separator.
  it.each<[string, [string, string, string, string | null]]>([
    ['the smallest load a field takes', ['0.000001', '0', '0', null]],
    ['the largest household load by day, with a long night', ['100', '50', '14', '36.19']],
    ['mixed digits and a place outside the table', ['1٠0', '۳۹.9', '١٣٫٩', '-89.9']],
  ])('%s: every figure and assumption finite', async (_case, figures) => {
    const card = await showCard(figures);
    await fireEvent.press(card.getByTestId('estimate-toggle'));
    // The card's formatters print an en dash for a non-finite number, so the dash is searched for
    // here too.
    expect(shown()).not.toMatch(/NaN|Infinity|undefined|null|–/);
  });
});
