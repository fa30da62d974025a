import {
  estimateFromTyped,
  estimateSystem,
  peakSunHoursAt,
  standardAssumptions,
  type EstimateAssumptions,
  type SystemEstimate,
} from './system_estimate';

type Sized = {
  batteryKWh: number;
  batteryModules: number;
  arrayKWp: number;
  panels: number;
  inverterKW: number;
  peakSunHours: number;
};

/** The figures a screen shows, with the real numbers to 4 places. */
function sized(estimate: SystemEstimate): Sized | SystemEstimate {
  if (estimate.kind !== 'estimate') return estimate;
  const four = (value: number) => Math.round(value * 1e4) / 1e4;
  return {
    batteryKWh: four(estimate.batteryKWh),
    batteryModules: estimate.batteryModules,
    arrayKWp: four(estimate.arrayKWp),
    panels: estimate.panels,
    inverterKW: estimate.inverterKW,
    peakSunHours: estimate.peakSunHours,
  };
}

const with_ = (changes: Partial<EstimateAssumptions>): EstimateAssumptions => ({
  ...standardAssumptions,
  ...changes,
});

// 230 V, load factor 0.5, 90 % depth of discharge, 93 % inverter efficiency, 5.12 kWh
// modules, loss 0.8, 550 W panels, 25 % headroom, solar input 1.3 × the rating; all
// worked by hand below.
//
// Erbil, 12 A / 7.5 A / 10 h at 36.19°N (band 35–37°: 5.1 h):
//   stated 12 × 230 = 2.76 kW by day, 7.5 × 230 = 1.725 kW by night; on average half of each
//   night 0.8625 kW × 10 h = 8.625 kWh; day 1.38 kW × 5.1 sun hours = 7.038 kWh
//   battery draw 8.625 / 0.93 = 9.274194; size 9.274194 / 0.9 = 10.304659 kWh → 2.01 modules → 3
//   array (7.038 + 9.274194) / (5.1 × 0.8) = 16.312194 / 4.08 = 3.998087 kWp → 7.27 panels → 8
//   inverter max(2.76 × 1.25 = 3.45, 8 × 0.55 / 1.3 = 3.38) → 5 kW
const erbil: Sized = {
  batteryKWh: 10.3047,
  batteryModules: 3,
  arrayKWp: 3.9981,
  panels: 8,
  inverterKW: 5,
  peakSunHours: 5.1,
};

// No place, 10 A / 5 A / 8 h (the fall-back 5 h):
//   average 1.15 kW by day, 0.575 kW by night; night 0.575 × 8 = 4.6 kWh; day 1.15 × 5 = 5.75 kWh
//   draw 4.6 / 0.93 = 4.946237; battery 4.946237 / 0.9 = 5.495818 kWh → 1.07 → 2 modules
//   array (5.75 + 4.946237) / (5 × 0.8) = 10.696237 / 4 = 2.674059 kWp → 4.86 → 5 panels
//   inverter max(2.3 × 1.25 = 2.875, 2.75 / 1.3 = 2.12) → 3 kW
const plain: Sized = {
  batteryKWh: 5.4958,
  batteryModules: 2,
  arrayKWp: 2.6741,
  panels: 5,
  inverterKW: 3,
  peakSunHours: 5,
};

