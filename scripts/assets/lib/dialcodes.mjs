// The dial-code picker's country list: every region with its own numbering plan, named in
// English, Arabic and Central Kurdish. Codes come from libphonenumber's metadata, names from
// CLDR, with the short everyday forms a phone user looks for.
import { tool } from './tools.mjs';

// Tristan da Cunha shares +290 with Saint Helena and has no flag of its own in the set.
const SKIPPED = new Set(['TA']);

const EN = {
  CD: 'DR Congo',
  CG: 'Congo',
  CI: "Côte d'Ivoire",
  HK: 'Hong Kong',
  MM: 'Myanmar',
  MO: 'Macao',
  PS: 'Palestine',
  VC: 'Saint Vincent and the Grenadines',
};

const AR = {
  CD: 'جمهورية الكونغو الديمقراطية',
  CG: 'جمهورية الكونغو',
  HK: 'هونغ كونغ',
  MM: 'ميانمار',
  MO: 'ماكاو',
  MQ: 'مارتينيك',
  PS: 'فلسطين',
  TL: 'تيمور الشرقية',
};

const KU = {
  CD: 'کۆماری دیموکراتی کۆنگۆ',
  CG: 'کۆماری کۆنگۆ',
  FK: 'دوورگەکانی فاڵکلاند',
  IO: 'هەرێمی بەریتانی لە زەریای هیند',
  PS: 'فەلەستین',
  SZ: 'ئیسواتینی',
};

function territories(locale) {
  return tool(`cldr-localenames-full/main/${locale}/territories.json`).main[locale].localeDisplayNames
    .territories;
}

function englishName(iso2, cldr) {
  if (EN[iso2]) return EN[iso2];
  return cldr[iso2].replace(/ & /g, ' and ').replace(/^St\. /, 'Saint ');
}

/**
 * The fewest digits a national number of the region has (any kind of number, without the
 * national prefix): a shorter one cannot be real.
 */
function shortestNumber(plans, iso2) {
  plans.selectNumberingPlan(iso2);
  return Math.min(...plans.numberingPlan.possibleLengths());
}

/** Iraq first (the favourite), then every other region by English name. */
export function dialCodeList() {
  const { getCountries, getCountryCallingCode } = tool('libphonenumber-js');
  const { Metadata } = tool('libphonenumber-js/core');
  const plans = new Metadata(tool('libphonenumber-js/metadata.max.json'));
  const en = territories('en');
  const ar = territories('ar');
  const ku = territories('ckb');
  const list = getCountries()
    .filter((iso2) => !SKIPPED.has(iso2))
    .map((iso2) => {
      const entry = {
        iso2,
        dial: `+${getCountryCallingCode(iso2)}`,
        min: shortestNumber(plans, iso2),
        en: englishName(iso2, en),
        ar: AR[iso2] || ar[iso2],
        ku: KU[iso2] || ku[iso2],
      };
      for (const key of ['en', 'ar', 'ku']) {
        if (!entry[key]) throw new Error(`no ${key} name for ${iso2}`);
      }
      return entry;
    });
  const collator = new Intl.Collator('en', { sensitivity: 'base' });
  const iraq = list.find((c) => c.iso2 === 'IQ');
  const rest = list.filter((c) => c !== iraq).sort((a, b) => collator.compare(a.en, b.en));
  return [iraq, ...rest];
}

// flag-icons files Saint Helena's own flag and Ascension's under "sh-"; plain "sh" is the Union Jack.
const FLAG_FILES = { AC: 'sh-ac', SH: 'sh-hl' };

/** The flag-icons file for a region. */
export function flagFile(iso2) {
  const name = FLAG_FILES[iso2] || iso2.toLowerCase();
  return `flags/4x3/${name}.svg`;
}
