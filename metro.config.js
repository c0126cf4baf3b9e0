// The bundler's settings: Expo's defaults, with two changes for the browser build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Nothing in the browser uses Reanimated or Worklets, yet gesture-handler requires Reanimated
// "optionally" and so pulls ~700 KB of it into the web bundle. In the browser both resolve to an
// empty module, which gesture-handler treats as Reanimated not being installed. The phones keep
// them: the drawer animates with them there.
const NATIVE_ONLY = ['react-native-reanimated', 'react-native-worklets'];

const isNativeOnly = (moduleName) =>
  NATIVE_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isNativeOnly(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module's code runs when its exports are first used rather than when the app
// loads, so the first screen does not wait for the parts of its libraries it never touches.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
