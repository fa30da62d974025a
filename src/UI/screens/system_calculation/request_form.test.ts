/*
 * Checks that a request counts as complete exactly when all five texts are non-empty, whatever
 * they say.
 */
import { requestComplete } from './request_form';

describe('requestComplete', () => {
  const full = ['12', '7', '10', '33.3', '44.4'] as const;

  // Blanks and plain words pass, since the rule looks at length and not at meaning; one empty text
  // is enough to fail.
  it.each([
    ['all five filled', full, true],
    ['blanks only in a field', ['  ', '7', '10', '33.3', '44.4'], true],
    ['Arabic-Indic digits', ['١٢', '٧٫٥', '١٠', '33.3', '44.4'], true],
    ['any other text', ['a lot', 'x', '-', '33.3', '44.4'], true],
    ['no day amperage', ['', '7', '10', '33.3', '44.4'], false],
    ['no night amperage', ['12', '', '10', '33.3', '44.4'], false],
    ['no night hours', ['12', '7', '', '33.3', '44.4'], false],
    ['no location picked', ['12', '7', '10', '', ''], false],
    ['nothing at all', ['', '', '', '', ''], false],
  ])('%s', (_case, texts, complete) => {
    const [ampDay, ampNight, hours, lat, lng] = texts;
    expect(requestComplete(ampDay, ampNight, hours, lat, lng)).toBe(complete);
  });
});
