import type { ExpoConfig } from 'expo/config';

// Build settings. The app reads them only through src/config.ts.
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8787';
const googleServicesFile = process.env.ORVA_GOOGLE_SERVICES_FILE;

const config: ExpoConfig = {
  name: 'orva',
  slug: 'orva',
  version: '1.1.0',
  orientation: 'portrait',
  scheme: 'orva',
  userInterfaceStyle: 'light',
  icon: './assets/orva-icon.png',
  android: {
    package: 'app.orva.owner',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/orva-icon.png' },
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
  ],
  extra: {
    apiBase,
    pushConfigured: Boolean(googleServicesFile),
  },
};

export default config;