describe('estimateFromTyped', () => {
  it.each<[string, [string, string, string, string | null], Sized]>([
    ['a household in Erbil', ['12', '7.5', '10', '36.19'], erbil],
    [
      // The seeded request the three replies answer with 16–18 panels, 16–20 kWh and 11–12 kW.
      // Average 3.45 kW by day, 1.725 kW by night; night 1.725 × 11.5 = 19.8375 kWh; draw
      // 21.330645; battery 23.700717 kWh → 4.63 → 5 modules; day 3.45 × 5.4 = 18.63 kWh;
      // array 39.960645 / 4.32 = 9.250149 kWp → 16.82 → 17 panels; inverter max(6.9 × 1.25
      // = 8.625, 9.35 / 1.3 = 7.19) → 10 kW.
      'a larger household in Baghdad (33.315°N: 5.4 h)',
      ['30', '15', '11.5', '33.315'],
      {
        batteryKWh: 23.7007,
        batteryModules: 5,
        arrayKWp: 9.2501,
        panels: 17,
        inverterKW: 10,
        peakSunHours: 5.4,
      },
    ],
    ['no place chosen: 5 h', ['10', '5', '8', null], plain],
    ['a place south of the table: 5 h', ['10', '5', '8', '-33.9'], plain],
    ['a place north of the table: 5 h', ['10', '5', '8', '45.0'], plain],
    ['a latitude that is no number: 5 h', ['10', '5', '8', 'north'], plain],
    [
      // 1.15 kW × 5 h = 5.75 kWh and no battery; 5.75 / 4 = 1.4375 kWp → 2.61 → 3 panels.
      'no night load',
      ['10', '0', '8', null],
      { batteryKWh: 0, batteryModules: 0, arrayKWp: 1.4375, panels: 3, inverterKW: 3, peakSunHours: 5 },
    ],
    [
      // Night 1.15 kW × 12 h = 13.8 kWh; draw 14.838710; battery 16.487455 kWh → 3.22 → 4;
      // array 14.838710 / 4 = 3.709677 kWp → 6.74 → 7 panels; inverter max(2.875, 3.85 / 1.3
      // = 2.96) → 3 kW.
      'only a night load',
      ['0', '10', '12', null],
      {
        batteryKWh: 16.4875,
        batteryModules: 4,
        arrayKWp: 3.7097,
        panels: 7,
        inverterKW: 3,
        peakSunHours: 5,
      },
    ],
    [
      // A night of 24 h leaves no daylight: the day load needs no energy, only the battery's
      // refill. Night 0.575 kW × 24 h = 13.8 kWh: the same battery and array as above.
      'a night of the whole day',
      ['10', '5', '24', null],
      {
        batteryKWh: 16.4875,
        batteryModules: 4,
        arrayKWp: 3.7097,
        panels: 7,
        inverterKW: 3,
        peakSunHours: 5,
      },
    ],
    [
      // A night of 20 h leaves 4 h of daylight, fewer than the 5 sun hours: the day load runs
      // 4 h. Day 1.15 × 4 = 4.6 kWh; night 0.575 × 20 = 11.5 kWh; draw 12.365591; battery
      // 13.739546 kWh → 2.68 → 3; array 16.965591 / 4 = 4.241398 kWp → 7.71 → 8 panels;
      // inverter max(2.875, 4.4 / 1.3 = 3.38) → 5 kW.
      'a night longer than the day\u2019s sun leaves',
      ['10', '5', '20', null],
      {
        batteryKWh: 13.7395,
        batteryModules: 3,
        arrayKWp: 4.2414,
        panels: 8,
        inverterKW: 5,
        peakSunHours: 5,
      },
    ],
    [
      // 100 A is still a household: average 11.5 kW × 5 h = 57.5 kWh; night as in the plain
      // case (draw 4.946237, battery 5.495818); array 62.446237 / 4 = 15.611559 kWp → 28.38
      // → 29 panels; inverter max(23 × 1.25 = 28.75, 15.95 / 1.3 = 12.27) → 30 kW.
      'exactly 100 A by day',
      ['100', '5', '8', null],
      {
        batteryKWh: 5.4958,
        batteryModules: 2,
        arrayKWp: 15.6116,
        panels: 29,
        inverterKW: 30,
        peakSunHours: 5,
      },
    ],
    [
      // A long night's refill needs more panels than the load needs inverter: 10 A by day and
      // night, 14 h, Istanbul (41°N: 3.9 h). Day 1.15 × 3.9 = 4.485 kWh; night 1.15 × 14 =
      // 16.1 kWh, draw 17.311828, battery 19.235364 kWh → 3.76 → 4; array 21.796828 / 3.12 =
      // 6.986163 kWp → 12.70 → 13 panels; inverter max(2.875, 7.15 / 1.3 = 5.5) → 6 kW.
      'a solar input that takes the panels sizes the inverter',
      ['10', '10', '14', '41.0082'],
      {
        batteryKWh: 19.2354,
        batteryModules: 4,
        arrayKWp: 6.9862,
        panels: 13,
        inverterKW: 6,
        peakSunHours: 3.9,
      },
    ],
    ['Arabic-Indic digits and decimal separator', ['١٢', '٧٫٥', '١٠', '36.19'], erbil],
    ['Extended Arabic-Indic digits (Kurdish keyboards)', ['۱۲', '۷٫۵', '۱۰', '36.19'], erbil],
    ['digits of both kinds in one figure', ['1٢', '7.٥', '1۰', '36.19'], erbil],
    ['a decimal comma, as many keyboards write it', ['12', '7,5', '10,0', '36.19'], erbil],
    ['blanks around the figures', [' 12 ', '\t7.5', '10 ', '36.19'], erbil],
    ['a leading plus and a bare decimal point', ['+12', '7.50', '10.', '36.19'], erbil],
  ])('%s', (_case, [day, night, hours, lat], expected) => {
    expect(sized(estimateFromTyped(day, night, hours, lat))).toEqual(expected);
  });

  it.each<[string, [string, string, string], SystemEstimate]>([
    ['over 100 A by day', ['101', '5', '8'], { kind: 'outOfRange', reasons: ['commercial'] }],
    ['over 100 A by night', ['10', '150', '8'], { kind: 'outOfRange', reasons: ['commercial'] }],
    ['just over 100 A', ['100.01', '5', '8'], { kind: 'outOfRange', reasons: ['commercial'] }],
    ['a night over 24 hours', ['10', '5', '25'], { kind: 'outOfRange', reasons: ['longNight'] }],
    ['both at once', ['200', '5', '30'], { kind: 'outOfRange', reasons: ['commercial', 'longNight'] }],
    [
      'a number too long for a double',
      ['9'.repeat(400), '5', '8'],
      { kind: 'outOfRange', reasons: ['commercial'] },
    ],
    ['an endless night', ['10', '5', '9'.repeat(400)], { kind: 'outOfRange', reasons: ['longNight'] }],
    ['no load at all', ['0', '0', '10'], { kind: 'none', reason: 'noLoad' }],
    ['a night load for no hours and no day load', ['0', '5', '0'], { kind: 'none', reason: 'noLoad' }],
    ['zeros everywhere', ['0', '0.0', '٠'], { kind: 'none', reason: 'noLoad' }],
    ['no load but a night too long', ['0', '0', '30'], { kind: 'outOfRange', reasons: ['longNight'] }],
    ['a word', ['lots', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a figure with its unit', ['12 A', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['an exponent', ['1e3', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['Infinity written out', ['Infinity', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a negative figure', ['10', '-5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['two decimal points', ['1.2.3', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a comma and a point', ['1,2.5', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a point alone', ['10', '.', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a comma alone', ['10', ',', '8'], { kind: 'none', reason: 'unreadable' }],
    ['pasted lines', ['12\n7.5', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a blank field', ['12', '', '8'], { kind: 'none', reason: 'incomplete' }],
    ['a field of spaces', ['12', '5', '   '], { kind: 'none', reason: 'incomplete' }],
    ['nothing typed yet', ['', '', ''], { kind: 'none', reason: 'incomplete' }],
    ['a word beside a blank field', ['lots', '', ''], { kind: 'none', reason: 'unreadable' }],
  ])('%s: no figures', (_case, [day, night, hours], expected) => {
    expect(estimateFromTyped(day, night, hours, '36.19')).toEqual(expected);
  });
});

describe('typical households', () => {
  // Homes of 5 to 30 A across the served countries come out as installers size them: about
  // 2 to 15 kWp (the 5 A homes get the 2–3 kWp kits sold for them), batteries of one to
  // seven modules, and an inverter that carries the stated load and takes the panels shown.
  it.each<[string, [number, number, number, number]]>([
    ['a 5 A home in Basra', [5, 5, 10, 30.5]],
    ['a small home in Amman', [8, 5, 10, 31.95]],
    ['a home in Ankara', [10, 6, 10, 39.93]],
    ['a family in Erbil', [12, 7.5, 10, 36.19]],
    ['a family in Baghdad', [15, 10, 11, 33.31]],
    ['a larger home in Erbil', [20, 10, 12, 36.23]],
    ['a villa in Izmir', [25, 15, 10, 38.42]],
    ['a large home in Baghdad', [30, 15, 11.5, 33.315]],
    ['a large home in Istanbul', [30, 20, 12, 41.01]],
  ])('%s', (_case, [ampDay, ampNight, nightHours, latitude]) => {
    const estimate = estimateSystem({ ampDay, ampNight, nightHours, latitude });
    if (estimate.kind !== 'estimate') throw new Error(`no estimate: ${JSON.stringify(estimate)}`);
    expect(estimate.arrayKWp).toBeGreaterThanOrEqual(2);
    expect(estimate.arrayKWp).toBeLessThanOrEqual(15);
    expect(estimate.batteryModules).toBeGreaterThanOrEqual(1);
    expect(estimate.batteryModules).toBeLessThanOrEqual(7);
    const statedKW = (Math.max(ampDay, ampNight) * standardAssumptions.gridVoltage) / 1000;
    expect(estimate.inverterKW).toBeGreaterThanOrEqual(statedKW);
    expect(estimate.panelsKWp).toBeLessThanOrEqual(estimate.inverterKW * standardAssumptions.solarInputRatio);
    // Never the old every-hour sizing: the panels stay well under a kWp per stated ampere.
    expect(estimate.arrayKWp).toBeLessThan(ampDay * 0.55);
  });
});

describe('each assumption changed once', () => {
  // Against the plain case (10 A / 5 A / 8 h, no place) unless a row says otherwise.
  it.each<
    [string, Partial<EstimateAssumptions>, [string, string, string, string | null], Sized | SystemEstimate]
  >([
    [
      // Average 6.44 kW × 5.6 h = 36.064 kWh over (5.6 × 0.8 = 4.48) = 8.05 kWp = 14.64 → 15
      // panels; inverter 12.88 × 1.25 = 16.1 → 20 kW.
      'none (Amman, 56 A by day, no night load)',
      {},
      ['56', '0', '2', '31.95'],
      { batteryKWh: 0, batteryModules: 0, arrayKWp: 8.05, panels: 15, inverterKW: 20, peakSunHours: 5.6 },
    ],
    [
      // Average 0.6 kW by day, 0.3 kW by night: night 2.4 kWh, draw 2.580645, battery 2.867384
      // kWh → 1 module; day 0.6 × 5 = 3 kWh; array 5.580645 / 4 = 1.395161 kWp → 3 panels;
      // inverter max(1.2 × 1.25 = 1.5, 1.65 / 1.3) → 3 kW.
      'grid voltage 120 V',
      { gridVoltage: 120 },
      ['10', '5', '8', null],
      { batteryKWh: 2.8674, batteryModules: 1, arrayKWp: 1.3952, panels: 3, inverterKW: 3, peakSunHours: 5 },
    ],
    [
      // 20 A × 200 V = 4 kW × 1.25 = 5 kW exactly: the 5 kW size, not the next.
      // Average 2 kW × 5 sun hours of a day with no night = 10 kWh / 4 = 2.5 kWp → 4.55 → 5 panels.
      'grid voltage 200 V (an inverter need right on a size)',
      { gridVoltage: 200 },
      ['20', '0', '0', null],
      { batteryKWh: 0, batteryModules: 0, arrayKWp: 2.5, panels: 5, inverterKW: 5, peakSunHours: 5 },
    ],
    [
      // The stated amperage drawn all the time: night 1.15 × 8 = 9.2 kWh, draw 9.892473,
      // battery 10.991637 kWh → 3; day 2.3 × 5 = 11.5 kWh; array 21.392473 / 4 = 5.348118
      // kWp → 9.72 → 10 panels; inverter max(2.875, 5.5 / 1.3 = 4.23) → 5 kW.
      'a load factor of 1',
      { loadFactor: 1 },
      ['10', '5', '8', null],
      {
        batteryKWh: 10.9916,
        batteryModules: 3,
        arrayKWp: 5.3481,
        panels: 10,
        inverterKW: 5,
        peakSunHours: 5,
      },
    ],
    [
      // battery 4.946237 / 0.5 = 9.892473 kWh → 1.93 → 2 modules; the array is unchanged.
      'depth of discharge 50 %',
      { depthOfDischarge: 0.5 },
      ['10', '5', '8', null],
      { ...plain, batteryKWh: 9.8925 },
    ],
    [
      // draw 4.6 / 0.8 = 5.75; battery 6.388889 kWh → 2; array 11.5 / 4 = 2.875 kWp → 5.23 → 6.
      'inverter efficiency 80 %',
      { inverterEfficiency: 0.8 },
      ['10', '5', '8', null],
      { ...plain, batteryKWh: 6.3889, arrayKWp: 2.875, panels: 6 },
    ],
    [
      // 5.495818 / 2.4 = 2.29 → 3 modules.
      'battery modules of 2.4 kWh',
      { batteryModuleKWh: 2.4 },
      ['10', '5', '8', null],
      { ...plain, batteryModules: 3 },
    ],
    [
      // 10.696237 / (5 × 0.75 = 3.75) = 2.852330 kWp → 5.19 → 6 panels.
      'loss factor 0.75',
      { lossFactor: 0.75 },
      ['10', '5', '8', null],
      { ...plain, arrayKWp: 2.8523, panels: 6 },
    ],
    [
      // 2.674059 kWp / 0.4 kW = 6.69 → 7 panels.
      'panels of 400 W',
      { panelWatts: 400 },
      ['10', '5', '8', null],
      { ...plain, panels: 7 },
    ],
    [
      // 2.3 × 1.5 = 3.45 kW → 5 kW.
      'inverter headroom 50 %',
      { inverterHeadroom: 0.5 },
      ['10', '5', '8', null],
      { ...plain, inverterKW: 5 },
    ],
    [
      // 2.75 kWp of panels / 0.5 = 5.5 kW of solar input → 6 kW.
      'a solar input of half the rating',
      { solarInputRatio: 0.5 },
      ['10', '5', '8', null],
      { ...plain, inverterKW: 6 },
    ],
    [
      'inverter sizes 4 and 7 kW',
      { inverterSizesKW: [4, 7] },
      ['10', '5', '8', null],
      { ...plain, inverterKW: 4 },
    ],
    [
      // 2.875 kW needed, 2 kW the largest size.
      'inverter sizes up to 2 kW',
      { inverterSizesKW: [1, 2] },
      ['10', '5', '8', null],
      { kind: 'outOfRange', reasons: ['commercial'] },
    ],
    [
      // Day 1.15 × 4 = 4.6 kWh; 9.546237 / (4 × 0.8 = 3.2) = 2.983199 kWp → 5.42 → 6 panels.
      'a fall-back of 4 peak sun hours',
      { fallbackPeakSunHours: 4 },
      ['10', '5', '8', null],
      { ...plain, arrayKWp: 2.9832, panels: 6, peakSunHours: 4 },
    ],
    [
      // Day 1.15 × 6.5 = 7.475 kWh; 12.421237 / (6.5 × 0.8 = 5.2) = 2.388699 kWp → 4.34 → 5.
      'a table of its own (6.5 h from 0° to 20°), at 10°N',
      { sunBands: [{ fromLatitude: 0, toLatitude: 20, peakSunHours: 6.5 }] },
      ['10', '5', '8', '10.0'],
      { ...plain, arrayKWp: 2.3887, peakSunHours: 6.5 },
    ],
    [
      'a household limit of 5 A',
      { householdMaxAmps: 5 },
      ['10', '5', '8', null],
      { kind: 'outOfRange', reasons: ['commercial'] },
    ],
    [
      // 230 V × 10 A is finite, but no battery can be sized with nothing usable in it.
      'a depth of discharge of 0',
      { depthOfDischarge: 0 },
      ['10', '5', '8', null],
      { kind: 'outOfRange', reasons: ['commercial'] },
    ],
  ])('%s', (_case, changes, [day, night, hours, lat], expected) => {
    expect(sized(estimateFromTyped(day, night, hours, lat, with_(changes)))).toEqual(expected);
  });
});

describe('peakSunHoursAt', () => {
  it.each<[number | null, number, string]>([
    [null, 5, 'noLocation'],
    [28.99, 5, 'outsideTable'],
    [29, 5.8, 'location'],
    [30.5046, 5.8, 'location'],
    [31, 5.6, 'location'],
    [33.3152, 5.4, 'location'],
    [36.19, 5.1, 'location'],
    [37.0826, 4.7, 'location'],
    [39.9175, 4.3, 'location'],
    [41.0082, 3.9, 'location'],
    [42.99, 3.9, 'location'],
    [43, 5, 'outsideTable'],
    [-36.19, 5, 'outsideTable'],
  ])('at %p: %p h (%s)', (latitude, peakSunHours, sunSource) => {
    expect(peakSunHoursAt(latitude, standardAssumptions)).toEqual({ peakSunHours, sunSource });
  });
});

describe('estimateSystem', () => {
  // A stored request's figures arrive as numbers; the odd ones give no figures, never NaN.
  it.each<[string, [number, number, number], SystemEstimate['kind']]>([
    ['a request in the household range', [12, 7.5, 10], 'estimate'],
    ['a negative amperage', [-1, 7.5, 10], 'none'],
    ['NaN', [Number.NaN, 7.5, 10], 'none'],
    ['Infinity', [Number.POSITIVE_INFINITY, 7.5, 10], 'outOfRange'],
    ['a tiny load a record may hold', [1e-7, 0, 8], 'estimate'],
    ['a load too small for a double to carry', [Number.MIN_VALUE, 0, 0], 'none'],
    ['no load', [0, 0, 0], 'none'],
  ])('%s: %s', (_case, [ampDay, ampNight, nightHours], kind) => {
    const estimate = estimateSystem({ ampDay, ampNight, nightHours, latitude: 36.19 });
    expect(estimate.kind).toBe(kind);
    if (estimate.kind !== 'estimate') return;
    for (const value of Object.values(estimate)) {
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
    }
  });
});
