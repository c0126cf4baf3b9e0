import { useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { useMounted } from '../ui/useMounted';
import type { SwipeRow as SwipeRowType } from './SwipeRow';

type SwipeRowComponent = typeof SwipeRowType;
type SwipeRowProps = ComponentProps<SwipeRowComponent>;

// The swipe code and its gesture library are fetched with the first row the browser draws, not
// with the first screen (which shows no row until a list is opened).
let loaded: SwipeRowComponent | undefined;
let loading: Promise<SwipeRowComponent> | undefined;
const loadSwipeRow = () => {
  loading ??= import('./SwipeRow').then(
    (m) => (loaded = m.SwipeRow),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

/**
 * A list row that reveals a Delete button when swiped to the left. Takes the row content as
 * children, `onDelete`, `onSwipeStarted`, `shouldBeOpen`, `width` and `testID`, as `SwipeRow`.
 * Until the swipe code has arrived, the row shows its content as it stands.
 */
export function SwipeToDelete(props: SwipeRowProps) {
  const [Row, setRow] = useState(() => loaded);
  const mounted = useMounted();
  useEffect(() => {
    if (Row) return;
    // A row whose code could not be fetched stays a plain row; the next row drawn asks again.
    loadSwipeRow().then(
      (component) => mounted.current && setRow(() => component),
      () => {},
    );
  }, [Row, mounted]);
  if (Row) return <Row {...props} />;
  return (
    <View
      testID={props.testID}
      style={props.width === undefined ? undefined : { width: props.width }}
    >
      {props.children}
    </View>
  );
}
