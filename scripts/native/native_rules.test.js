/**
 * Checks the bundle rules and the platform-variant check on small made-up inputs. The bundle
 * suites pass source snippets and module paths as plain strings, so they need no exported bundle.
 * The variant suite instead writes a miniature project to a temporary folder, because the check
 * reads a real directory tree and type-checks it with TypeScript. That project is built once
 * before its test and removed afterwards, and its modules each break different rules, or none.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

const { forbiddenPackages, globalsAtModuleLoad, missingModules, packageOf } = require('./bundles.cjs');
const { checkVariants } = require('./contracts.cjs');
const { webOnlyGlobals } = require('./rules.cjs');

describe('browser globals touched while a module loads', () => {
  test.each([
    ['top level', "document.title = 'x';", ['document']],
    ['inside a function', 'export function f() { return document.title; }', []],
    ['inside an arrow function', 'export const f = () => window.innerWidth;', []],
    ['typeof guard', "const web = typeof document !== 'undefined';", []],
    ['function called on the spot', "(() => { window.addEventListener('x', () => {}); })();", ['window']],
    [
      'static field, not instance field or method',
      'class A { static w = screen.width; x = document.body; m() { return location.href; } }',
      ['screen'],
    ],
    ['own binding of the same name', "import { location } from './l'; export const lat = location.lat;", []],
    ['property names', 'const o = { window: 1, document() {} }; o.history; const { screen: s } = props;', []],
    ['shorthand property', 'export const o = { history };', ['history']],
    [
      'JSX rendered later, element built now',
      'const A = () => <V w={window.innerWidth} />; const B = <T>{document.title}</T>;',
      ['document'],
    ],
    ['types only', 'let w: Window; type T = typeof window; export type D = Document;', []],
    ['argument of a call', 'setTimeout(() => document.x, 0); register(localStorage);', ['localStorage']],
  ])('%s', (_, code, expected) => {
    // The `.tsx` name makes the parser accept the JSX row. Each touch is reported separately and
    // in source order, so a global read twice would appear twice here.
    expect(globalsAtModuleLoad(code, 'module.tsx', webOnlyGlobals).map((g) => g.name)).toEqual(expected);
  });
});

describe('packages of bundle modules', () => {
  test.each([
    ['node_modules/leaflet/dist/leaflet-src.js', 'leaflet'],
    ['node_modules/@react-native-firebase/app/lib/index.js', '@react-native-firebase/app'],
    ['node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
    ['src/app/app.tsx', null],
  ])('%s', (module, expected) => expect(packageOf(module)).toBe(expected));

  test('scopes match whole, other packages by exact name', () => {
    const modules = [
      'node_modules/@react-native-firebase/messaging/lib/index.js',
      'node_modules/expo-notifications-extra/index.js',
      'node_modules/react-native-maps/lib/index.js',
    ];
    // None of these modules is the project's own, so the search for importers reads no file and
    // the root can be any path.
    const found = forbiddenPackages(
      modules,
      ['@react-native-firebase/*', 'expo-notifications', 'react-native-maps'],
      '/',
    );
    expect(found.map((f) => f.name)).toEqual(['@react-native-firebase/messaging', 'react-native-maps']);
  });
});

describe('modules a bundle must carry', () => {
  // A required path matches a whole module path or its tail after a slash. So
  // `expo-blur/build/BlurView.js` is found, while `blur/build/BlurView.js` is missing because a
  // hyphen, not a slash, precedes `blur`.
  const modules = [
    'src/UI/transitions/backdrop_blur.native.tsx',
    'node_modules/expo-blur/build/BlurView.js',
    'node_modules/expo/node_modules/expo-blur/build/BlurTargetView.js',
  ];
  test.each([
    [
      'all there',
      ['src/UI/transitions/backdrop_blur.native.tsx', 'node_modules/expo-blur/build/BlurView.js'],
      [],
    ],
    ['a nested copy of the package counts', ['node_modules/expo-blur/build/BlurTargetView.js'], []],
    [
      "another platform's file does not",
      ['node_modules/expo-blur/build/BlurTargetView.android.js'],
      ['node_modules/expo-blur/build/BlurTargetView.android.js'],
    ],
    [
      'only whole path segments',
      ['expo-blur/build/BlurView.js', 'blur/build/BlurView.js'],
      ['blur/build/BlurView.js'],
    ],
  ])('%s', (_, required, missing) => expect(missingModules(modules, required)).toEqual(missing));
});

describe('platform variants', () => {
  let root;
  // Works only once `beforeAll` has set `root`.
  const write = (rel, text) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'variants-'));
    // `strict` matters to the outcome: it compares function parameters in one direction only,
    // which exposes the `MapView` difference below, and keeps the `null` return type from widening
    // to `any`.
    write(
      'tsconfig.json',
      JSON.stringify({
        compilerOptions: { strict: true, jsx: 'react-jsx', moduleResolution: 'bundler', module: 'esnext' },
      }),
    );
    write('src/platform/good/types.ts', 'export interface Good { go(x: string): Promise<void> }');
    write(
      'src/platform/good/index.web.ts',
      "import type { Good } from './types'; export const good: Good = { async go() {} };",
    );
    write(
      'src/platform/good/index.native.ts',
      "import type { Good } from './types'; export const good: Good = { async go() {} };",
    );
    // With web and native variants both present, the plain file only has to be assignable to the
    // web's type, so the additional `seen` member is accepted.
    write(
      'src/platform/good/index.ts',
      "import type { Good } from './types'; export const good: Good & { seen: string[] } = { seen: [], async go() {} };",
    );
    write('src/platform/bad/types.ts', 'export interface Bad { go(x: string): Promise<void> }');
    write(
      'src/platform/bad/index.web.ts',
      "import type { Bad } from './types'; export const bad: Bad = { async go() {} };",
    );
    // Breaks two rules at once: an additional export, and a parameter type that fits the web's in
    // neither direction.
    write(
      'src/platform/bad/index.native.ts',
      'export const bad = { async go(x: number) {} }; export const extra = 1;',
    );
    write('src/platform/half/index.web.ts', 'export const half = 1;');
    write('src/UI/map/map.native.tsx', 'export function MapView(p: { lat: number }) { return null; }');
    write(
      'src/UI/map/map.web.tsx',
      'export function MapView(p: { lat: number; zoom: number }) { return null; }',
    );
    // With no native, Android or plain file, iOS and the web are covered and Android is left
    // without a module.
    write('src/UI/map/pin.ios.ts', 'export const pin = 1;');
    write('src/UI/map/pin.web.ts', 'export const pin = 1;');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  test('each module with variants is judged by rule', () => {
    // Keys are module paths without `src/` and the extension. A module absent from the results
    // gives `undefined`, which fails even the empty-list expectation.
    const problems = Object.fromEntries(checkVariants(root).map((r) => [r.name, r.problems]));
    expect(problems['platform/good/index']).toEqual([]);
    // Order counts: added names are collected before types are compared.
    expect(problems['platform/bad/index']).toEqual([
      'native adds `extra`',
      "native `bad` is { go(x: number): Promise<void>; }, the web's is Bad",
    ]);
    expect(problems['platform/half/index']).toEqual([
      'no contract (types.ts)',
      'no native variant (index.native.ts)',
    ]);
    // The native function fits where the web's is expected, since it ignores `zoom`, but the
    // reverse fails; variants must be assignable both ways.
    expect(problems['UI/map/map']).toEqual([
      "native `MapView` is (p: { lat: number; }) => null, the web's is (p: { lat: number; zoom: number; }) => null",
    ]);
    expect(problems['UI/map/pin']).toEqual(['nothing for Android']);
  });
});
