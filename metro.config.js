// The bundler's settings: Expo's defaults, with a few changes for the browser build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Nothing in the browser uses Reanimated or Worklets, yet gesture-handler requires Reanimated
// "optionally" and so pulls ~700 KB of it into the web bundle. In the browser both resolve to an
// empty module, which gesture-handler treats as Reanimated not being installed. The phones keep
// them: the drawer animates with them there.
const NATIVE_ONLY = ['react-native-reanimated', 'react-native-worklets'];

const isNativeOnly = (moduleName) =>
  NATIVE_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

// react-native-web's Animated object carries list wrappers (Animated.FlatList, .SectionList)
// that nothing here draws. Through them the swipe row's chunk would hold the list components
// that the later screens' chunk holds too, and the export puts what two fetched-later chunks
// share in a chunk loaded with the first screen, which draws no list. In the browser both
// wrappers resolve to a stand-in that says so if drawn (src/ui/AnimatedListLeftOut.ts).
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const ANIMATED_MODULE = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LIST_LEFT_OUT = path.join(__dirname, 'src', 'ui', 'AnimatedListLeftOut.ts');

// And the gesture library's browser code asks whether a view is a FlatList (for handlers
// attached straight to one, which the app never does): it is given a FlatList that nothing is
// (src/ui/GestureFlatListLeftOut.ts).
const GESTURE_FIND_NODE = path.join(
  'react-native-gesture-handler',
  'lib',
  'module',
  'findNodeHandle.web.js',
);
// (Babel has turned its `import { FlatList } from 'react-native'` into this by then.)
const GESTURE_FLAT_LIST = 'react-native-web/dist/exports/FlatList';
const GESTURE_FLAT_LIST_LEFT_OUT = path.join(__dirname, 'src', 'ui', 'GestureFlatListLeftOut.ts');

const isGestureFlatListCheck = (context, moduleName) =>
  moduleName === GESTURE_FLAT_LIST && context.originModulePath.endsWith(GESTURE_FIND_NODE);

const isAnimatedList = (context, moduleName) =>
  ANIMATED_LISTS.includes(moduleName) && context.originModulePath.endsWith(ANIMATED_MODULE);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isNativeOnly(moduleName)) return { type: 'empty' };
  if (platform === 'web' && isAnimatedList(context, moduleName))
    return { type: 'sourceFile', filePath: ANIMATED_LIST_LEFT_OUT };
  if (platform === 'web' && isGestureFlatListCheck(context, moduleName))
    return { type: 'sourceFile', filePath: GESTURE_FLAT_LIST_LEFT_OUT };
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
