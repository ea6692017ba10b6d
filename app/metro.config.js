const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// ".env.prod" ships as an asset; lottie files are JSON assets loaded at run time.
config.resolver.assetExts.push('prod', 'lottie');
module.exports = config;
