// Generates the Android and iOS projects with `expo prebuild` (offline, in a temporary copy of the
// project, since prebuild writes into the project folder) and checks what a release build gets
// from the app config and the libraries: permissions, cleartext traffic, the system UI style,
// the Face ID text, the push entitlement, the iPad orientations, right-to-left switched off, the
// notification icon, the iOS fetch session without a disk cache, and the release address guard.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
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
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * What the release app needs, and why:
 * - INTERNET: the shop's REST API and pictures.
 * - ACCESS_NETWORK_STATE: NetInfo's connectivity callbacks (and Glide's retry on reconnect).
 * - POST_NOTIFICATIONS: showing pushes on Android 13 and later (expo-notifications' manifest).
 * Firebase Messaging's own AAR adds WAKE_LOCK and com.google.android.c2dm.permission.RECEIVE when
 * Gradle merges the manifests; those come from Maven, not node_modules, so they are not seen
 * here, and they must not be blocked, or no push is delivered.
 */
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
const FIREBASE_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];
const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];
// Placeholder values in the shape of a Firebase file; nothing here reaches a real project.
const GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'velmora-check', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.velmora.app' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-native',
  'dist-bench',
  'dist-e2e',
  '.expo',
  'coverage',
  'docs',
  'test-results',
  'tmp',
]);

let work;
let libraryManifests = [];

const permissionsOf = (manifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));

async function readManifest(path) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path);
}

