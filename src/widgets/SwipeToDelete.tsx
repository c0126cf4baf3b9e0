import type { ComponentProps } from 'react';

import { SwipeRow } from './SwipeRow';

/**
 * A list row that reveals a Delete button when swiped to the left. Takes the row content as
 * children, `onDelete`, `onSwipeStarted`, `shouldBeOpen`, `width` and `testID`, as `SwipeRow`.
 */
export function SwipeToDelete(props: ComponentProps<typeof SwipeRow>) {
  return <SwipeRow {...props} />;
}
