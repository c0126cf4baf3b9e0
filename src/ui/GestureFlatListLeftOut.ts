/**
 * What the gesture library's browser code gets for react-native's `FlatList` (`metro.config.js`
 * points its `findNodeHandle` here). It asks only whether a gesture's view is a `FlatList`, for handlers
 * attached straight to one, which the app never does: its gesture detectors wrap plain views.
 * Answering from react-native itself would put the list components in the swipe row's chunk,
 * beside the later screens' copy, and the export loads what two fetched-later chunks share with
 * the first screen, which draws no list. No value is an instance of this class.
 */
export default class FlatList {}
