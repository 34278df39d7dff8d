// What decides whether the phone builds work and pass store review, checked without a phone SDK:
// `expo prebuild` writes the real AndroidManifest.xml, Info.plist and Podfile in a copy of the
// project (once without build variables, once with maps keys and Firebase files), and
// `expo export` compiles the Hermes bundles. Offline; about a minute on a cold Metro cache.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { packTemplate } from './prebuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', CI: '1' };

// ---- what the builds must hold -------------------------------------------------------------------

const P = (name) => `android.permission.${name}`;
/** Declared by the app's own manifest. */
const ANDROID_DECLARED = [
  P('ACCESS_COARSE_LOCATION'),
  P('INTERNET'),
  P('MODIFY_AUDIO_SETTINGS'),
  P('POST_NOTIFICATIONS'),
  P('READ_CALENDAR'),
  P('WRITE_CALENDAR'),
];
/** What the installed app holds once the libraries' manifests are merged in. */
const ANDROID_MERGED = [...ANDROID_DECLARED, P('ACCESS_NETWORK_STATE'), P('WAKE_LOCK')];
/** Asked for by the template or a library, not used by the app: removed at the merge. */
const ANDROID_REMOVED = [
  P('ACCESS_FINE_LOCATION'),
  P('READ_EXTERNAL_STORAGE'),
  P('RECORD_AUDIO'),
  P('SYSTEM_ALERT_WINDOW'),
  P('VIBRATE'),
  P('WRITE_EXTERNAL_STORAGE'),
];
/** Every purpose text iOS needs for an interface the linked libraries reference. */
const IOS_DESCRIPTIONS = [
  'NSCalendarsUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSRemindersFullAccessUsageDescription',
  'NSRemindersUsageDescription',
];
const VIETNAMESE = /[ăâđêôơưàáảãạằắẳẵặầấẩẫậèéẻẽẹềếểễệìíỉĩịòóỏõọồốổỗộờớởỡợùúủũụừứửữựỳýỷỹỵ]/iu;
const MAPS_KEYS = { android: 'android-maps-key-for-the-check', ios: 'ios-maps-key-for-the-check' };

// ---- a small runner -----------------------------------------------------------------------------

const failures = [];
let passed = 0;
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failures.push(`${name}${detail ? `: ${detail}` : ''}`);
}
const show = (list) => (list.length === 0 ? '(none)' : [...list].sort().join(', '));
/** The same members, whatever the order; the detail names what is missing and what is extra. */
function checkSet(name, actual, expected) {
  const missing = expected.filter((item) => !actual.includes(item));
  const extra = actual.filter((item) => !expected.includes(item));
  const detail = [
    missing.length > 0 ? `missing ${show(missing)}` : '',
    extra.length > 0 ? `extra ${show(extra)}` : '',
  ]
    .filter(Boolean)
    .join('; ');
  check(name, detail === '', detail);
}

