/*
 * Supplies the places and product categories of the demo data, with their names in three
 * languages. City and category ids are defined once in `CITY` and `CATEGORY`, and the rows read
 * them from there, so an id and its row cannot drift apart. Cities point to their country by its
 * plain number. The `tri` helper builds the names here and the texts in `promotions.ts`.
 */
import type { SeedCategory, SeedCity, SeedCountry, Tri } from './types';

/**
 * The order is English, Arabic, Kurdish. All three are plain strings, so the compiler does not
 * notice two languages given in the wrong order.
 */
export const tri = (en: string, ar: string, ku: string): Tri => ({ en, ar, ku });

// Iraq comes first: it is the app's home market and the default country.
export const countries: SeedCountry[] = [
  { id: 1, iso2: 'iq', dialCode: '+964', name: tri('Iraq', 'العراق', 'عێراق') },
  { id: 2, iso2: 'jo', dialCode: '+962', name: tri('Jordan', 'الأردن', 'ئوردن') },
  { id: 3, iso2: 'tr', dialCode: '+90', name: tri('Turkey', 'تركيا', 'تورکیا') },
];

/**
 * Ids run on across countries: 1 to 5 are in Iraq, 6 to 10 in Jordan and 11 to 15 in Turkey. `as
 * const` makes the object read-only to the compiler and keeps each id as its exact number type.
 */
export const CITY = {
  erbil: 1,
  baghdad: 2,
  basra: 3,
  duhok: 4,
  sulaymaniyah: 5,
  amman: 6,
  irbid: 7,
  zarqa: 8,
  aqaba: 9,
  madaba: 10,
  istanbul: 11,
  ankara: 12,
  izmir: 13,
  gaziantep: 14,
  diyarbakir: 15,
} as const;

/**
 * `countryId` must equal an `id` in `countries`; it is written as a number, so renumbering a
 * country means changing its cities here too. Some Kurdish names are the city's own Kurdish name
 * and not a transcription, such as ئامەد for Diyarbakir, so they should not be "corrected" to
 * match the English.
 */
export const cities: SeedCity[] = [
  { id: CITY.erbil, countryId: 1, name: tri('Erbil', 'أربيل', 'هەولێر') },
  { id: CITY.baghdad, countryId: 1, name: tri('Baghdad', 'بغداد', 'بەغدا') },
  { id: CITY.basra, countryId: 1, name: tri('Basra', 'البصرة', 'بەسرە') },
  { id: CITY.duhok, countryId: 1, name: tri('Duhok', 'دهوك', 'دهۆک') },
  { id: CITY.sulaymaniyah, countryId: 1, name: tri('Sulaymaniyah', 'السليمانية', 'سلێمانی') },
  { id: CITY.amman, countryId: 2, name: tri('Amman', 'عمّان', 'عەممان') },
  { id: CITY.irbid, countryId: 2, name: tri('Irbid', 'إربد', 'ئیربید') },
  { id: CITY.zarqa, countryId: 2, name: tri('Zarqa', 'الزرقاء', 'زەرقا') },
  { id: CITY.aqaba, countryId: 2, name: tri('Aqaba', 'العقبة', 'عەقەبە') },
  { id: CITY.madaba, countryId: 2, name: tri('Madaba', 'مادبا', 'مادەبا') },
  { id: CITY.istanbul, countryId: 3, name: tri('Istanbul', 'إسطنبول', 'ئەستەنبوڵ') },
  { id: CITY.ankara, countryId: 3, name: tri('Ankara', 'أنقرة', 'ئەنقەرە') },
  { id: CITY.izmir, countryId: 3, name: tri('Izmir', 'إزمير', 'ئیزمیر') },
  { id: CITY.gaziantep, countryId: 3, name: tri('Gaziantep', 'غازي عنتاب', 'دیلۆک') },
  { id: CITY.diyarbakir, countryId: 3, name: tri('Diyarbakir', 'ديار بكر', 'ئامەد') },
];

export const CATEGORY = {
  panel: 1,
  inverter: 2,
  battery: 3,
  controller: 4,
  mounting: 5,
  pump: 6,
} as const;

/**
 * Has one row for each key of `CATEGORY`. The compiler does not check this, so a key added there
 * needs a row added here by hand.
 */
export const categories: SeedCategory[] = [
  { id: CATEGORY.panel, name: tri('Solar Panel', 'ألواح شمسية', 'پانێڵی خۆر') },
  { id: CATEGORY.inverter, name: tri('Inverter', 'انفرتر', 'ئینڤێرتەر') },
  { id: CATEGORY.battery, name: tri('Battery', 'بطاريات', 'پاتری') },
  { id: CATEGORY.controller, name: tri('Charge Controller', 'منظم شحن', 'ڕێکخەری بارگاوی') },
  { id: CATEGORY.mounting, name: tri('Mounting System', 'هياكل التثبيت', 'سیستەمی بەستنەوە') },
  { id: CATEGORY.pump, name: tri('Solar Water Pump', 'مضخات مياه شمسية', 'پەمپی ئاوی خۆر') },
];
