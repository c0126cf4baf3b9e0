// What every web export of the app adds to its environment: the bundler leaves out the exports of
// the libraries that nothing imports (React Navigation's and React Native Web's above all), which
// takes about 15 KB gzip off the first screen. The phones' exports do not set it.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
