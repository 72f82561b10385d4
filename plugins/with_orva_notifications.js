// Android notification resources: the small icon `ic_stat_orva` (white on transparent, as Android
// requires), the accent colour, and the defaults Firebase uses for notifications it posts itself.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const COLOR_NAME = 'orva_notification';

function withIcon(config, { icon }) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      // One large bitmap: Android scales it down for the lower densities.
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable-xxxhdpi',
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(path.resolve(cfg.modRequest.projectRoot, icon), path.join(dir, 'ic_stat_orva.png'));
      return cfg;
    },
  ]);
}

function withColour(config, { color }) {
  return withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return cfg;
  });
}

function setMetaData(application, name, attributes) {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

function withFirebaseDefaults(config, { channelId }) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': '@drawable/ic_stat_orva',
    });
    // The Firebase library declares these two from its own settings file; ours replace them.
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': `@color/${COLOR_NAME}`,
      'tools:replace': 'android:resource',
    });
    setMetaData(application, 'com.google.firebase.messaging.default_notification_channel_id', {
      'android:value': channelId,
      'tools:replace': 'android:value',
    });
    return cfg;
  });
}

module.exports = function withOrvaNotifications(config, props) {
  const options = { icon: './assets/ic_stat_orva.png', color: '#2443F0', channelId: 'orva_alerts', ...props };
  return withFirebaseDefaults(withColour(withIcon(config, options), options), options);
};
