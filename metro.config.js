// Metro: react-native-paper's own icons (back arrow, chip check, …) come from the few Material
// Community glyphs the app keeps rather than from the full set; in the browser, expo-camera's barcode
// polyfill (which fetches its decoder from a CDN) is left out; React Navigation's inner modules, which
// the single imports name, resolve past its packages' exports; and a few library modules of which the
// app needs little or nothing are swapped, once resolved, for small ones in src/shims.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const communityIcons = path.join(__dirname, 'src', 'controls', 'community_icons.tsx');
const noBarcodePolyfill = path.join(__dirname, 'src', 'platform', 'no_barcode_polyfill.web.ts');
const shim = (name) => path.join(__dirname, 'src', 'shims', name);

// every name paper tries for that set (react-native-vector-icons is Expo's alias of @expo/vector-icons)
const communityNames = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Matched on the file a request resolves to, so that every relative path to it is caught.
const swaps = [
  // date-fns' fallback locale (English); the app's dates are all Turkish (src/turkish_dates.ts)
  {
    file: /\/node_modules\/date-fns\/_lib\/defaultLocale\.c?js$/,
    to: shim('date_fns_default_locale.ts'),
  },
  // paper's Material 2 palette: 257 names, of which paper's own modules use 9
  {
    file: /\/node_modules\/react-native-paper\/(src|lib\/module|lib\/commonjs)\/styles\/themes\/v2\/colors\.(tsx|js)$/,
    to: shim('paper_md2_colors.ts'),
  },
  // color: paper, its date pickers and navigation call a few of its methods, none of its models' converters
  { file: /\/node_modules\/color\/index\.js$/, to: shim('color.ts') },
  // in the browser, the icon sets without expo-font (whose module runtime the start would evaluate)
  {
    platform: 'web',
    file: /\/node_modules\/@expo\/vector-icons\/build\/createIconSet\.js$/,
    to: shim('icon_set.web.ts'),
  },
  // notifee's iOS-only validators, on Android. Recheck on every notifee upgrade: that these three are
  // still the only ways into the iOS validators, that Android calls none but validateIOSNotification,
  // and that it drops that one's result (dist/validators/validateNotification.js).
  {
    platform: 'android',
    file: /\/node_modules\/@notifee\/react-native\/dist\/validators\/validateIOS(Notification|Category|Permissions)\.js$/,
    to: shim('notifee_ios_only.ts'),
  },
  // in the browser, the stack's header and back button (with its search bar and text field), which
  // the stack builds into every page but draws only where the header is shown, and the app shows it on
  // none (checked by its test). Recheck on every React Navigation upgrade: that native-stack's web view
  // still only hands the header to elements' Screen, which draws it only when headerShown.
  {
    platform: 'web',
    file: /\/node_modules\/@react-navigation\/elements\/lib\/module\/Header\/(Header|HeaderBackButton)\.js$/,
    to: shim('navigation_header.web.ts'),
  },
  // React Navigation's static configuration: the app draws its navigators as JSX, so of this module
  // it needs only createScreenFactory (checked by its test). Recheck on every React Navigation
  // upgrade: that a navigator still reaches the rest only when given a config object.
  {
    file: /\/node_modules\/@react-navigation\/core\/lib\/module\/StaticNavigation\.js$/,
    to: shim('navigation_static.ts'),
  },
  // expo-location's index on Android (the browser's port does without it): the four functions and
  // two enums src/platform/location.ts uses, over the same native module (checked by its test).
  // Recheck on every expo-location upgrade: that build/ExpoLocation.js and build/Location.types.js
  // are still where the native module and the enums live.
  {
    platform: 'android',
    file: /\/node_modules\/expo-location\/build\/index\.js$/,
    to: shim('expo_location.ts'),
  },
  // expo-linking and expo-web-browser on Android (the browser's ports do without them): the three
  // linking functions and the one browser function our ports call, as the libraries have them
  // (checked by their tests). Recheck on every upgrade of either: that build/ExpoWebBrowser.js is
  // still where the browser's native module lives.
  {
    platform: 'android',
    file: /\/node_modules\/expo-linking\/build\/Linking\.js$/,
    to: shim('expo_linking.ts'),
  },
  {
    platform: 'android',
    file: /\/node_modules\/expo-web-browser\/build\/WebBrowser\.js$/,
    to: shim('expo_web_browser.ts'),
  },
];

// React Navigation's packages export only their index; the single imports (babel.config.js) name
// modules inside them, which resolve as the index's own relative imports would.
const navigationModule = /^(@react-navigation\/[^/]+)\/(lib\/module\/.+)$/;

function resolveModule(context, moduleName, platform) {
  const inside = navigationModule.exec(moduleName);
  if (!inside) return context.resolveRequest(context, moduleName, platform);
  const manifest = context.resolveRequest(context, `${inside[1]}/package.json`, platform);
  const fromRoot = { ...context, originModulePath: manifest.filePath };
  return context.resolveRequest(fromRoot, `./${inside[2]}`, platform);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityNames.has(moduleName)) return { type: 'sourceFile', filePath: communityIcons };
  if (moduleName === 'barcode-detector' && platform === 'web') {
    return { type: 'sourceFile', filePath: noBarcodePolyfill };
  }
  const resolved = resolveModule(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const swap = swaps.find(
    (s) => (s.platform === undefined || s.platform === platform) && s.file.test(resolved.filePath),
  );
  return swap ? { type: 'sourceFile', filePath: swap.to } : resolved;
};

module.exports = config;
