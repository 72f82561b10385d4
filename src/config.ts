// The one place the app reads its build settings. Expo inlines EXPO_PUBLIC_* at build time, so this
// module stays plain TypeScript and also runs in the Node test project and the background contexts.

/** The service base URL (scheme and host), without trailing slashes. */
export const API_BASE: string = (process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);

/** True when the build carries push-messaging options (a Firebase project); app.config.ts sets it from the Firebase file. */
export const PUSH_CONFIGURED: boolean = process.env.EXPO_PUBLIC_PUSH_CONFIGURED === '1';

export const APP_VERSION = '1.1.0';
