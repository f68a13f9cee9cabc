import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

const DEMO_SHOP = 'http://127.0.0.1:4010';

/**
 * Android permissions that the template and the libraries' own manifests bring in, and that
 * the app never uses. Each becomes a `tools:node="remove"` entry in the main manifest, which
 * the manifest merger applies to every library manifest too.
 * - SYSTEM_ALERT_WINDOW, VIBRATE: the template's (the debug manifest keeps the first for the
 *   development overlay).
 * - Storage: expo-file-system's and Glide's (expo-image) manifests; the app stores no files.
 * - ACCESS_WIFI_STATE: NetInfo's manifest; it reads Wi-Fi details only when the permission is
 *   granted (NetInfoUtils.isAccessWifiStatePermissionGranted, ConnectivityReceiver.java), and
 *   the app asks only whether the shop is reachable.
 * - RECEIVE_BOOT_COMPLETED: expo-notifications' manifest; on boot its NotificationsService.kt
 *   only re-arms scheduled local notifications, and the app schedules none.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** The value of a CLI option in `argv`, given as `--name value` or `--name=value`. */
function optionOf(argv: readonly string[], name: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === name) return argv[i + 1];
    if (argv[i].startsWith(`${name}=`)) return argv[i].slice(name.length + 1);
  }
  return undefined;
}

/**
 * Whether the config is being read for a release build, where the demo shop's plain-http
 * loopback address cannot work (Android's release manifest forbids cleartext, and a device's
 * loopback is not the build machine's):
 * - `eas build` with any profile but `development` (EAS_BUILD_PROFILE, set by EAS CLI while it
 *   reads this file and on the build worker);
 * - an Xcode Release build (Xcode's CONFIGURATION, seen by the app-config and bundle phases);
 * - Expo CLI embedding a production bundle into a native app (`export:embed --dev false`, which
 *   Gradle's BundleHermesCTask.kt and react-native-xcode.sh pass for release), or
 *   `expo run:android --variant …release` / `expo run:ios --configuration Release`.
 * The CLI's own options decide, not NODE_ENV alone: @expo/cli's setNodeEnv (utils/nodeEnv.js)
 * keeps a NODE_ENV already set in the shell, so `NODE_ENV=development expo run:ios
 * --configuration Release` would otherwise pass as a debug build.
 * `expo export` (the web build, the bundle check in the tests) and `expo start` are not.
 */
export function isReleaseBuild(env: Env, argv: readonly string[]): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile && profile !== 'development') return true;
  if (env.CONFIGURATION === 'Release') return true;
  const command = argv.find((arg) => /^(export:embed|run:android|run:ios)$/.test(arg));
  if (command === undefined) return false;
  if (env.NODE_ENV === 'production') return true;
  if (command === 'export:embed') return optionOf(argv, '--dev') === 'false';
  if (command === 'run:android') return /release$/i.test(optionOf(argv, '--variant') ?? '');
  return optionOf(argv, '--configuration') === 'Release';
}

export class MissingShopAddressError extends Error {}

/** The shop address the build uses; stops a release build that names none or a plain-http one. */
export function shopBaseUrlFor(env: Env, argv: readonly string[]): string {
  const configured = env.EXPO_PUBLIC_SHOP_BASE_URL;
  const release = isReleaseBuild(env, argv);
  if (configured) {
    // Android's release manifest refuses cleartext, and a phone's loopback is not the shop.
    if (release && !/^https:/i.test(configured.trim())) {
      throw new MissingShopAddressError(
        `EXPO_PUBLIC_SHOP_BASE_URL is ${JSON.stringify(configured)}, but a release build needs ` +
          "the shop's https address: release builds refuse plain http. " +
          'Set it in the environment, in .env, or in the build profile in eas.json.',
      );
    }
    return configured;
  }
  if (release) {
    throw new MissingShopAddressError(
      'EXPO_PUBLIC_SHOP_BASE_URL is not set. A release build needs the https address of the ' +
        `shop (the demo shop at ${DEMO_SHOP} is for development builds and the web only). ` +
        'Set it in the environment, in .env, or in the build profile in eas.json.',
    );
  }
  return DEMO_SHOP;
}

export function makeConfig(config: ExpoConfig, env: Env, argv: readonly string[]): ExpoConfig {
  // The app validates the address again at start-up.
  const shopBaseUrl = shopBaseUrlFor(env, argv);
  // The path of google-services.json, as an EAS file variable gives it. Without it Android
  // gets no push token, and the app logs that and works on.
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    scheme: 'velmora',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.velmora.app',
      supportsTablet: true,
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'com.velmora.app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#1D519F',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
      name: 'Velmora',
    },
    plugins: [
      // The app never asks for biometrics: no Face ID usage text (withSecureStore.js adds its
      // default text unless this is false).
      ['expo-secure-store', { faceIDPermission: false }],
      // The app has no right-to-left language; Android would otherwise mirror rows on an Arabic
      // or Hebrew phone (I18nUtil.kt allows RTL by default) while absolute insets stay put.
      // Written as ExpoLocalization_supportsRTL into strings.xml and Info.plist.
      ['expo-localization', { supportsRTL: false }],
      'expo-font',
      // Applies userInterfaceStyle on Android, where it is otherwise ignored.
      'expo-system-ui',
      // A monochrome status-bar icon; without it Android draws the launcher icon's silhouette, a
      // white square.
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#1D519F' }],
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#1D519F' },
      ],
    ],
    extra: { shopBaseUrl },
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  makeConfig(config as ExpoConfig, process.env, process.argv);
