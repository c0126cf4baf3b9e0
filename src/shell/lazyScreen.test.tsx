/*
 * Tests lazyScreen, which wraps a function that fetches a screen in a component that can be
 * rendered at once. The tests control when the fetch settles, send navigator events before and
 * after that, and look for the placeholder, the real screen and the events it heard. Failed
 * fetches are covered too, both through preload and through opening the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { NavigatorEvent, ScreenComponent, ScreenProps } from '../navigation/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { lazyScreen } from './lazyScreen';

/**
 * A promise settled from outside, so a test can look at the placeholder before the code arrives.
 * The Promise constructor runs its callback at once, so both functions are set by the time they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const appear: NavigatorEvent[] = [
  { type: 'visibility', phase: 'willAppear' },
  { type: 'visibility', phase: 'didAppear' },
];

/** A screen that lists every navigator event it hears. */
function makeListeningScreen(heard: NavigatorEvent[]): ScreenComponent<{ name: string }> {
  return function ListeningScreen({ navigator, name }: ScreenProps<{ name: string }>) {
    // What addListener returns becomes the effect's cleanup, so the screen stops listening when it
    // unmounts.
    useEffect(() => navigator.addListener((event) => heard.push(event)), [navigator]);
    return <Text>screen {name}</Text>;
  };
}

describe('lazyScreen', () => {
  it('shows a placeholder until the code arrives, then the screen, which hears what it missed', async () => {
    const heard: NavigatorEvent[] = [];
    const code = deferred<ScreenComponent<{ name: string }>>();
    const Lazy = lazyScreen(() => code.promise);
    const navigator = createFakeNavigator();

    render(<Lazy navigator={navigator} name="Two" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Sent while only the placeholder is mounted, so the real screen can hear these events only if
    // the wrapper keeps them and passes them on.
    appear.forEach((event) => navigator.send(event));

    await act(async () => code.resolve(makeListeningScreen(heard)));
    expect(await screen.findByText('screen Two')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Exact equality checks the order as well, and that no event is delivered twice.
    expect(heard).toEqual(appear);

    const press: NavigatorEvent = { type: 'buttonPress', id: 'saveButton' };
    navigator.send(press);
    // Once the screen is in place a new event reaches it once, and the earlier ones are not
    // replayed.
    expect(heard).toEqual([...appear, press]);
  });

  it('draws a screen whose code is already at hand in the first frame, with no placeholder', async () => {
    const heard: NavigatorEvent[] = [];
    const Lazy = lazyScreen(() => Promise.resolve(makeListeningScreen(heard)));
    // Waiting here puts the code at hand before the first render, so the assertions below can look
    // at once, without waiting for the screen to appear.
    await Lazy.preload();
    const navigator = createFakeNavigator();

    render(<Lazy navigator={navigator} name="Three" />);
    expect(screen.getByText('screen Three')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    appear.forEach((event) => navigator.send(event));
    expect(heard).toEqual(appear);
  });

  it('keeps the style and buttons it declares, for the navigation service to read first', () => {
    const navigatorStyle = AppNavigatorStyle;
    const navigatorButtons = { rightButtons: [] };
    // This fetch never settles, so the style and buttons must be readable from the wrapper without
    // the screen's code.
    const Lazy = lazyScreen(() => new Promise<ScreenComponent>(() => {}), {
      navigatorStyle,
      navigatorButtons,
    });
    expect(Lazy.navigatorStyle).toBe(navigatorStyle);
    expect(Lazy.navigatorButtons).toBe(navigatorButtons);
  });

  it('fetches the code once however often it is asked, and again after a failed fetch', async () => {
    const Screen = makeListeningScreen([]);
    const load = jest
      .fn<Promise<ScreenComponent<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const Lazy = lazyScreen(load);

    await expect(Lazy.preload()).rejects.toThrow('offline');
    // The failed fetch is not remembered, and the two calls made together share one new fetch: one
    // failure plus one shared success gives the two loads counted below.
    await expect(Promise.all([Lazy.preload(), Lazy.preload()])).resolves.toEqual([Screen, Screen]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves the placeholder, not a broken app, when the code cannot be fetched', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazyScreen<object>(() => Promise.reject(new Error('offline')));
    render(<Lazy navigator={createFakeNavigator()} />);
    // An empty async act lets the rejected fetch and the updates it causes finish before the
    // placeholder is checked.
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    quiet.mockRestore();
  });

  it('fetches the code again when the screen is opened again after a failed fetch', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<ScreenComponent<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(makeListeningScreen([]));
    const Lazy = lazyScreen(load);

    const first = render(<Lazy navigator={createFakeNavigator()} name="Four" />);
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The first copy is closed while it still shows the placeholder; the next render is a fresh
    // opening, and that is what asks for the code again.
    first.unmount();
    quiet.mockRestore();

    render(<Lazy navigator={createFakeNavigator()} name="Four" />);
    expect(await screen.findByText('screen Four')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
