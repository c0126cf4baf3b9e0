/**
 * Stands in, in the browser build only, for react-native-web's `Animated.FlatList` and
 * `Animated.SectionList` (`metro.config.js` points its Animated module here). The swipe row needs
 * Animated, and that module's object carries both wrappers: with them the list components would
 * sit in the swipe row's chunk as well as in the later screens', and the export loads any module
 * two fetched-later chunks share with the first screen. Nothing in the app animates a list itself
 * (a list goes inside an `Animated.View`), so drawing one of these is a mistake, said at once.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the browser build: put the list inside an Animated.View.',
  );
}
