import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

type CssValue = string | number;
type DomStyleProps = { className?: string; style?: Record<string, CssValue> };
type ResolveStyles = (
  style: unknown,
) => [className: string | undefined, inline: Record<string, CssValue> | null | undefined];

// In a browser the style sheet is also react-native-web's resolver: it turns styles into the
// class names and inline style its views draw with.
const resolve = StyleSheet as unknown as ResolveStyles;

// react-native-web's own base styles of a view and a text, under the same names and with the
// same contents, so that they compile to the very classes its views and texts carry.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as unknown as Record<'view$raw' | 'text$raw' | 'textOneLine', ViewStyle>);

function toDomProps(styles: unknown): DomStyleProps {
  const [className, inline] = resolve(styles);
  const props: DomStyleProps = {};
  if (className) props.className = className;
  if (inline) props.style = inline;
  return props;
}

/**
 * The class names and inline style a react-native-web view or outermost text draws with for
 * `style`, worked out once, for elements drawn straight into the page.
 */
export const hostStyleProps = {
  view: (style: StyleProp<ViewStyle>): DomStyleProps => toDomProps([base.view$raw, style]),
  text: (style: StyleProp<TextStyle>, oneLine = false): DomStyleProps =>
    toDomProps([base.text$raw, oneLine && base.textOneLine, style]),
};
