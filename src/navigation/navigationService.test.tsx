/*
 * Renders the whole navigation root with small probe screens and checks how the navigation service
 * moves between them. A probe puts its navigator in a shared map under its own name and logs what
 * it hears as short strings, so a test acts through one screen's navigator and then reads the log,
 * the rendered views or the navigation state. Each test has to await `start` before it uses a
 * navigator, since that call opens the root and clears the log of the opening's own events. Many
 * checks then wait a frame, because transitions end, modals leave and the drawer moves on later
 * animation frames.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';

import { NavigationBar } from './NavigationBar';
import { NavigationRoot } from './NavigationRoot';
import { navigationRef, navigationService, requestOf } from './navigationService';
import type { RouteParams } from './navigationService';
import { screenFocus } from './screenFocus';
import { screenRegistry } from './screenRegistry';
import type {
  CustomTitleView,
  ModalOptions,
  Navigator,
  NavigatorEvent,
  NavigatorStyle,
  PushOptions,
  ResetOptions,
  ScreenProps,
} from './types';

/** The probes live under test ids the app's screen and bar view lists do not know, so they open untyped. */
type Untyped<O> = Omit<O, 'screen' | 'passProps'> & {
  screen: string;
  passProps?: Record<string, unknown>;
};
type UntypedStyle = Omit<NavigatorStyle, 'customTitleView'> & {
  customTitleView?: Omit<CustomTitleView, 'component' | 'passProps'> & {
    component: string;
    passProps?: Record<string, unknown>;
  };
};
/**
 * The four replaced methods take screen or component ids, which the app's own types would reject
 * for probes. The remaining methods keep their real signatures, so a change to those still shows
 * up here as a type error.
 */
type TestNavigator = Omit<Navigator, 'push' | 'resetTo' | 'showModal' | 'setStyle'> & {
  push(options: Untyped<PushOptions>): void;
  resetTo(options: Untyped<ResetOptions>): void;
  showModal(options: Untyped<ModalOptions>): void;
  setStyle(style: UntypedStyle): void;
};

/**
 * One array for the whole run: the probes' listeners push into this very object, so it is emptied
 * through its length and never replaced.
 */
const events: string[] = [];
/**
 * Keyed by a probe's `name` input, with `drawer` for the drawer's view. Entries are not removed
 * when a screen ends, and a later screen of the same name overwrites the earlier one, so names
 * must differ within a test.
 */
const navigators: Record<string, TestNavigator> = {};

/**
 * Gives the part of a log line after the screen's name: a visibility event with phase `willAppear`
 * on screen Two is logged as "Two: willAppear".
 */
function describeEvent(event: NavigatorEvent): string {
  switch (event.type) {
    case 'visibility':
      return event.phase;
    case 'deepLink':
      return `link ${event.link}`;
    case 'buttonPress':
      return `press ${event.id}`;
    case 'drawer':
      return `drawer ${event.state}`;
  }
}

type ProbeProps = ScreenProps<{ name?: string; onDone?: (value: string) => void }>;

/**
 * The root is opened without inputs, so it falls back to the name Root. The Done button is drawn
 * only if `onDone` arrived, which lets a press prove that a callback made it from opener to opened
 * screen.
 */
function Probe({ navigator, name = 'Root', onDone }: ProbeProps) {
  // A layout effect runs as the screen is committed, early enough for the listener to catch the
  // screen's own willAppear. With a later subscription the log would miss the first phase.
  useLayoutEffect(() => {
    navigators[name] = navigator as unknown as TestNavigator;
    // The unsubscribe function returned by `addListener` doubles as the effect's cleanup, so a
    // probe that unmounts or changes its name stops logging under the old one.
    return navigator.addListener((event) => events.push(`${name}: ${describeEvent(event)}`));
  }, [navigator, name]);
  return (
    <View>
      <Text>Screen {name}</Text>
      {onDone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => onDone(name)}
        />
      ) : null}
    </View>
  );
}

function TitleProbe({ caption }: { caption?: string }) {
  return <Text accessibilityRole="header">Custom {caption}</Text>;
}

/**
 * Registers its navigator but adds no listener, so drawer events show up in the log under the
 * stack's screens alone.
 */
function DrawerProbe({ navigator }: ScreenProps) {
  useLayoutEffect(() => {
    navigators.drawer = navigator as unknown as TestNavigator;
  }, [navigator]);
  return <Text>Drawer content</Text>;
}

