import type { ExpoConfig } from 'expo/config';

// Build settings. The app reads them only through src/config.ts.
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8787';
const googleServicesFile = process.env.ORVA_GOOGLE_SERVICES_FILE || undefined;
// The Firebase file is the one push setting: a build that has it has push on. Expo reads the app
// config before it bundles, so the value set here is the one src/config.ts gets inlined.
process.env.EXPO_PUBLIC_PUSH_CONFIGURED = googleServicesFile ? '1' : '0';
// Reply links of the service host open in the app (verified through the host's assetlinks.json).
const serviceHost = new URL(apiBase).hostname;

const config: ExpoConfig = {
  name: 'orva',
  slug: 'orva',
  version: '1.1.0',
  orientation: 'portrait',
  scheme: 'orva',
  // the app follows the phone's light or dark setting, live
  userInterfaceStyle: 'automatic',
  icon: './assets/orva-icon.png',
  android: {
    package: 'app.orva.owner',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template asks for these though nothing in the app needs them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: serviceHost, pathPrefix: '/y/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  // lang: the page's language, for screen readers and the browser's own words
  web: { bundler: 'metro', output: 'single', favicon: './assets/orva-icon.png', lang: 'tr' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-web-browser',
    [
      'expo-camera',
      {
        cameraPermission: 'orva, yeni sticker’ınızın QR’ını okutmak için kameranızı kullanır.',
        // Only QR codes are read: no recording, so no microphone.
        recordAudioAndroid: false,
      },
    ],
    // Fine and coarse location while the app is open, for the parking spot; never in the background.
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    // Small icon ic_stat_orva, accent colour, and orva_alerts as Firebase's default channel. The two
    // channels themselves (sound, vibration and badge on, lights off) are created by the app at start.
    [
      './plugins/with_orva_notifications',
      { icon: './assets/ic_stat_orva.png', color: '#2443F0', channelId: 'orva_alerts' },
    ],
    // The launch window in the splash's colour of each scheme: the palettes' surface (the config is
    // read without the app's TypeScript, so the values are repeated here and checked by a test).
    ['./plugins/with_orva_launch_window', { light: '#FFFFFF', dark: '#181C2C' }],
  ],
};

export default config;
