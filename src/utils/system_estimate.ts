/**
 * A first, instant sizing of a household solar system from the three figures of a
 * calculation request (day amperage, night amperage, night hours) and, when known, the
 * latitude of the chosen place. Companies still size the real system; this only tells
 * the household what it is asking for. Pure: no screen, no store, no network, no React
 * Native (the web console reads it too).
 *
 * Formulas (A amps, V volts, h hours; powers in kW, energies in kWh):
 *   stated day power     Pd = A_day × V / 1000
 *   stated night power   Pn = A_night × V / 1000
 *   average day draw     Ld = Pd × load factor
 *   average night draw   Ln = Pn × load factor
 *   night energy         En = Ln × h_night
 *   daylight hours       h_day = 24 − h_night
 *   sun hours of the day h_sun = min(peak sun hours, h_day)
 *   day energy           Ed = Ld × h_sun                  (the day load the panels carry while the sun is up)
 *   battery draw         Eb = En / inverter efficiency    (DC energy the battery gives at night)
 *   battery size         C  = Eb / depth of discharge     (nominal kWh)
 *   battery modules      ⌈C / module kWh⌉
 *   array energy         Ea = Ed + Eb                     (the day load during the sun hours, plus refilling the battery)
 *   array power          kWp = Ea / (peak sun hours × loss factor)
 *   panels               ⌈kWp × 1000 / panel W⌉
 *   inverter need        the larger of max(Pd, Pn) × (1 + headroom) and the panels' kWp / solar input ratio,
 *                        then the smallest common size at or above it
 *
 * A typical household day: the stated amperage is what the home must be able to draw
 * (it sizes the inverter), not what it draws every hour; on average a home draws the
 * load factor's share of it, by day and by night. The panels carry that average day
 * load while the sun is up (a kWp yields peak-sun-hours × loss factor kWh a day) and put
 * back what the battery gave during the night; the day's hours of little sun and any
 * grid or generator hours are left to the household's other supply, as installers size
 * hybrid systems here. The inverter's solar input must take the panels it is shown with.
 *
 * Figures and where they come from (each one can be overridden):
 * - grid voltage 230 V: the nominal low-voltage mains (IEC 60038) in Iraq, Jordan and
 *   Turkey; a build setting (`EXPO_PUBLIC_GRID_VOLTAGE`).
 * - load factor 0.5: a home's average draw over a day against its peak draw; utility load
 *   research puts residential daily load factors at about 0.4–0.6, and the middle is
 *   taken. With it the seeded requests come out near the companies' replies to them
 *   (30 A / 15 A / 11.5 h in Baghdad: 17 panels, 23.7 kWh and 10 kW, where the replies
 *   propose 16–18 panels, 16–20 kWh and 11–12 kW).
 * - depth of discharge 90 %: the usable share LiFePO4 makers give for home batteries.
 * - inverter efficiency 93 %: a typical battery-to-mains efficiency of household hybrid inverters.
 * - battery module 5.12 kWh: the common 51.2 V × 100 Ah LiFePO4 wall or rack module.
 * - loss factor 0.8: the usual performance ratio of small systems (heat, dust, wiring,
 *   mismatch, conversion); it divides the battery's refill as well as the day load.
 * - panel 550 W: the common 144 half-cell module sold in the region.
 * - headroom 25 % and the inverter sizes 3, 5, 6, 8, 10, 12, 15, 20, 25, 30 kW: start-up
 *   currents of motors and the ratings household hybrid inverters are sold in.
 * - solar input ratio 1.3: household hybrid inverters take panels of up to 1.3 times
 *   their rating on their solar input (their data sheets give 1.3 to 1.5; the lower end).
 * - peak sun hours: rounded yearly means of daily global horizontal irradiation
 *   (kWh/m² a day, which equals hours of 1 kW/m² sun) from NASA POWER and the Global
 *   Solar Atlas, for latitude bands through the cities the backend serves: Basra and
 *   Aqaba (29–31°N), Amman, Irbid, Zarqa, Madaba (31–33°), Baghdad (33–35°), Erbil,
 *   Sulaymaniyah, Duhok (35–37°), Gaziantep, Diyarbakir, Izmir (37–39°), Ankara (39–41°),
 *   Istanbul (41–43°). Horizontal figures, so a tilted roof array does a little better.
 *   No place chosen, or one outside the bands: 5 h.
 * - household range: up to 100 A by day or night and a night of at most 24 hours;
 *   beyond that no figures, only a sentence.
 *
 * Nothing is rounded here except the whole counts of parts; screens round for display.
 */
import { AppConfig } from './config';
import { westernDigits } from './digits';

export type SunBand = { fromLatitude: number; toLatitude: number; peakSunHours: number };