beforeAll(() => {
  screenRegistry.register('test.Root', Probe);
  screenRegistry.register('test.Other', Probe);
  screenRegistry.register('test.Drawer', DrawerProbe);
  screenRegistry.register('test.Title', TitleProbe as never);
});

beforeEach(() => {
  events.length = 0;
});

/**
 * Brings up the root with its drawer and waits until the first screen has settled. Without the
 * extra frame, the end of the opening transition could land in the log after it was cleared and
 * shift the expected events.
 */
async function start() {
  render(
    <NavigationRoot start={{ screen: 'test.Root', drawer: 'test.Drawer', drawerWidth: 300 }} />,
  );
  await screen.findByText('Screen Root');
  await nextFrame();
  events.length = 0;
}

/** Lets the frame pass on which a transition the stack does not animate ends. */
async function nextFrame() {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * The drawer starts moving on the next animation frame and reports back from there; a toggle
 * that lands before that frame meets the earlier move still pending, so let the frame pass.
 */
async function drawerMoved() {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Opens a probe from the screen named `from`, using `name` both as bar title and as input.
 * Whatever is in `extra` becomes further inputs, not push options, so a back title cannot be
 * passed this way.
 */
function push(from: string, name: string, extra: Record<string, unknown> = {}) {
  act(() =>
    navigators[from].push({ screen: 'test.Other', title: name, passProps: { name, ...extra } }),
  );
}

/**
 * Names the main stack's screens from bottom to top. The root state's first route holds the drawer
 * and the drawer's first route holds the stack; modals are further routes of the root, so they do
 * not appear here. A route without a `name` input counts as Root.
 */
function mainStack(): string[] {
  const root = navigationRef.getRootState();
  const drawer = root?.routes[0]?.state;
  const stack = drawer?.routes[0]?.state;
  return (stack?.routes ?? []).map((route) => {
    const passProps = requestOf(
      route.name,
      route.params as RouteParams | undefined,
      false,
    ).passProps;
    return (passProps.name as string | undefined) ?? 'Root';
  });
}

describe('the stack', () => {
  it('hands inputs and callbacks to a pushed screen and delivers visibility in order, also on a pop', async () => {
    await start();
    const done = jest.fn();
    push('Root', 'Two', { onDone: done });
    // Each phase is its own event: the starts now, the ends once the transition is over.
    expect(events).toEqual(['Root: willDisappear', 'Two: willAppear']);
    await nextFrame();
    expect(events.slice(2)).toEqual(['Root: didDisappear', 'Two: didAppear']);
    fireEvent.press(screen.getByLabelText('Done'));
    expect(done).toHaveBeenCalledWith('Two');
    events.length = 0;
    act(() => navigators.Two.pop());
    // On a pop the leaving screen's two phases come at once, because it is taken away without an
    // animation, while the uncovered screen's didAppear waits for the frame.
    expect(events).toEqual(['Two: willDisappear', 'Two: didDisappear', 'Root: willAppear']);
    await nextFrame();
    expect(events.slice(3)).toEqual(['Root: didAppear']);
    expect(mainStack()).toEqual(['Root']);
  });

  it('does nothing when the root is popped; pop to root removes every screen above it', async () => {
    await start();
    // Counted with just the root open, so this is the number the two pushes and the pop to root
    // must come back to.
    const held = screenFocus.heldBars();
    // The root sits at stack index 0, where `pop` returns before it dispatches anything.
    act(() => navigators.Root.pop());
    expect(mainStack()).toEqual(['Root']);
    push('Root', 'Two');
    push('Two', 'Three');
    expect(mainStack()).toEqual(['Root', 'Two', 'Three']);
    act(() => navigators.Three.popToRoot());
    expect(mainStack()).toEqual(['Root']);
    expect(screen.queryByText('Screen Three')).toBeNull();
    // The screens popped leave nothing of their bars behind for the focus to find.
    expect(screenFocus.heldBars()).toBe(held);
  });

  it('replaces the whole stack with one fresh screen on a reset', async () => {
    await start();
    push('Root', 'Two');
    act(() =>
      navigators.Two.resetTo({
        screen: 'test.Other',
        title: 'Fresh',
        passProps: { name: 'Fresh' },
      }),
    );
    expect(mainStack()).toEqual(['Fresh']);
    expect(screen.queryByText('Screen Root')).toBeNull();
    // `livingScreens` also lists views attached through `detachedNavigator`, which go by their
    // route key instead of a screen id. The filter leaves the probes' ids.
    expect(navigationService.livingScreens().filter((id) => id.startsWith('test.'))).toEqual([
      'test.Other',
    ]);
  });

  it('shows a modal above the stack with its own navigator and dismisses it', async () => {
    await start();
    act(() =>
      navigators.Root.showModal({
        screen: 'test.Other',
        title: 'Modal',
        passProps: { name: 'Modal' },
      }),
    );
    await screen.findByText('Screen Modal');
    // Shown all the way before it goes.
    await nextFrame();
    expect(mainStack()).toEqual(['Root']);
    // A modal's navigator ignores `pop`, since the modal is a route of the root and not of a stack
    // of its own; `dismissModal` is what closes it.
    act(() => navigators.Modal.pop());
    expect(screen.queryByText('Screen Modal')).not.toBeNull();
    events.length = 0;
    act(() => navigators.Modal.dismissModal());
    // The modal hears it starts leaving and draws one more frame before the stack takes it away.
    expect(events).toEqual(['Modal: willDisappear']);
    expect(screen.queryByText('Screen Modal')).not.toBeNull();
    await nextFrame();
    expect(screen.queryByText('Screen Modal')).toBeNull();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // The first frame dispatched the pop that removed the modal; this second one lets the root's
    // didAppear follow.
    await nextFrame();
    expect(events).toEqual([
      'Modal: willDisappear',
      'Modal: didDisappear',
      'Root: willAppear',
      'Root: didAppear',
    ]);
  });

  it('shows a transparent full-screen modal without a bar, leaving the screen below in place', async () => {
    await start();
    act(() =>
      navigators.Root.showModal({
        screen: 'test.Other',
        passProps: { name: 'Overlay' },
        navigatorStyle: {
          overFullScreen: true,
          barHidden: true,
          barTransparent: true,
          barShadow: false,
          screenBackgroundColor: 'transparent',
          statusBarColor: '#ffffff00',
          systemBarColor: '#ffffff00',
        },
      }),
    );
    await screen.findByText('Screen Overlay');
    // Still drawn under the overlay, though screen readers keep to the modal.
    expect(screen.getByText('Screen Root', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Screen Root')).toBeNull();
    const root = navigationRef.getRootState();
    const modal = root?.routes[1];
    expect(modal?.name).toBe('modal:test.Other');
    // The phones' stacks name the presentation they chose (the browser's has no options to ask).
    if ('getCurrentOptions' in navigationRef) {
      expect(navigationRef.getCurrentOptions()).toEqual(
        expect.objectContaining({ presentation: 'transparentModal', headerShown: false }),
      );
    }
    // Only the screen below has a bar.
    expect(screen.UNSAFE_getAllByType(NavigationBar)).toHaveLength(1);
    // The modal is the one view the reader keeps to, and it gives the app back when it goes.
    const modalView = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(within(modalView).getByText('Screen Overlay')).toBeTruthy();
    act(() => navigators.Overlay.dismissModal());
    expect(await screen.findByText('Screen Root')).toBeTruthy();
  });
});

describe('inputs in the route', () => {
  // Follows the same path as `mainStack` but returns the raw routes, so their stored params can be
  // inspected before `requestOf` rebuilds the inputs.
  const stackRoutes = () =>
    navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes ?? [];

  it('keeps a screen’s data in its route, its dates as times, and its callbacks aside while its opener lives', async () => {
    await start();
    const when = new Date('2026-06-10T16:00:00.000Z');
    const onDone = jest.fn();
    push('Root', 'Two', { when, place: { name: 'Mall' }, onDone });
    const params = stackRoutes()[1].params as RouteParams;
    // What Back and Forward bring back: no function and no Date in the state itself.
    expect(params.props).toEqual({ name: 'Two', place: { name: 'Mall' } });
    // A date is stored as its milliseconds, here 1781107200000, under the same key it had among
    // the inputs.
    expect(params.dates).toEqual({ when: when.getTime() });
    // The params also carry `navigatorStyle: undefined`, which JSON drops. `toEqual` treats an
    // undefined property as absent, so the comparison still holds; `toStrictEqual` would not
    // accept it.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);

    const inputs = requestOf('test.Other', params, false).passProps;
    expect(inputs.when).toEqual(when);
    expect(inputs.when).toBeInstanceOf(Date);
    fireEvent.press(screen.getByLabelText('Done'));
    expect(onDone).toHaveBeenCalledWith('Two');

    // The callbacks go with the screen that handed them on.
    push('Two', 'Three');
    // Root, not Two, owns the callbacks handed to Two. The reset replaces the whole stack, so Root
    // is detached and its ticket is dropped, and the params held from before now point at nothing.
    act(() => navigators.Three.resetTo({ screen: 'test.Other', passProps: { name: 'Fresh' } }));
    expect(requestOf('test.Other', params, false).passProps.onDone).toBeUndefined();
  });

  it('keeps the inputs a screen moved on to in its route, without handing them to it again', async () => {
    await start();
    push('Root', 'Two', { place: { name: 'Mall' }, when: new Date(5), onDone: jest.fn() });
    // One input for each case: a plain value replaces the old one, `undefined` removes the key
    // from both props and dates (the 5 stored for `when` goes), and a function is skipped. `name`
    // is not mentioned and therefore stays.
    act(() =>
      navigators.Two.keepInputs({ place: { name: 'Park' }, when: undefined, onDone: () => {} }),
    );
    const params = stackRoutes()[1].params as RouteParams;
    expect(params.props).toEqual({ name: 'Two', place: { name: 'Park' } });
    expect(params.dates).toEqual({});
    // The screen keeps the inputs it was opened with; its callbacks stay as they were.
    expect(screen.getByText('Screen Two')).toBeTruthy();
    expect(typeof requestOf('test.Other', params, false).passProps.onDone).toBe('function');
  });

  it('closes a screen brought back without the callbacks it needs, leaving its opener', async () => {
    await start();
    push('Root', 'Picker', { onDone: jest.fn() });
    const state = navigationRef.getRootState();
    // Its opener is replaced, and with it go the callbacks, before the old state comes back.
    act(() => navigators.Picker.resetTo({ screen: 'test.Other', passProps: { name: 'Other' } }));
    // The restored route still carries its ticket, but the entry behind it went when Root was
    // detached, so `hasCallbacksOf` is false for the picker.
    act(() => navigationRef.resetRoot(state));
    await nextFrame();
    expect(mainStack()).toEqual(['Root']);
    expect(screen.queryByText('Screen Picker')).toBeNull();
  });
});

describe('the screen reader after a screen change', () => {
  let focused: unknown[];
  beforeEach(() => {
    focused = [];
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((target, kind) => void (kind === 'focus' && focused.push(target)));
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads role and text from the view each focus event was sent to, so the test can tell a bar
  // title from some other focused view.
  const focusedTitles = () =>
    focused.map((target) => {
      const props = (target as { props: { accessibilityRole?: string; children?: unknown } }).props;
      return { role: props.accessibilityRole, text: props.children };
    });

  it('moves to the new screen’s title after a push and a pop, but not when a modal closes', async () => {
    await start();
    // Opening the root may move the focus too, so counting starts after it.
    focused.length = 0;
    push('Root', 'Two');
    await nextFrame();
    expect(focused).toHaveLength(1);
    act(() => navigators.Two.pop());
    await nextFrame();
    expect(focused).toHaveLength(2);
    // The bar titles of the pushed screen, then of the root it went back to.
    expect(focusedTitles()).toEqual([
      { role: 'header', text: 'Two' },
      { role: 'header', text: '' },
    ]);

    act(() => navigators.Root.showModal({ screen: 'test.Other', passProps: { name: 'Modal' } }));
    await screen.findByText('Screen Modal');
    act(() => navigators.Modal.dismissModal());
    await nextFrame();
    await nextFrame();
    // Neither opening nor closing the modal added a focus event, even after one frame for the
    // dismissal and one for what follows it.
    expect(focused).toHaveLength(2);
  });
});

describe('events', () => {
  it('lets a screen and the views inside it each listen, until each unsubscribes', async () => {
    await start();
    const view: string[] = [];
    const unsubscribe = navigators.Root.addListener((event) => view.push(describeEvent(event)));
    act(() => navigators.Root.handleDeepLink({ link: 'One' }));
    unsubscribe();
    // Unsubscribing twice is allowed: the second call finds its listener already gone and leaves
    // the probe's own subscription alone.
    unsubscribe();
    act(() => navigators.Root.handleDeepLink({ link: 'Two' }));
    expect(view).toEqual(['link One']);
    expect(events).toEqual(['Root: link One', 'Root: link Two']);
  });

  it('broadcasts a deep link to every living screen, covered or not', async () => {
    await start();
    push('Root', 'Two');
    events.length = 0;
    act(() => navigators.Two.handleDeepLink({ link: 'Anything' }));
    expect(events).toEqual(expect.arrayContaining(['Root: link Anything', 'Two: link Anything']));
    // The check before accepts any order and any extras; the length rules out a screen hearing the
    // link twice.
    expect(events).toHaveLength(2);
  });

  it('reports native bar button presses by id, labelled by their titles, and draws custom views', async () => {
    await start();
    act(() =>
      navigators.Root.setButtons({
        rightButtons: [
          {
            id: 'saveButton',
            title: 'Save this Trip Button. Double tap to activate.',
            display: 'always',
          },
        ],
      }),
    );
    fireEvent.press(screen.getByLabelText('Save this Trip Button. Double tap to activate.'));
    expect(events).toEqual(['Root: press saveButton']);
    // A plain button is a button; one that toggles is a toggle that says whether it is on.
    expect(screen.getByRole('button', { name: /^Save this Trip/ })).toBeTruthy();
    act(() =>
      navigators.Root.setButtons({
        rightButtons: [
          {
            id: 'saveButton',
            title: 'Trip saved. Unsave this Trip Button. Double tap to activate.',
            display: 'always',
            pressed: true,
          },
        ],
      }),
    );
    const toggle = screen.getByRole('togglebutton', { name: /^Trip saved\./ });
    expect(toggle.props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));

    act(() => navigators.Root.setTitle('Plain title'));
    expect(screen.getByRole('header', { name: 'Plain title' })).toBeTruthy();
    // The style is merged into what the bar already has. The plain title set above stays in the
    // bar's state, but the custom view is drawn in its place.
    act(() =>
      navigators.Root.setStyle({
        customTitleView: {
          component: 'test.Title',
          passProps: { caption: 'bar' },
          alignment: 'center',
        },
      }),
    );
    expect(screen.getByText('Custom bar')).toBeTruthy();
    expect(screen.queryByText('Plain title')).toBeNull();
  });

  // Each row holds a case name, the push options and the title expected on the button. Leaving the
  // option out and passing `undefined` differ: `push` tests for the key itself, so the first gives
  // an empty title and the second the platform's, "Back" on iOS.
  it.each([
    ['left out', {}, ''],
    ['empty', { backButtonTitle: '' }, ''],
    ['the platform default', { backButtonTitle: undefined }, Platform.OS === 'ios' ? 'Back' : ''],
    ['a title of its own', { backButtonTitle: 'Settings' }, 'Settings'],
  ])('gives a pushed screen a back title when it is %s', async (_case, extra, title) => {
    await start();
    // Pushes directly instead of through the `push` helper, because `backButtonTitle` has to be an
    // option beside `passProps`, not one of the inputs.
    act(() => navigators.Root.push({ screen: 'test.Other', passProps: { name: 'Two' }, ...extra }));
    const back = await screen.findByTestId('navbar-back');
    // The label names the button even when no title is drawn, so a screen reader still has "Back"
    // to read.
    expect(back.props.accessibilityLabel).toBe(title === 'Settings' ? 'Settings, back' : 'Back');
    if (title) expect(within(back).getByText(title)).toBeTruthy();
    else expect(within(back).queryByText(/\w/)).toBeNull();
  });

  it('shows a back button on pushed screens only, and it pops', async () => {
    await start();
    expect(screen.queryByTestId('navbar-back')).toBeNull();
    push('Root', 'Two');
    fireEvent.press(screen.getByTestId('navbar-back'));
    expect(mainStack()).toEqual(['Root']);
  });

  it('toggles the drawer and tells the screens it opened and closed', async () => {
    await start();
    act(() => navigators.Root.toggleDrawer());
    await drawerMoved();
    // Closes it through the drawer's own navigator: both navigators send the toggle to the
    // app-wide handle, so either side can open or close the drawer.
    act(() => navigators.drawer.toggleDrawer());
    await drawerMoved();
    expect(events).toEqual(['Root: drawer opened', 'Root: drawer closed']);
  });
});
