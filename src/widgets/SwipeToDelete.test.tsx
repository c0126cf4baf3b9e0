/*
 * Checks the resting-point arithmetic directly with plain numbers, then checks rendered rows by
 * their drawn offset and their Delete button. A rendered test usually drags or taps a row, lets
 * the spring run out on fake time, and then reads the offset from the tree. Rows are tried alone
 * and as two rows sharing one list's state, where swiping one has to close the other.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SwipeRowMotion } from './SwipeRowMotion';
import { SwipeToDelete } from './SwipeToDelete';

type Step = { translationX: number; velocityX?: number };

/** A drag of the row `testID` through the given positions, released at the last one. */
function drag(testID: string, steps: Step[]) {
  // At least one step is needed: with an empty list `last` is undefined and reading its
  // translation throws.
  const last = steps[steps.length - 1];
  act(() => {
    // The first ACTIVE event, at translation 0, starts the pan, so the row records its starting
    // offset before a step moves it. Translations count from the start of the drag, not from the
    // step before, and END repeats the last one so that the release happens there.
    fireGestureHandler(getByGestureTestId(`${testID}.pan`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...steps.map((s) => ({
        state: State.ACTIVE,
        translationX: s.translationX,
        velocityX: s.velocityX ?? 0,
      })),
      { state: State.END, translationX: last.translationX, velocityX: last.velocityX ?? 0 },
    ]);
  });
}

function settle() {
  act(() => {
    // The row's springs run in JavaScript, so they advance only with the fake clock; without this
    // call an offset is read where the drag left it.
    jest.advanceTimersByTime(3000);
  });
}

/** The drawn horizontal offset of the row whose content shows `text`. */
function offsetOf(text: string): number {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    // Styles may be nested arrays holding false or undefined, hence the flattening and the check
    // on `s`. Walking up from the text, the first style with a transform belongs to the row's
    // sliding layer.
    const style = [node.props.style].flat(Infinity).find((s) => s && s.transform);
    if (style) return style.transform[0].translateX;
    node = node.parent;
  }
  // Failing loudly matters here, as a fallback of 0 would look like a closed row.
  throw new Error(`no moving layer above ${text}`);
}

function deleteButtons() {
  // The button is aria-hidden, so hidden elements must be included for it to be found. The query
  // returns an empty array when there is none, which lets tests assert a count of 0.
  return screen.queryAllByText('Delete', { includeHiddenElements: true });
}