export type EstimateAssumptions = {
  /** Volts the amperages are drawn at. */
  gridVoltage: number;
  /** A home's average draw as a share of the amperage it states, 0–1. */
  loadFactor: number;
  /** Share of a battery's nominal capacity that is used, 0–1. */
  depthOfDischarge: number;
  /** Share of the battery's energy the inverter hands on as mains power, 0–1. */
  inverterEfficiency: number;
  batteryModuleKWh: number;
  /** Share of the panels' rated yield that reaches the load or the battery, 0–1. */
  lossFactor: number;
  panelWatts: number;
  /** Extra inverter power above the larger load, as a share (0.25 for 25 %). */
  inverterHeadroom: number;
  /** kWp of panels an inverter's solar input takes per kW of its rating. */
  solarInputRatio: number;
  /** Ratings the inverter is rounded up to, smallest first. */
  inverterSizesKW: readonly number[];
  /** Peak sun hours by latitude: from (included) to (excluded), in degrees north. */
  sunBands: readonly SunBand[];
  fallbackPeakSunHours: number;
  /** Above this many amps by day or night a load is no household's. */
  householdMaxAmps: number;
};

export const hoursInDay = 24;

export const standardAssumptions: EstimateAssumptions = {
  gridVoltage: AppConfig.gridVoltage,
  loadFactor: 0.5,
  depthOfDischarge: 0.9,
  inverterEfficiency: 0.93,
  batteryModuleKWh: 5.12,
  lossFactor: 0.8,
  panelWatts: 550,
  inverterHeadroom: 0.25,
  solarInputRatio: 1.3,
  inverterSizesKW: [3, 5, 6, 8, 10, 12, 15, 20, 25, 30],
  sunBands: [
    { fromLatitude: 29, toLatitude: 31, peakSunHours: 5.8 },
    { fromLatitude: 31, toLatitude: 33, peakSunHours: 5.6 },
    { fromLatitude: 33, toLatitude: 35, peakSunHours: 5.4 },
    { fromLatitude: 35, toLatitude: 37, peakSunHours: 5.1 },
    { fromLatitude: 37, toLatitude: 39, peakSunHours: 4.7 },
    { fromLatitude: 39, toLatitude: 41, peakSunHours: 4.3 },
    { fromLatitude: 41, toLatitude: 43, peakSunHours: 3.9 },
  ],
  fallbackPeakSunHours: 5,
  householdMaxAmps: 100,
};

export type EstimateFigures = {
  ampDay: number;
  ampNight: number;
  nightHours: number;
  /** Degrees north of the chosen place; null when none is chosen. */
  latitude: number | null;
};

/** Where the peak sun hours came from: the chosen place's band, or the fall-back. */
export type SunSource = 'location' | 'noLocation' | 'outsideTable';

export type SystemSizing = {
  kind: 'estimate';
  /** The stated loads. */
  dayPowerKW: number;
  nightPowerKW: number;
  /** What the home draws on average. */
  averageDayKW: number;
  averageNightKW: number;
  nightEnergyKWh: number;
  daylightHours: number;
  /** The hours of the day load the panels carry: the sun hours, within the daylight. */
  sunLoadHours: number;
  dayEnergyKWh: number;
  batteryDrawKWh: number;
  batteryKWh: number;
  batteryModules: number;
  peakSunHours: number;
  sunSource: SunSource;
  arrayEnergyKWh: number;
  arrayKWp: number;
  panels: number;
  /** The kWp of the panels counted (each a whole panel). */
  panelsKWp: number;
  inverterNeedKW: number;
  inverterKW: number;
  assumptions: EstimateAssumptions;
};

/** Why a figure is out of household range. */
export type OutOfRange = 'commercial' | 'longNight';

export type SystemEstimate =
  | SystemSizing
  | { kind: 'outOfRange'; reasons: OutOfRange[] }
  /** Nothing to size: a field left blank, a figure that is no number of zero or more, or no load at all. */
  | { kind: 'none'; reason: 'incomplete' | 'unreadable' | 'noLoad' };

