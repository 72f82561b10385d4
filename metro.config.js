// Metro: react-native-paper's own icons (back arrow, chip check, …) come from the few Material
// Community glyphs the app keeps rather than from the full set; in the browser, expo-camera's barcode
// polyfill (which fetches its decoder from a CDN) is left out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const communityIcons = path.join(__dirname, 'src', 'controls', 'community_icons.tsx');
const noBarcodePolyfill = path.join(__dirname, 'src', 'platform', 'no_barcode_polyfill.web.ts');

// every name paper tries for that set (react-native-vector-icons is Expo's alias of @expo/vector-icons)
const communityNames = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityNames.has(moduleName)) return { type: 'sourceFile', filePath: communityIcons };
  if (moduleName === 'barcode-detector' && platform === 'web') {
    return { type: 'sourceFile', filePath: noBarcodePolyfill };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
