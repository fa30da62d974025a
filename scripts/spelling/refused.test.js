// The refused names, with made-up entries: the real ones may appear nowhere, this file included.
const { describe, expect, test } = require('@jest/globals');

const { findRefused, refusedPatterns } = require('./refused.cjs');

const patterns = refusedPatterns(['AcmeVolt', 'شمس أكمي']);
const found = (text) => findRefused(text, patterns).map(({ row, col, text: t }) => [row, col, t]);

describe('findRefused', () => {
  test.each([
    ["en_name: 'AcmeVolt'", [[1, 11, 'AcmeVolt']]],
    ["en_name: 'Acme Volt Erbil'", [[1, 11, 'Acme Volt']]],
    [
      'acme-volt, ACME_VOLT',
      [
        [1, 1, 'acme-volt'],
        [1, 12, 'ACME_VOLT'],
      ],
    ],
    ['line one\n  ar_name: "شمس  أكمي"', [[2, 13, 'شمس  أكمي']]],
    // Its words apart are ordinary words.
    ['Acme, then a volt; AcmeVoltage is still the name', [[1, 20, 'AcmeVolt']]],
    ['Acme Solar Volt', []],
  ])('%s', (text, places) => {
    expect(found(text)).toEqual(places);
  });
});