// Whole, decimal or ".5"; the Arabic decimal separator and a comma too. No exponent, no "Infinity".
const typedNumber = /^[+-]?(\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A figure as typed: blank, a number (Arabic-Indic digits read as 0–9; the Arabic
 * decimal sign and a comma, as many keyboards write it, read as the point), or unreadable.
 * A number too long for a double reads as Infinity, which is then out of range.
 */
export function readTypedFigure(text: string): number | 'blank' | 'unreadable' {
  const written = westernDigits(text.trim()).replace(/[\u066B,]/g, '.');
  if (written === '') return 'blank';
  return typedNumber.test(written) ? Number(written) : 'unreadable';
}

/** The latitude of a location text (the picker's, or a stored request's); null when unusable. */
export function readLatitude(text: string | null | undefined): number | null {
  if (!text) return null;
  const written = westernDigits(text.trim());
  if (written === '') return null;
  const value = Number(written);
  return Number.isFinite(value) && Math.abs(value) <= 90 ? value : null;
}

export function peakSunHoursAt(
  latitude: number | null,
  assumptions: EstimateAssumptions,
): { peakSunHours: number; sunSource: SunSource } {
  if (latitude === null) return { peakSunHours: assumptions.fallbackPeakSunHours, sunSource: 'noLocation' };
  const band = assumptions.sunBands.find((b) => latitude >= b.fromLatitude && latitude < b.toLatitude);
  return band
    ? { peakSunHours: band.peakSunHours, sunSource: 'location' }
    : { peakSunHours: assumptions.fallbackPeakSunHours, sunSource: 'outsideTable' };
}

// A count of parts is the next whole number up; a quotient that binary fractions put a
// hair above a whole number (5.5 / 0.55 = 10.000000000000002) is that whole number.
const partsFor = (need: number): number => Math.max(0, Math.ceil(need - 1e-9));

/** Sizes a system for figures already read as numbers (a stored request's, or typed ones). */
export function estimateSystem(
  figures: EstimateFigures,
  assumptions: EstimateAssumptions = standardAssumptions,
): SystemEstimate {
  const { ampDay, ampNight, nightHours, latitude } = figures;
  if ([ampDay, ampNight, nightHours].some((value) => Number.isNaN(value) || value < 0)) {
    return { kind: 'none', reason: 'unreadable' };
  }
  const reasons: OutOfRange[] = [];
  if (ampDay > assumptions.householdMaxAmps || ampNight > assumptions.householdMaxAmps) {
    reasons.push('commercial');
  }
  if (nightHours > hoursInDay) reasons.push('longNight');
  if (reasons.length > 0) return { kind: 'outOfRange', reasons };

  const a = assumptions;
  const dayPowerKW = (ampDay * a.gridVoltage) / 1000;
  const nightPowerKW = (ampNight * a.gridVoltage) / 1000;
  const averageDayKW = dayPowerKW * a.loadFactor;
  const averageNightKW = nightPowerKW * a.loadFactor;
  const nightEnergyKWh = averageNightKW * nightHours;
  const daylightHours = hoursInDay - nightHours;
  const { peakSunHours, sunSource } = peakSunHoursAt(latitude, a);
  const sunLoadHours = Math.min(peakSunHours, daylightHours);
  const dayEnergyKWh = averageDayKW * sunLoadHours;
  if (dayEnergyKWh === 0 && nightEnergyKWh === 0) return { kind: 'none', reason: 'noLoad' };

  const batteryDrawKWh = nightEnergyKWh / a.inverterEfficiency;
  const batteryKWh = batteryDrawKWh / a.depthOfDischarge;
  const arrayEnergyKWh = dayEnergyKWh + batteryDrawKWh;
  const arrayKWp = arrayEnergyKWh / (peakSunHours * a.lossFactor);
  const panels = partsFor((arrayKWp * 1000) / a.panelWatts);
  const panelsKWp = (panels * a.panelWatts) / 1000;
  // The larger loads with headroom, and a solar input that takes the panels shown.
  const inverterNeedKW = Math.max(
    Math.max(dayPowerKW, nightPowerKW) * (1 + a.inverterHeadroom),
    panelsKWp / a.solarInputRatio,
  );
  const inverterKW = a.inverterSizesKW.find((size) => size >= inverterNeedKW);
  // Beyond the largest common inverter: no household system, the companies size it.
  if (inverterKW === undefined) return { kind: 'outOfRange', reasons: ['commercial'] };

  const sizing: SystemSizing = {
    kind: 'estimate',
    dayPowerKW,
    nightPowerKW,
    averageDayKW,
    averageNightKW,
    nightEnergyKWh,
    daylightHours,
    sunLoadHours,
    dayEnergyKWh,
    batteryDrawKWh,
    batteryKWh,
    batteryModules: partsFor(batteryKWh / a.batteryModuleKWh),
    peakSunHours,
    sunSource,
    arrayEnergyKWh,
    arrayKWp,
    panels,
    panelsKWp,
    inverterNeedKW,
    inverterKW,
    assumptions: a,
  };
  // Assumptions that cannot turn the figures into finite sizes (a zero efficiency, a
  // huge voltage) leave nothing a screen could show.
  const finite = Object.values(sizing).every((v) => typeof v !== 'number' || Number.isFinite(v));
  return finite ? sizing : { kind: 'outOfRange', reasons: ['commercial'] };
}

/** Sizes a system for the form's three texts, as typed, and the picked latitude text. */
export function estimateFromTyped(
  ampDay: string,
  ampNight: string,
  nightHours: string,
  latitude: string | null,
  assumptions: EstimateAssumptions = standardAssumptions,
): SystemEstimate {
  const read = [ampDay, ampNight, nightHours].map(readTypedFigure);
  if (read.includes('unreadable')) return { kind: 'none', reason: 'unreadable' };
  if (read.includes('blank')) return { kind: 'none', reason: 'incomplete' };
  const [day, night, hours] = read as number[];
  return estimateSystem(
    { ampDay: day, ampNight: night, nightHours: hours, latitude: readLatitude(latitude) },
    assumptions,
  );
}
