import { Platform } from 'react-native';

/**
 * The role of a field that only opens a search screen when pressed. Phones speak it with the
 * search trait; in a browser the search role is a landmark, not a control, so there it is a
 * button that Enter and Space press.
 */
export const searchFieldRole: 'search' | 'button' = Platform.OS === 'web' ? 'button' : 'search';
