// The phone projects as `expo prebuild` generates them from app.config.ts, checked
// against rules.cjs: permissions and their texts, portrait lock, notification channel,
// maps key and the push-messaging files (or the build's message about their absence).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const { nativeProject } = require('./rules.cjs');

const fixtures = path.join(__dirname, 'fixtures');
// Not part of the app's configuration: left out of the copy prebuild works in.
const notCopied = new Set([
  'node_modules',
  '.git',
  'server',
  'e2e',
  'bench',
  'dist',
  'android',
  'ios',
  'firebase',
]);
/**
 * The same value goes into the prebuild environment in prebuildEnv and is looked for in the
 * manifest by checkFullProject, so a match shows that the key travelled from the environment into
 * the Android project.
 */
const mapsKey = 'fixture-maps-key';

/** A copy of the project's configuration in `dir`, with the fixture push files when `withPushFiles`. */
function copyProject(root, dir, { withPushFiles }) {
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    // Names are compared at the top level of the project; a folder that passes is then copied
    // whole, whatever its subfolders are called. Dot files go too, so a local environment file at
    // the root does not reach the copy.
    if (notCopied.has(entry) || entry.startsWith('.')) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked, not copied: the config and its plugins still resolve their packages from the copy.
  // Anything written through this link lands in the real node_modules.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (withPushFiles) {
    // No `recursive` here, so this throws if the folder exists. It cannot come from the copy,
    // because `firebase` is in notCopied; `dir` therefore has to be fresh.
    fs.mkdirSync(path.join(dir, 'firebase'));
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      fs.copyFileSync(path.join(fixtures, file), path.join(dir, 'firebase', file));
    }
  }
}

/** The environment of a prebuild: no push files or maps key from the caller's own environment. */
function prebuildEnv({ withMapsKey }) {
  // Spreading makes a new object, so the deletions below leave the environment of the running
  // process as it is.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  delete env.GOOGLE_MAPS_API_KEY;
  // Set after the deletion, so the key in the result is either the fixture's or absent, even when
  // the caller has exported one.
  if (withMapsKey) env.GOOGLE_MAPS_API_KEY = mapsKey;
  return env;
}

const read = (dir, rel) => fs.readFileSync(path.join(dir, rel), 'utf8');
const exists = (dir, rel) => fs.existsSync(path.join(dir, rel));

function iosAppFolder(dir) {
  // The Xcode project and the folder of the app's sources share a name: `Foo.xcodeproj` gives
  // `Foo`, and the checks then read `ios/Foo/Info.plist`. With no project in `ios` the next line
  // throws, which suite.mjs reports as a failed check.
  const project = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  return project.replace(/\.xcodeproj$/, '');
}

async function androidManifest(dir) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/**
 * Looks in the first application element; `$` holds the attributes of a parsed XML element. A
 * missing application, list or entry gives undefined, so the callers report a problem instead of
 * throwing.
 */