function run(command, args, { cwd, env = {}, timeoutMs }) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...expoEnv, ...env },
    encoding: 'utf8',
    timeout: timeoutMs,
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(
      `${command} ${args.join(' ')} failed after ${seconds} s (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
  console.log(`  ${args.slice(0, 2).join(' ')} … ${seconds} s`);
  return result.stdout;
}

// ---- reading the generated files ----------------------------------------------------------------

function readManifest(file) {
  const xml = readFileSync(file, 'utf8');
  const declared = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  const metaData = {};
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name !== undefined) metaData[name] = /android:value="([^"]*)"/.exec(tag)?.[1];
  }
  return { declared, removed, metaData };
}

/** Permissions the libraries' own manifests bring in when Gradle merges them. */
function libraryPermissions() {
  const found = new Set();
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const name of packages) {
    const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const permission of readManifest(file).declared) found.add(permission);
  }
  return found;
}

const decodeXml = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** The top-level text entries of an Info.plist, and its arrays of texts. */
function readPlist(file) {
  const xml = readFileSync(file, 'utf8');
  const strings = {};
  for (const [, key, value] of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    strings[key] = decodeXml(value);
  }
  const arrays = {};
  for (const [, key, body] of xml.matchAll(/<key>([^<]+)<\/key>\s*<array>([\s\S]*?)<\/array>/g)) {
    arrays[key] = [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => decodeXml(m[1]));
  }
  return { strings, arrays };
}

// ---- prebuild -----------------------------------------------------------------------------------

/** A copy of what prebuild reads: prebuild rewrites package.json and the native folders. */
function projectCopy(dir) {
  mkdirSync(dir, { recursive: true });
  for (const file of ['app.json', 'app.config.js', 'package.json']) cpSync(join(root, file), join(dir, file));
  const icon = require(join(root, 'app.json')).expo.icon;
  mkdirSync(dirname(join(dir, icon)), { recursive: true });
  cpSync(join(root, icon), join(dir, icon));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function firebaseFiles(dir) {
  const android = join(dir, 'firebase', 'google-services.json');
  const ios = join(dir, 'firebase', 'GoogleService-Info.plist');
  mkdirSync(dirname(android), { recursive: true });
  writeFileSync(
    android,
    JSON.stringify({
      project_info: {
        project_number: '1',
        project_id: 'lumara-check',
        storage_bucket: 'lumara-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'vn.lumara.app' },
          },
          api_key: [{ current_key: 'check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    ios,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>vn.lumara.app</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>lumara-check</string>
<key>GCM_SENDER_ID</key><string>1</string>
<key>API_KEY</key><string>check</string>
</dict></plist>`,
  );
  return { GOOGLE_SERVICES_JSON: android, GOOGLE_SERVICE_INFO_PLIST: ios };
}

function prebuild(dir, template, env) {
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], {
    cwd: dir,
    env,
    timeoutMs: 5 * 60_000,
  });
  const iosDir = join(dir, 'ios');
  const app = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  if (app === undefined) throw new Error(`no Info.plist under ${iosDir}`);
  const read = (...parts) => readFileSync(join(dir, ...parts), 'utf8');
  return {
    manifest: readManifest(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    plist: readPlist(join(iosDir, app, 'Info.plist')),
    podProperties: JSON.parse(read('ios', 'Podfile.properties.json')),
    podfile: read('ios', 'Podfile'),
    appDelegate: read('ios', app, 'AppDelegate.swift'),
    entitlements: existsSync(join(iosDir, app, `${app}.entitlements`))
      ? read('ios', app, `${app}.entitlements`)
      : '',
    hasGoogleServices: existsSync(join(dir, 'android', 'app', 'google-services.json')),
  };
}

function checkCommon(label, out, libraries) {
  const { declared, removed } = out.manifest;
  checkSet(`${label}: Android permissions the app declares`, declared, ANDROID_DECLARED);
  checkSet(`${label}: Android permissions removed at the merge`, removed, ANDROID_REMOVED);
  const merged = [...new Set([...declared, ...libraries])].filter((p) => !removed.includes(p));
  checkSet(`${label}: Android permissions of the merged app`, merged, ANDROID_MERGED);

  const descriptions = Object.keys(out.plist.strings).filter((key) => key.endsWith('UsageDescription'));
  checkSet(`${label}: iOS purpose texts`, descriptions, IOS_DESCRIPTIONS);
  for (const key of descriptions) {
    const text = out.plist.strings[key];
    check(
      `${label}: ${key} is Vietnamese and names the app`,
      !text.includes('$(PRODUCT_NAME)') &&
        !/\bAllow\b/i.test(text) &&
        VIETNAMESE.test(text) &&
        text.includes('Lumara'),
      JSON.stringify(text),
    );
  }
  check(
    `${label}: iOS links static frameworks`,
    out.podProperties['ios.useFrameworks'] === 'static',
    JSON.stringify(out.podProperties),
  );
}

function checkPlain(out) {
  const label = 'without build variables';
  check(
    `${label}: no Google Maps key on Android`,
    !('com.google.android.geo.API_KEY' in out.manifest.metaData),
  );
  check(
    `${label}: Apple Maps on iOS`,
    !('GMSApiKey' in out.plist.strings) &&
      !out.podfile.includes('react-native-maps/Google') &&
      !out.appDelegate.includes('GMSServices'),
  );
  check(
    `${label}: no Firebase files`,
    !out.hasGoogleServices && !out.podfile.includes('RNFirebaseDisableSPM'),
  );
}

