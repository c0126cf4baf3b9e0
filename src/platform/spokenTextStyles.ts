import { StyleSheet } from 'react-native';

/**
 * How a browser draws a text read as one sentence (`SpokenTextView`) and a hint
 * (`useAccessibilityHint`); shared with the lists that draw such texts straight into the page.
 */
export const spokenTextStyles = StyleSheet.create({
  // Out of sight but read, as the browsers' usual visually hidden text.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // Lays its parts out as if they were the element's own children.
  drawn: { display: 'contents' },
  // A hint: not drawn, read where an element names it as its description.
  hint: { display: 'none' },
});
