// The generated phone projects ask only for what the app uses, and name the notification icon "vt_icon".
const path = require('node:path');
const fs = require('node:fs');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

// The image helper expo-notifications sizes its own icon with.
const { generateImageAsync } = require(
  require.resolve('@expo/image-utils', {
    paths: [path.dirname(require.resolve('expo-notifications/package.json'))],
  }),
);

const iconName = 'vt_icon';
const colorName = 'vt_icon_color';
// 24 dp at each density.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const [density, size] of Object.entries(densities)) {
        const dir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'vantrel-notification-icon' },
          { src: path.resolve(projectRoot, icon), width: size, height: size, resizeMode: 'cover' },
        );
        fs.writeFileSync(path.join(dir, `${iconName}.png`), source);
      }
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: colorName,
      value: color,
    });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;
    const application = getMainApplicationOrThrow(config.modResults);
    const prefix = 'expo.modules.notifications.default_notification_';
    addMetaDataItemToMainApplication(
      application,
      `${prefix}icon`,
      `@drawable/${iconName}`,
      'resource',
    );
    addMetaDataItemToMainApplication(
      application,
      `${prefix}color`,
      `@color/${colorName}`,
      'resource',
    );
    return config;
  });
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withLeastPrivilege(config, { notificationIcon, notificationColor }) {
  config = withNotificationIcon(config, { icon: notificationIcon, color: notificationColor });
  // Only local notifications: no remote push, so no push entitlement.
  config = withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });
  // The orientation "portrait" alone still lets an iPhone turn upside down.
  return withInfoPlist(config, (config) => {
    config.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return config;
  });
};
