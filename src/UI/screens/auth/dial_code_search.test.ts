/*
 * Runs the search against the real DIAL_CODES table, so a change to an entry's name or code there
 * can change the expected lists.
 */
import { defaultDialCode, dialCodeName, dialCodeSections } from './dial_code_search';
import { DIAL_CODES } from './dial_codes';

const found = (query: string) => dialCodeSections(query).others.map((entry) => entry.iso2);

describe('dial-code search', () => {
  it('starts on Iraq, alone above every other entry', () => {
    expect(defaultDialCode).toMatchObject({ iso2: 'IQ', dial: '+964' });
    // Blanks fold to an empty query, which is what splits favourites from the rest.
    const { favourites, others } = dialCodeSections('  ');
    expect(favourites.map((entry) => entry.iso2)).toEqual(['IQ']);
    expect(others).toHaveLength(DIAL_CODES.length - 1);
  });

  it.each([
    ['germ', ['DE']],
    ['GERMANY', ['DE']],
    ['aland isl', ['AX']],
    ['ألمانيا', ['DE']],
    ['المانيا', ['DE']],
    ['ئەڵمانیا', ['DE']],
    ['ئەڵمانيا', ['DE']],
    ['iq', ['IQ', 'MQ', 'MZ', 'PM']],
    ['+964', ['IQ']],
    ['964', ['IQ']],
    ['٩٦٤', ['IQ']],
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['Atlantis', []],
  ])('"%s" finds %j', (query, expected) => {
    // The order counts too, and it is table order. For "iq" only IQ starts with the query; the
    // other three match because a name contains it.
    expect(found(query)).toEqual(expected);
  });

  it.each([
    ['en', 'Germany'],
    ['ar', 'ألمانيا'],
    ['kr', 'ئەڵمانیا'],
  ])('names the entry in %s', (language, name) => {
    expect(
      dialCodeName(
        DIAL_CODES.find((entry) => entry.iso2 === 'DE')!,
        language,
      ),
    ).toBe(name);
  });
});
