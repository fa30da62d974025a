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

// 230 V, 90 % depth of discharge, 93 % inverter efficiency, 5.12 kWh modules, loss 0.8,
// 550 W panels, 25 % headroom; all worked by hand below.
//
// Erbil, 12 A / 7.5 A / 10 h at 36.19°N (band 35–37°: 5.1 h):
//   day 12 × 230 = 2.76 kW over 24 − 10 = 14 h → 38.64 kWh; night 7.5 × 230 = 1.725 kW × 10 h = 17.25 kWh
//   battery draw 17.25 / 0.93 = 18.548387; size 18.548387 / 0.9 = 20.609319 kWh → 4.03 modules → 5
//   array (38.64 + 18.548387) / (5.1 × 0.8) = 57.188387 / 4.08 = 14.016761 kWp → 25.48 panels → 26
//   inverter 2.76 × 1.25 = 3.45 kW → 5 kW
const erbil: Sized = {
  batteryKWh: 20.6093,
  batteryModules: 5,
  arrayKWp: 14.0168,
  panels: 26,
  inverterKW: 5,
  peakSunHours: 5.1,
};

// No place, 10 A / 5 A / 8 h (the fall-back 5 h):
//   day 2.3 kW × 16 h = 36.8 kWh; night 1.15 kW × 8 h = 9.2 kWh
//   draw 9.2 / 0.93 = 9.892473; battery 9.892473 / 0.9 = 10.991637 kWh → 2.15 → 3 modules
//   array (36.8 + 9.892473) / (5 × 0.8) = 46.692473 / 4 = 11.673118 kWp → 21.22 → 22 panels
//   inverter 2.3 × 1.25 = 2.875 → 3 kW
const plain: Sized = {
  batteryKWh: 10.9916,
  batteryModules: 3,
  arrayKWp: 11.6731,
  panels: 22,
  inverterKW: 3,
  peakSunHours: 5,
};