function checkWithKeys(out) {
  const label = 'with maps keys and Firebase files';
  const androidKey = out.manifest.metaData['com.google.android.geo.API_KEY'];
  check(`${label}: Android carries the maps key`, androidKey === MAPS_KEYS.android, String(androidKey));
  check(
    `${label}: iOS carries the maps key`,
    out.plist.strings.GMSApiKey === MAPS_KEYS.ios,
    String(out.plist.strings.GMSApiKey),
  );
  check(
    `${label}: iOS links and starts Google Maps`,
    out.podfile.includes("pod 'react-native-maps/Google'") &&
      out.appDelegate.includes(`GMSServices.provideAPIKey("${MAPS_KEYS.ios}")`),
  );
  check(`${label}: Android applies google-services.json`, out.hasGoogleServices);
  check(
    `${label}: Firebase comes through CocoaPods, as static frameworks need`,
    out.podfile.includes('$RNFirebaseDisableSPM = true'),
  );
  check(
    `${label}: iOS may receive pushes`,
    out.entitlements.includes('aps-environment') &&
      (out.plist.arrays.UIBackgroundModes ?? []).includes('remote-notification'),
  );
}

/** The app's code learns from the same variables whether iOS links Google Maps. */
function checkAppConfig() {
  const makeConfig = require(join(root, 'app.config.js'));
  const { expo } = require(join(root, 'app.json'));
  const saved = process.env.GOOGLE_MAPS_IOS_API_KEY;
  try {
    delete process.env.GOOGLE_MAPS_IOS_API_KEY;
    check(
      'app config: iOS draws Apple Maps without a key',
      makeConfig({ config: expo }).extra?.googleMapsOnIos === false,
    );
    process.env.GOOGLE_MAPS_IOS_API_KEY = MAPS_KEYS.ios;
    check(
      'app config: iOS draws Google Maps with a key',
      makeConfig({ config: expo }).extra?.googleMapsOnIos === true,
    );
  } finally {
    if (saved === undefined) delete process.env.GOOGLE_MAPS_IOS_API_KEY;
    else process.env.GOOGLE_MAPS_IOS_API_KEY = saved;
  }
}

// ---- Hermes bundles -----------------------------------------------------------------------------

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function checkBundles(outDir) {
  run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
    cwd: root,
    timeoutMs: 15 * 60_000,
  });
  for (const platform of ['android', 'ios']) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    check(`${platform}: one Hermes bundle`, bundles.length === 1, show(bundles));
    if (bundles.length !== 1) continue;
    const bytes = readFileSync(join(dir, bundles[0]));
    check(`${platform}: the bundle is Hermes bytecode`, bytes.subarray(0, 8).equals(HERMES_MAGIC));
    // Metro picked the phone variants: the native map, not the browser's Leaflet map.
    check(
      `${platform}: the bundle holds the phone map`,
      bytes.includes('RNMapsMapView') && !bytes.includes('leaflet-container'),
    );
  }
}

// ---- main ---------------------------------------------------------------------------------------

const work = mkdtempSync(join(tmpdir(), 'lumara-native-'));
try {
  console.log('Native build check');
  const template = packTemplate(work);
  const libraries = libraryPermissions();

  const plain = prebuild(projectCopy(join(work, 'plain')), template, {
    GOOGLE_MAPS_ANDROID_API_KEY: '',
    GOOGLE_MAPS_IOS_API_KEY: '',
    GOOGLE_SERVICES_JSON: '',
    GOOGLE_SERVICE_INFO_PLIST: '',
  });
  checkCommon('without build variables', plain, libraries);
  checkPlain(plain);

  const keyed = projectCopy(join(work, 'keyed'));
  const withKeys = prebuild(keyed, template, {
    GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEYS.android,
    GOOGLE_MAPS_IOS_API_KEY: MAPS_KEYS.ios,
    ...firebaseFiles(keyed),
  });
  checkCommon('with maps keys and Firebase files', withKeys, libraries);
  checkWithKeys(withKeys);

  checkAppConfig();
  checkBundles(join(work, 'export'));
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const failure of failures) console.error(`  ✗ ${failure}`);
console.log(`native build check: ${passed} passed, ${failures.length} failed`);
process.exit(failures.length === 0 ? 0 : 1);