/** The Android source folders that autolinking hands to Gradle, Expo modules and others. */
async function linkedAndroidDirs() {
  const bin = join(root, 'node_modules/.bin/expo-modules-autolinking');
  const [expo, community] = await Promise.all([
    run(bin, ['resolve', '-p', 'android', '--json'], { cwd: work, maxBuffer: 1 << 26 }),
    run(bin, ['react-native-config', '-p', 'android', '--json'], { cwd: work, maxBuffer: 1 << 26 }),
  ]);
  const dirs = JSON.parse(expo.stdout).modules.flatMap((module) =>
    (module.projects ?? []).map((project) => project.sourceDir),
  );
  for (const dependency of Object.values(JSON.parse(community.stdout).dependencies)) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) dirs.push(dir);
  }
  return [...new Set(dirs)];
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const entry of readdirSync(root)) {
    if (!SKIP.has(entry)) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const googleServices = join(work, 'google-services.check.json');
  writeFileSync(googleServices, JSON.stringify(GOOGLE_SERVICES));

  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
  };
  for (const name of ['EAS_BUILD_PROFILE', 'CONFIGURATION', 'NODE_ENV']) delete env[name];
  env.GOOGLE_SERVICES_JSON = googleServices;
  const prebuild = run(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: work, env, maxBuffer: 1 << 26 },
  ).catch((error) => {
    throw new Error(`expo prebuild failed:\n${error.stdout}\n${error.stderr}`);
  });
  const [dirs] = await Promise.all([linkedAndroidDirs(), prebuild]);
  const found = dirs.map((dir) => join(dir, 'src/main/AndroidManifest.xml')).filter(existsSync);
  libraryManifests = await Promise.all(found.map(readManifest));
  assert.ok(libraryManifests.length > 5, `only ${libraryManifests.length} library manifests found`);
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('Android', () => {
  const main = () => readManifest(join(work, 'android/app/src/main/AndroidManifest.xml'));
  const debug = () => readManifest(join(work, 'android/app/src/debug/AndroidManifest.xml'));

  it('grants a release build exactly the permissions the app needs', async () => {
    const own = permissionsOf(await main());
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    // The manifest merger adds each library's permissions unless the app's manifest removes them.
    const merged = new Set(
      [...own, ...libraryManifests.flatMap(permissionsOf)]
        .filter((p) => !p.removed && !removed.has(p.name))
        .map((p) => p.name),
    );
    assert.deepEqual([...merged].sort(), RELEASE_PERMISSIONS);
  });

  it('does not block what push delivery needs', async () => {
    const removed = permissionsOf(await main())
      .filter((p) => p.removed)
      .map((p) => p.name);
    for (const name of [...RELEASE_PERMISSIONS, ...FIREBASE_PERMISSIONS]) {
      assert.ok(!removed.includes(name), `${name} is blocked`);
    }
  });

  it('allows plain http only in debug builds', async () => {
    const app = (await main()).manifest.application[0].$;
    assert.notEqual(app['android:usesCleartextTraffic'], 'true');
    assert.equal(app['android:networkSecurityConfig'], undefined);
    for (const manifest of libraryManifests) {
      assert.notEqual(
        manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'],
        'true',
      );
    }
    const debugApp = (await debug()).manifest.application[0].$;
    assert.equal(debugApp['android:usesCleartextTraffic'], 'true');
  });

  it('applies the light interface style through expo-system-ui', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(work, 'android/app/src/main/res/values/strings.xml'),
    });
    const style = strings.resources.string.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    );
    assert.equal(style?._, 'light');
  });

  it('never mirrors the layout for a right-to-left language', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(work, 'android/app/src/main/res/values/strings.xml'),
    });
    const rtl = strings.resources.string.find(
      (item) => item.$.name === 'ExpoLocalization_supportsRTL',
    );
    assert.equal(rtl?._, 'false');
  });

  it('has a monochrome notification icon and colour', async () => {
    const application = (await main()).manifest.application[0];
    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map((entry) => [
        entry.$['android:name'],
        entry.$['android:resource'],
      ]),
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_color'],
      '@color/notification_icon_color',
    );
    const res = join(work, 'android/app/src/main/res');
    const icons = readdirSync(res)
      .filter((dir) => dir.startsWith('drawable-'))
      .map((dir) => join(res, dir, 'notification_icon.png'))
      .filter(existsSync);
    assert.ok(icons.length >= 5, `notification icon in only ${icons.length} densities`);
    // Android keeps only the alpha of a status-bar icon: every visible pixel must be white.
    const { PNG } = require('pngjs');
    for (const file of icons) {
      const { data } = PNG.sync.read(readFileSync(file));
      let opaque = 0;
      let transparent = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) transparent++;
        else if (data[i + 3] > 128) {
          opaque++;
          assert.ok(
            data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240,
            `${file} is not white`,
          );
        }
      }
      assert.ok(opaque > 0 && transparent > 0, `${file} is not a silhouette`);
    }
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    assert.match(colors, /<color name="notification_icon_color">#1D519F<\/color>/i);
  });

  it('builds with the Firebase file named by GOOGLE_SERVICES_JSON', () => {
    const copied = JSON.parse(readFileSync(join(work, 'android/app/google-services.json'), 'utf8'));
    assert.deepEqual(copied, GOOGLE_SERVICES);
    assert.match(
      readFileSync(join(work, 'android/build.gradle'), 'utf8'),
      /com\.google\.gms:google-services/,
    );
    assert.match(
      readFileSync(join(work, 'android/app/build.gradle'), 'utf8'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });
});

describe('Both', () => {
  it("applies Reanimated's synchronous UI-prop updates on both platforms", () => {
    // Gradle and the podspec read these from the app's package.json when they build Reanimated.
    const flags = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8')).reanimated
      ?.staticFeatureFlags;
    assert.equal(flags?.ANDROID_SYNCHRONOUSLY_UPDATE_UI_PROPS, true);
    assert.equal(flags?.IOS_SYNCHRONOUSLY_UPDATE_UI_PROPS, true);
  });
});

describe('Release builds', () => {
  // What Expo CLI, EAS and Xcode read when they build: the app config, evaluated as they do.
  const config = (env) =>
    run(join(root, 'node_modules/.bin/expo'), ['config', '--json', '--type', 'public'], {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 1 << 26,
    });

  for (const [name, env, message] of [
    ['no address', { EAS_BUILD_PROFILE: 'production' }, /EXPO_PUBLIC_SHOP_BASE_URL is not set/],
    [
      'a plain-http address, NODE_ENV set to development in the shell',
      {
        CONFIGURATION: 'Release',
        NODE_ENV: 'development',
        EXPO_PUBLIC_SHOP_BASE_URL: 'http://shop.velmora.example',
      },
      /needs the shop's https address/,
    ],
  ]) {
    it(`stop with a clear message for ${name}`, async () => {
      const failed = await config(env).then(
        () => null,
        (error) => error,
      );
      assert.ok(failed, 'the release config was accepted');
      assert.match(`${failed.stdout}\n${failed.stderr}`, message);
    });
  }

  it('take an https address', async () => {
    const { stdout } = await config({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SHOP_BASE_URL: 'https://shop.velmora.example',
    });
    assert.equal(JSON.parse(stdout).extra.shopBaseUrl, 'https://shop.velmora.example');
  });
});