describe('estimateFromTyped', () => {
  it.each<[string, [string, string, string, string | null], Sized]>([
    ['a household in Erbil', ['12', '7.5', '10', '36.19'], erbil],
    [
      // 6.9 kW × 12.5 h = 86.25 kWh; 3.45 kW × 11.5 h = 39.675 kWh; draw 42.661290;
      // battery 47.401434 kWh → 9.26 → 10 modules; array 128.911290 / (5.4 × 0.8 = 4.32)
      // = 29.840576 kWp → 54.26 → 55 panels; inverter 6.9 × 1.25 = 8.625 → 10 kW.
      'a larger household in Baghdad (33.315°N: 5.4 h)',
      ['30', '15', '11.5', '33.315'],
      {
        batteryKWh: 47.4014,
        batteryModules: 10,
        arrayKWp: 29.8406,
        panels: 55,
        inverterKW: 10,
        peakSunHours: 5.4,
      },
    ],
    ['no place chosen: 5 h', ['10', '5', '8', null], plain],
    ['a place south of the table: 5 h', ['10', '5', '8', '-33.9'], plain],
    ['a place north of the table: 5 h', ['10', '5', '8', '45.0'], plain],
    ['a latitude that is no number: 5 h', ['10', '5', '8', 'north'], plain],
    [
      // 2.3 kW × 16 h = 36.8 kWh and no battery; 36.8 / 4 = 9.2 kWp → 16.73 → 17 panels.
      'no night load',
      ['10', '0', '8', null],
      { batteryKWh: 0, batteryModules: 0, arrayKWp: 9.2, panels: 17, inverterKW: 3, peakSunHours: 5 },
    ],
    [
      // Night 2.3 kW × 12 h = 27.6 kWh; draw 29.677419; battery 32.974910 kWh → 6.44 → 7;
      // array 29.677419 / 4 = 7.419355 kWp → 13.49 → 14 panels; inverter 2.875 → 3 kW.
      'only a night load',
      ['0', '10', '12', null],
      {
        batteryKWh: 32.9749,
        batteryModules: 7,
        arrayKWp: 7.4194,
        panels: 14,
        inverterKW: 3,
        peakSunHours: 5,
      },
    ],
    [
      // A night of 24 h leaves no daylight: the day load needs no energy, only the battery's
      // refill. Night 1.15 kW × 24 h = 27.6 kWh: the same battery and array as above.
      'a night of the whole day',
      ['10', '5', '24', null],
      {
        batteryKWh: 32.9749,
        batteryModules: 7,
        arrayKWp: 7.4194,
        panels: 14,
        inverterKW: 3,
        peakSunHours: 5,
      },
    ],
    [
      // 100 A is still a household: 23 kW × 16 h = 368 kWh; night 1.15 × 8 = 9.2 kWh as in
      // the plain case (draw 9.892473, battery 10.991637); array 377.892473 / 4 = 94.473118
      // kWp → 171.77 → 172 panels; inverter 23 × 1.25 = 28.75 → 30 kW.
      'exactly 100 A by day',
      ['100', '5', '8', null],
      {
        batteryKWh: 10.9916,
        batteryModules: 3,
        arrayKWp: 94.4731,
        panels: 172,
        inverterKW: 30,
        peakSunHours: 5,
      },
    ],
    ['Arabic-Indic digits and decimal separator', ['١٢', '٧٫٥', '١٠', '36.19'], erbil],
    ['Extended Arabic-Indic digits (Kurdish keyboards)', ['۱۲', '۷٫۵', '۱۰', '36.19'], erbil],
    ['digits of both kinds in one figure', ['1٢', '7.٥', '1۰', '36.19'], erbil],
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
    ['a point alone', ['10', '.', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a decimal comma', ['12,5', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['pasted lines', ['12\n7.5', '5', '8'], { kind: 'none', reason: 'unreadable' }],
    ['a blank field', ['12', '', '8'], { kind: 'none', reason: 'incomplete' }],
    ['a field of spaces', ['12', '5', '   '], { kind: 'none', reason: 'incomplete' }],
    ['nothing typed yet', ['', '', ''], { kind: 'none', reason: 'incomplete' }],
    ['a word beside a blank field', ['lots', '', ''], { kind: 'none', reason: 'unreadable' }],
  ])('%s: no figures', (_case, [day, night, hours], expected) => {
    expect(estimateFromTyped(day, night, hours, '36.19')).toEqual(expected);
  });
});

describe('each assumption changed once', () => {
  // Against the plain case (10 A / 5 A / 8 h, no place) unless a row says otherwise.
  it.each<
    [string, Partial<EstimateAssumptions>, [string, string, string, string | null], Sized | SystemEstimate]
  >([
    [
      // 12.88 kW × 22 h = 283.36 kWh over (5.6 × 0.8 = 4.48) = 63.25 kWp = 115 × 550 W
      // exactly, which binary fractions make 115.00000000000001: still 115 panels.
      'none (Amman, 56 A by day: a whole number of panels)',
      {},
      ['56', '0', '2', '31.95'],
      { batteryKWh: 0, batteryModules: 0, arrayKWp: 63.25, panels: 115, inverterKW: 20, peakSunHours: 5.6 },
    ],
    [
      // 1.2 kW × 16 h = 19.2 kWh; 0.6 kW × 8 h = 4.8 kWh; draw 5.161290; battery 5.734767
      // kWh → 1.12 → 2 modules; array 24.361290 / 4 = 6.090323 kWp → 11.07 → 12 panels;
      // inverter 1.2 × 1.25 = 1.5 → 3 kW.
      'grid voltage 120 V',
      { gridVoltage: 120 },
      ['10', '5', '8', null],
      { batteryKWh: 5.7348, batteryModules: 2, arrayKWp: 6.0903, panels: 12, inverterKW: 3, peakSunHours: 5 },
    ],
    [
      // 20 A × 200 V = 4 kW × 1.25 = 5 kW exactly: the 5 kW size, not the next.
      // 4 kW × 24 h = 96 kWh / 4 = 24 kWp → 43.64 → 44 panels.
      'grid voltage 200 V (an inverter need right on a size)',
      { gridVoltage: 200 },
      ['20', '0', '0', null],
      { batteryKWh: 0, batteryModules: 0, arrayKWp: 24, panels: 44, inverterKW: 5, peakSunHours: 5 },
    ],
    [
      // battery 9.892473 / 0.5 = 19.784946 kWh → 3.86 → 4 modules; the array is unchanged.
      'depth of discharge 50 %',
      { depthOfDischarge: 0.5 },
      ['10', '5', '8', null],
      { ...plain, batteryKWh: 19.7849, batteryModules: 4 },
    ],
    [
      // draw 9.2 / 0.8 = 11.5; battery 12.777778 kWh → 2.50 → 3; array 48.3 / 4 = 12.075 kWp → 21.95 → 22.
      'inverter efficiency 80 %',
      { inverterEfficiency: 0.8 },
      ['10', '5', '8', null],
      { ...plain, batteryKWh: 12.7778, arrayKWp: 12.075 },
    ],
    [
      // 10.991637 / 2.4 = 4.58 → 5 modules.
      'battery modules of 2.4 kWh',
      { batteryModuleKWh: 2.4 },
      ['10', '5', '8', null],
      { ...plain, batteryModules: 5 },
    ],
    [
      // 46.692473 / (5 × 0.75 = 3.75) = 12.451326 kWp → 22.64 → 23 panels.
      'loss factor 0.75',
      { lossFactor: 0.75 },
      ['10', '5', '8', null],
      { ...plain, arrayKWp: 12.4513, panels: 23 },
    ],
    [
      // 11.673118 kWp / 0.4 kW = 29.18 → 30 panels.
      'panels of 400 W',
      { panelWatts: 400 },
      ['10', '5', '8', null],
      { ...plain, panels: 30 },
    ],
    [
      // 2.3 × 1.5 = 3.45 kW → 5 kW.
      'inverter headroom 50 %',
      { inverterHeadroom: 0.5 },
      ['10', '5', '8', null],
      { ...plain, inverterKW: 5 },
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
      // 46.692473 / (4 × 0.8 = 3.2) = 14.591398 kWp → 26.53 → 27 panels.
      'a fall-back of 4 peak sun hours',
      { fallbackPeakSunHours: 4 },
      ['10', '5', '8', null],
      { ...plain, arrayKWp: 14.5914, panels: 27, peakSunHours: 4 },
    ],
    [
      // 46.692473 / (6.5 × 0.8 = 5.2) = 8.979322 kWp → 16.33 → 17 panels.
      'a table of its own (6.5 h from 0° to 20°), at 10°N',
      { sunBands: [{ fromLatitude: 0, toLatitude: 20, peakSunHours: 6.5 }] },
      ['10', '5', '8', '10.0'],
      { ...plain, arrayKWp: 8.9793, panels: 17, peakSunHours: 6.5 },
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
