/*
 * Drives one loader through a rejection and then a success over three mounts of the same host, to
 * show that a failed lazy component is replaced while a loaded one is kept.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyRetrying } from './lazyRetrying';

class Failure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>no code</Text> : this.props.children;
  }
}

const Part = () => <Text>the part</Text>;

describe('lazyRetrying', () => {
  it('fetches again for the next mount after a failure, and keeps the component once loaded', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part });
    const current = lazyRetrying(load);
    function Host() {
      // `current` is passed as the initialiser, so React calls it when a mount begins and a
      // rerender cannot swap the component. A new mount is what picks up the fresh one.
      const [Lazy] = useState(current);
      return (
        <Failure>
          <Suspense fallback={<Text>waiting</Text>}>
            <Lazy />
          </Suspense>
        </Failure>
      );
    }

    const first = render(<Host />);
    // Lets the rejection settle, so the catch in `lazyRetrying` has put a new component in place
    // before the second mount asks for it.
    await act(async () => {});
    expect(screen.getByText('no code')).toBeTruthy();
    first.unmount();
    quiet.mockRestore();

    const second = render(<Host />);
    expect(await screen.findByText('the part')).toBeTruthy();
    const loaded = current();
    second.unmount();

    // Code already at hand: the same component, drawn in the first frame without the fallback.
    render(<Host />);
    expect(current()).toBe(loaded);
    expect(screen.getByText('the part')).toBeTruthy();
    // One rejected call and one resolved call: the third mount adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
