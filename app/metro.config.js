const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildCache } = require('../scripts/buildCache.cjs');

const config = getDefaultConfig(__dirname);
// ".env.prod" ships as an asset; lottie files are JSON assets loaded at run time.
config.resolver.assetExts.push('prod', 'lottie');

// react-native-paper requires the whole MaterialCommunityIcons set (its glyph map and a 600 KB font) when it
// loads, even though the root hands it our own icons; it gets our cut-down set instead.
const paperIcons = path.join(__dirname, 'src/ui/icons/paperIconModule.ts');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
const iconLibraries = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// react-native-web's Animated brings its animated FlatList and SectionList, and with them the whole
// virtualized list, into every screen that animates (all of Paper's); the app draws no animated list, so
// in the browser those two load when first drawn.
const webAnimated = path.normalize(
  '/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const lazyAnimatedLists = Object.fromEntries(
  ['AnimatedFlatList', 'AnimatedSectionList'].map((name) => [
    `./components/${name}`,
    path.join(__dirname, 'src/ui/animatedLists', `${name}.ts`),
  ]),
);
// Paper's modules take a few colours from its Material 2 palette of 257, which Metro would bundle whole;
// the palette stays whole for anything else that asks for it.
const paperPalette = path.normalize('/react-native-paper/lib/module/styles/themes/v2/colors.js');
const paperIndex = path.normalize('/react-native-paper/lib/module/index.js');
const paperColors = path.join(__dirname, 'paperColors.js');
// The libraries' `color` package, with its dozen colour models and table of names, gives way to the few
// calls they make of it.
const colorLite = path.join(__dirname, 'src/ui/colorLite.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconLibraries.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (
    platform === 'web' &&
    Object.hasOwn(lazyAnimatedLists, moduleName) &&
    context.originModulePath.endsWith(webAnimated)
  ) {
    return { type: 'sourceFile', filePath: lazyAnimatedLists[moduleName] };
  }
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorLite };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const origin = context.originModulePath;
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(paperPalette) &&
    origin.includes(paperDir) &&
    !origin.endsWith(paperIndex)
  ) {
    return { type: 'sourceFile', filePath: paperColors };
  }
  return resolution;
};
// On phones a module runs when first used rather than when the bundle starts: the whole app is one bundle
// there, and every screen's modules would otherwise run before the first screen. The web build splits its
// screens into chunks of their own instead, and keeps its start-up order.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = withBuildCache(config, __dirname);
