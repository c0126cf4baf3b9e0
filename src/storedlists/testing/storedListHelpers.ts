import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** Writes a stored list as the stores keep it. */
export async function seed(key: string, list: unknown): Promise<void> {
  await AsyncStorage.setItem(key, typeof list === 'string' ? list : JSON.stringify(list));
}

/** The stored list under `key`, as its JSON text reads. */
export async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/** Lets the stores' queued reads and writes, and what they set off, run to the end. */
export async function flushStores(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await act(async () => {});
  }
}

/** Drags the row `testID` to the left by `distance` and lets it go. */
export function swipeLeft(testID: string, distance: number): void {
  act(() => {
    fireGestureHandler(getByGestureTestId(`${testID}.pan`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: -distance, velocityX: 0 },
      { state: State.END, translationX: -distance, velocityX: 0 },
    ]);
  });
}

/** The uncovered Delete buttons; they are hidden from screen readers. */
export function deleteButtons() {
  return screen.queryAllByText('Delete', { includeHiddenElements: true });
}

/** Taps the title bar of the closed panel `title`; a closed panel's rows are hidden until then. */
export function openPanel(title: string): void {
  fireEvent.press(screen.getByLabelText(`Open ${title} Button. Double tap to activate.`));
}
