import { Platform } from 'react-native';

/**
 * The role that makes a browser speak the label of an element that is no control (a line of
 * text read as one sentence): a plain element's label is not spoken there. Phones already speak
 * a labelled view, so they get nothing.
 */
export const spokenLabelRole: { role?: 'img' } = Platform.OS === 'web' ? { role: 'img' } : {};
