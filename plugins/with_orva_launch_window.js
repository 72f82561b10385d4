// The launch window (the system's starting window and the activity's background until the first
// frame) in the colour of the app's splash: the light surface, or the dark one when the phone is dark
// (values-night), so a dark phone never flashes white at start.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
} = require('expo/config-plugins');

const COLOR_NAME = 'orva_window';

// The style the system shows before the activity starts, and the one the activity sets in onCreate.
const STYLES = ['Theme.App.SplashScreen', 'AppTheme'];

function withColour(withColors, value) {
  return (config) =>
    withColors(config, (cfg) => {
      cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, { name: COLOR_NAME, value });
      return cfg;
    });
}

function withWindowBackground(config) {
  return withAndroidStyles(config, (cfg) => {
    for (const name of STYLES) {
      cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
        add: true,
        parent: { name },
        name: 'android:windowBackground',
        value: `@color/${COLOR_NAME}`,
      });
    }
    return cfg;
  });
}

module.exports = function withOrvaLaunchWindow(config, { light, dark }) {
  if (!light || !dark) throw new Error('with_orva_launch_window: give the light and the dark colour');
  return withWindowBackground(
    withColour(withAndroidColorsNight, dark)(withColour(withAndroidColors, light)(config)),
  );
};
