// notifee's validators of iOS-only input, in the Android bundle (metro.config.js): on Android notifee
// only calls the one for a notification's `ios` options, and drops what it returns.
export default function iosOnly(): Record<string, never> {
  return {};
}