describe('iOS', () => {
  const appDir = () => {
    const name = readdirSync(join(work, 'ios')).find((entry) =>
      existsSync(join(work, 'ios', entry, 'Info.plist')),
    );
    assert.ok(name, 'no app folder with an Info.plist');
    return join(work, 'ios', name);
  };
  const readPlist = (path) => plist.parse(readFileSync(path, 'utf8'));

  it('has no Face ID usage text', () => {
    const info = readPlist(join(appDir(), 'Info.plist'));
    assert.equal(info.NSFaceIDUsageDescription, undefined);
  });

  it('keeps the light interface style', () => {
    assert.equal(readPlist(join(appDir(), 'Info.plist')).UIUserInterfaceStyle, 'Light');
  });

  it("lets React Native's StatusBar set the icon colour", () => {
    // With view-controller-based appearance, StatusBar.setBarStyle has no effect on iOS.
    const info = readPlist(join(appDir(), 'Info.plist'));
    assert.equal(info.UIViewControllerBasedStatusBarAppearance, false);
  });

  it('allows every orientation on iPad', () => {
    const info = readPlist(join(appDir(), 'Info.plist'));
    assert.deepEqual(
      [...(info['UISupportedInterfaceOrientations~ipad'] ?? [])].sort(),
      IPAD_ORIENTATIONS,
    );
  });

  it('never mirrors the layout for a right-to-left language', () => {
    assert.equal(readPlist(join(appDir(), 'Info.plist')).ExpoLocalization_supportsRTL, false);
  });

  it("gives expo's fetch a session without a disk cache before React Native starts", async () => {
    // Autolinking (what `pod install` reads through use_expo_modules!) links the app's own module
    // and registers its app-delegate subscriber, which runs before the app's main code.
    assert.match(readFileSync(join(work, 'ios/Podfile'), 'utf8'), /use_expo_modules!/);
    const bin = join(root, 'node_modules/.bin/expo-modules-autolinking');
    const { stdout } = await run(bin, ['resolve', '-p', 'ios', '--json'], {
      cwd: work,
      maxBuffer: 1 << 26,
    });
    const linked = JSON.parse(stdout).modules.find((m) => m.packageName === 'fetch-session');
    assert.ok(linked, 'the fetch-session module is not linked');
    assert.deepEqual(linked.appDelegateSubscribers, ['FetchSessionAppDelegateSubscriber']);
    assert.equal(linked.pods[0].podName, 'FetchSession');
    const swift = readFileSync(
      join(linked.pods[0].podspecDir, 'FetchSessionAppDelegateSubscriber.swift'),
      'utf8',
    );
    assert.match(swift, /subscriberDidRegister\(\)/);
    assert.match(swift, /ExpoFetchCustomExtension\.setCustomURLSessionConfigurationProvider/);
    assert.match(swift, /URLSessionConfiguration\.ephemeral/);
    assert.match(swift, /urlCache = nil/);
    assert.match(swift, /httpCookieStorage = HTTPCookieStorage\.shared/);
    // The hook it uses is the one expo's fetch reads when it builds its session.
    const fetchModule = readFileSync(
      join(root, 'node_modules/expo/ios/Fetch/ExpoFetchModule.swift'),
      'utf8',
    );
    assert.match(
      fetchModule,
      /if let urlSessionConfigurationProvider, let concreteConfig = urlSessionConfigurationProvider\(\)/,
    );
  });

  it('has the push entitlement', () => {
    const file = readdirSync(appDir()).find((entry) => entry.endsWith('.entitlements'));
    assert.ok(file, 'no entitlements file');
    assert.ok(readPlist(join(appDir(), file))['aps-environment'], 'no aps-environment');
  });
});