function Row(
  props: Partial<React.ComponentProps<typeof SwipeToDelete>> & {
    label?: string;
    onOpen?: () => void;
  },
) {
  const { label = 'Airport to Downtown', onOpen, ...rest } = props;
  // `rest` is spread last, so a test can replace the default id and width. With `onOpen` the
  // content has its own button that takes the tap; without it a tap reaches the row's own press
  // handler.
  return (
    <SwipeToDelete testID="row" width={320} {...rest}>
      {onOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} Button.`}
          onPress={onOpen}
        >
          <Text>{label}</Text>
        </Pressable>
      ) : (
        <Text>{label}</Text>
      )}
    </SwipeToDelete>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the release of a row', () => {
  // The points lie at 0 and -90, so the middle is -45. A release at -30 with speed -2000 adds
  // -2000 * 0.01 = -20 and lands on -50, nearer to -90, so it opens; -80 with 4000 becomes -40 and
  // closes.
  it.each([
    ['short of the middle', -30, 0, 0],
    ['just short of the middle', -44, 0, 0],
    ['just past the middle', -46, 0, 1],
    ['well past the middle', -60, 0, 1],
    ['beyond the left limit', -400, 0, 1],
    ['short, flung left', -30, -2000, 1],
    ['past the middle, flung right', -80, 4000, 0],
    ['at a position that is not a number', Number.NaN, 0, 0],
  ])('%s (x %d, speed %d) rests on point %d', (_case, x, velocity, index) => {
    expect(SwipeRowMotion.getRestingIndex(x, velocity)).toBe(index);
  });
});

describe('SwipeToDelete', () => {
  it('springs back closed when released 30 units to the left', () => {
    render(<Row />);
    drag('row', [{ translationX: -30 }]);
    settle();
    expect(offsetOf('Airport to Downtown')).toBeCloseTo(0, 0);
    expect(deleteButtons()).toHaveLength(0);
  });

  it('rests open with a Delete button hidden from screen readers when released 60 units to the left', () => {
    render(<Row />);
    drag('row', [{ translationX: -60 }]);
    settle();
    expect(offsetOf('Airport to Downtown')).toBeCloseTo(-90, 0);
    const [button] = deleteButtons();
    expect(button).toBeTruthy();
    expect(isHiddenFromAccessibility(button)).toBe(true);
  });

  it.each([
    ['right of its resting place', 40, 0],
    ['more than 180 units to the left', -400, -180],
  ])('cannot be dragged %s', (_case, translationX, limit) => {
    const onDelete = jest.fn();
    render(<Row onDelete={onDelete} />);
    drag('row', [{ translationX }]);
    // Read without settling, so this is the clamped drag offset itself and can be compared
    // exactly. The -400 drag stops at -180, short of the -240 edge that would call `onDelete`.
    expect(offsetOf('Airport to Downtown')).toBe(limit);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('reports the start of a drag once', () => {
    const onSwipeStarted = jest.fn();
    render(<Row onSwipeStarted={onSwipeStarted} />);
    drag('row', [{ translationX: -20 }, { translationX: -40 }]);
    expect(onSwipeStarted).toHaveBeenCalledTimes(1);
  });

  it('calls onDelete once when the uncovered Delete button is pressed', () => {
    const onDelete = jest.fn();
    render(<Row onDelete={onDelete} />);
    drag('row', [{ translationX: -60 }]);
    settle();
    fireEvent.press(deleteButtons()[0]);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('opens a closed row when content without an action of its own is tapped', () => {
    render(<Row />);
    // The text has no press handler, so the event climbs to the row's own one.
    fireEvent.press(screen.getByText('Airport to Downtown'));
    settle();
    expect(offsetOf('Airport to Downtown')).toBeCloseTo(-90, 0);
    expect(deleteButtons()).toHaveLength(1);
  });

  it("runs the content's own action on a tap of an open row and leaves it open", () => {
    const onOpen = jest.fn();
    render(<Row onOpen={onOpen} />);
    drag('row', [{ translationX: -60 }]);
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Airport to Downtown Button.' }));
    settle();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(offsetOf('Airport to Downtown')).toBeCloseTo(-90, 0);
    expect(deleteButtons()).toHaveLength(1);
  });
});

describe('rows of one list', () => {
  /** A list that keeps the index of the row being swiped and asks every other row to close. */
  function TwoRowList({ onRerender }: { onRerender?: (rerender: () => void) => void }) {
    const [activeRow, setActiveRow] = useState(-1);
    // The tick is never read; raising it just renders the list again, which hands each row a new
    // props object.
    const [, setTick] = useState(0);
    onRerender?.(() => setTick((t) => t + 1));
    return (
      <View>
        {['First trip', 'Second trip'].map((label, index) => (
          <SwipeToDelete
            key={label}
            testID={`row${index}`}
            shouldBeOpen={activeRow === index}
            onSwipeStarted={() => setActiveRow(index)}
          >
            <Text>{label}</Text>
          </SwipeToDelete>
        ))}
      </View>
    );
  }

  it('closes the open row when another row starts to be dragged', () => {
    render(<TwoRowList />);
    drag('row0', [{ translationX: -60 }]);
    settle();
    expect(offsetOf('First trip')).toBeCloseTo(-90, 0);

    // Starting this drag makes the second row active, so the first receives `shouldBeOpen` false
    // and springs back.
    drag('row1', [{ translationX: -70 }]);
    settle();
    expect(offsetOf('First trip')).toBeCloseTo(0, 0);
    expect(offsetOf('Second trip')).toBeCloseTo(-90, 0);
    expect(deleteButtons()).toHaveLength(1);
  });

  it('closes a row opened by a tap when the list hands its rows new inputs', () => {
    let rerenderList = () => {};
    render(<TwoRowList onRerender={(r) => (rerenderList = r)} />);
    // A tap doesn't report a swipe, so `activeRow` stays -1 and `shouldBeOpen` is false both
    // before and after the rerender.
    fireEvent.press(screen.getByText('First trip'));
    settle();
    expect(offsetOf('First trip')).toBeCloseTo(-90, 0);

    act(() => rerenderList());
    settle();
    expect(offsetOf('First trip')).toBeCloseTo(0, 0);
    expect(deleteButtons()).toHaveLength(0);
  });
});
