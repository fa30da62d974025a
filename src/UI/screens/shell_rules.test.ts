/*
 * Checks three pure rules of the app's shell through tables of inputs and results: which route
 * follows the splash, when "Continue" is enabled, and when a back press leaves the app.
 */
import { continueEnabled } from './first/first_time';
import { backPressAllowed } from './main_activity';
import { splashDecision } from './splash';

describe('splash decision', () => {
  // An unfinished first run wins even over a logged-in user, and an undefined login flag counts as
  // logged out.
  it.each([
    [false, undefined, 'first_time'],
    [false, true, 'first_time'],
    [true, undefined, 'login'],
    [true, false, 'login'],
    [true, true, 'main'],
  ] as const)('first filled %s, logged %s → %s', (filled, logged, route) => {
    expect(splashDecision(filled, logged)).toBe(route);
  });
});

describe('first run', () => {
  it.each([
    ['', '', false],
    ['ar', '', false],
    ['', '1', false],
    ['kr', '2', true],
  ])('language %j and country %j: Continue enabled %s', (language, country, enabled) => {
    expect(continueEnabled(language, country)).toBe(enabled);
  });
});

describe('back press on the main screen', () => {
  it.each([
    [0, true],
    [1500, true],
    [2000, true],
    [2001, false],
    [3000, false],
  ])('%i ms after the last one: leaves %s', (elapsed, allowed) => {
    // The limit is inclusive: 12000 - 10000 = 2000 ms still leaves, 2001 ms does not.
    expect(backPressAllowed(10_000 + elapsed, 10_000)).toBe(allowed);
  });
});