const metaData = (manifest, name) =>
  (manifest.manifest.application?.[0]?.['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$[
    'android:value'
  ];

/** A check: a name and the problems found (none when it passes). */
const check = (name, problems) => ({ name, problems: problems.filter(Boolean) });

/** Checks the project generated with push files and a maps key. */
async function checkFullProject(dir) {
  const manifest = await androidManifest(dir);
  const app = iosAppFolder(dir);
  const info = plist.parse(read(dir, `ios/${app}/Info.plist`));
  const pbxproj = read(dir, `ios/${app}.xcodeproj/project.pbxproj`);
  const results = [];

  // An entry marked `tools:node="remove"` tells Android's manifest merger to drop that permission,
  // so it does not count as asked for.
  const asked = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  // Compared in both directions: with A and B allowed and B and C asked for, the check reports A
  // as missing and C as not the app's.
  const allowed = nativeProject.androidPermissions;
  results.push(
    check('android permissions', [
      ...allowed.filter((p) => !asked.includes(p)).map((p) => `missing ${p}`),
      ...asked.filter((p) => !allowed.includes(p)).map((p) => `not the app's: ${p}`),
    ]),
  );

  // Gathered from the plist itself, not from the rules, so a usage text that a plugin adds on its
  // own is noticed too.
  const usage = Object.keys(info).filter((k) => /UsageDescription$/.test(k));
  const wanted = nativeProject.iosUsageDescriptions;
  // A text still holding the `$(PRODUCT_NAME)` placeholder counts as no text of the app's own,
  // just like an absent or empty one.
  const textProblems = [
    ...wanted
      .filter((k) => !info[k] || /\$\(PRODUCT_NAME\)/.test(info[k]))
      .map((k) => `Info.plist: no own text for ${k}`),
    ...usage
      .filter((k) => !wanted.includes(k))
      .map((k) => `Info.plist asks for ${k}, which the app does not use`),
  ];
  // Filled while the locales are read, under keys such as
  // `ar:NSLocationWhenInUseUsageDescription`. The translation check needs the English entries, so
  // it runs after this loop has finished.
  const texts = {};
  for (const locale of nativeProject.iosLocales) {
    const rel = `ios/${app}/Supporting/${locale}.lproj/InfoPlist.strings`;
    if (!exists(dir, rel)) {
      textProblems.push(`no ${locale}.lproj/InfoPlist.strings`);
      // Reading the absent file would throw and lose the remaining checks. Its texts stay out of
      // `texts`, so the translation check passes over this locale.
      continue;
    }
    if (!pbxproj.includes(`${locale}.lproj/InfoPlist.strings`))
      textProblems.push(`${locale}.lproj not in the Xcode project`);
    const strings = read(dir, rel);
    for (const key of wanted) {
      // The `m` flag lets `^` and `$` match at line ends, so the entry must fill a line of its
      // own. `.+` needs at least one character: an empty text is reported as none.
      const match = new RegExp(`^${key} = "(.+)";$`, 'm').exec(strings);
      if (!match) textProblems.push(`${locale}: no text for ${key}`);
      else texts[`${locale}:${key}`] = match[1];
    }
  }
  // Arabic and Kurdish texts are translations, not copies of the English one.
  for (const key of wanted) {
    for (const locale of nativeProject.iosLocales.filter((l) => l !== 'en')) {
      const text = texts[`${locale}:${key}`];
      // An absent text was reported above and is skipped here. A single character from the Arabic
      // block is enough to pass the second test, so a translation may keep Latin names in it.
      if (text && (text === texts[`en:${key}`] || !/[\u0600-\u06FF]/.test(text))) {
        textProblems.push(`${locale}: the text for ${key} is not translated`);
      }
    }
  }
  results.push(check('ios permission texts (en, ar, ckb)', textProblems));

  const activity = (manifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  // A missing key becomes an empty list, whose length is not 1, so it is reported rather than
  // taken as locked.
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  // Each entry is `bad && message`: it yields false when all is well, and `check` filters that
  // out. A missing activity gives undefined, which also differs from 'portrait'.
  results.push(
    check('portrait lock', [
      activity?.$['android:screenOrientation'] !== 'portrait' &&
        `android: screenOrientation is ${activity?.$['android:screenOrientation']}`,
      (orientations.length !== 1 || orientations[0] !== 'UIInterfaceOrientationPortrait') &&
        `ios: orientations ${orientations.join(', ')}`,
    ]),
  );

  const channel = metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id');
  results.push(
    check('notification channel', [
      channel !== nativeProject.notificationChannel &&
        `android: the default channel is ${channel ?? 'not set'}`,
    ]),
  );

  results.push(
    check('maps key', [
      metaData(manifest, 'com.google.android.geo.API_KEY') !== mapsKey &&
        'android: GOOGLE_MAPS_API_KEY not in the manifest',
    ]),
  );

  // Existence is tested first so that a missing file gives false instead of an exception.
  // Comparing the whole text also catches a file that is there but is not the fixture.
  const sameFile = (rel, fixture) =>
    exists(dir, rel) && read(dir, rel) === fs.readFileSync(path.join(fixtures, fixture), 'utf8');
  results.push(
    check('push-messaging files applied', [
      !sameFile('android/app/google-services.json', 'google-services.json') &&
        'android: google-services.json not copied',
      !/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
        read(dir, 'android/app/build.gradle'),
      ) && 'android: the google-services Gradle plugin is not applied',
      !sameFile(`ios/${app}/GoogleService-Info.plist`, 'GoogleService-Info.plist') &&
        'ios: GoogleService-Info.plist not copied',
      !pbxproj.includes('GoogleService-Info.plist') &&
        'ios: GoogleService-Info.plist not in the Xcode project',
      !/FirebaseApp\.configure\(\)/.test(read(dir, `ios/${app}/AppDelegate.swift`)) &&
        'ios: FirebaseApp.configure() not called',
      !(info.UIBackgroundModes ?? []).includes('remote-notification') &&
        'ios: no remote-notification background mode (background data messages)',
    ]),
  );
  return results;
}

/** Checks the project generated without push files or maps key, and the prebuild's output. */
function checkBareProject(dir, output) {
  // `output` is matched line by line in effect: `.` does not cross a line break, so the file name
  // has to follow its `push messaging:` prefix on the same line.
  const app = iosAppFolder(dir);
  return [
    check('push files absent: the build says so', [
      exists(dir, 'android/app/google-services.json') && 'android: a google-services.json appeared',
      exists(dir, `ios/${app}/GoogleService-Info.plist`) && 'ios: a GoogleService-Info.plist appeared',
      !/android: push messaging: .*google-services\.json/.test(output) && 'no message for Android',
      !/ios: push messaging: .*GoogleService-Info\.plist/.test(output) && 'no message for iOS',
    ]),
    check('maps key absent: the build says so', [
      !/android: maps: GOOGLE_MAPS_API_KEY is not set/.test(output) && 'no message for the missing maps key',
    ]),
  ];
}

module.exports = { copyProject, prebuildEnv, checkFullProject, checkBareProject };
