/*
 * Renders the trip time panel with a fake navigator and two mock callbacks, then drives it through
 * labels and test IDs as a rider would. The cases follow a choice or a pick through to the result
 * handed to onSettingsSaved, and check that leaving any other way reports a dismissal instead. The
 * clock is fixed before each test, so "now" is a known moment. Expectations that differ by
 * platform branch on isAndroid, so one run covers one platform's footer, frame and backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { createFakeNavigator } from '../../../test/createFakeNavigator';
import type { FakeNavigator } from '../../../test/createFakeNavigator';
import { SearchPanelSettingsView } from './SearchPanelSettingsView';
import { pickTripTime, turnTimeWheelTo } from './testing/pickTripTime';
import { TripTimeModalStyle } from './TripTimeModalStyle';

/**
 * Read once at load, and used both to pick labels and to decide which tests are registered at all.
 */
const isAndroid = Platform.OS === 'android';
const NOW_LABEL = 'Reset to current date and time button. Double tap to activate.';
const CANCEL_LABEL = 'Cancel button. Double tap to activate.';
const DONE_LABEL = isAndroid
  ? 'Done button. Double tap to activate.'
  : 'OK button. Double tap to activate.';
/**
 * An unselected tab is found by this text with a second "Double tap to activate." after it, a
 * selected one by the same text with "Selected. " in front. Looking a tab up by either form
 * therefore also checks whether it is selected.
 */
const DEPART_TAB = 'Depart At button. One of two. 1 of 2. Double tap to activate. ';
const ARRIVE_TAB = 'Arrive By button. Two of two. 2 of 2. Double tap to activate. ';

// The areas around the panel are for the eye; screen readers leave by the Cancel button.
const HIDDEN = { includeHiddenElements: true };
/**
 * The day after the fixed clock, so a result that still holds this time can't be mistaken for the
 * present.
 */
const OPENED_AT = new Date('2026-03-05T17:30:00');

/**
 * The fields are unknown so that cases can pass values of the wrong type, such as 42 for the time
 * text.
 */
type Params = { departOrArrive?: unknown; queryDate?: unknown; queryDateString?: unknown };

/**
 * Renders the panel with defaults that params may override; the two mocks come after the spread,
 * so a case can't replace them. The returned mocks let a test check both what was reported and in
 * which order.
 */
function open(params: Params = {}) {
  const navigator = createFakeNavigator();
  const onSettingsSaved = jest.fn();
  const onDismissed = jest.fn();
  render(
    <SearchPanelSettingsView
      navigator={navigator}
      departOrArrive="depart"
      queryDate={null}
      queryDateString={null}
      {...params}
      onSettingsSaved={onSettingsSaved}
      onDismissed={onDismissed}
    />,
  );
  return { navigator, onSettingsSaved, onDismissed };
}

function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

beforeEach(() => {
  // Times here have no zone, so they are read as local time and clock texts such as "09:15" hold
  // wherever the tests run.
  jest.useFakeTimers({ now: new Date('2026-03-04T09:15:00') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SearchPanelSettingsView', () => {
  describe('confirming', () => {
    // A row holds a name, the opening params, an optional action before the confirm, and the exact
    // result expected. A null action confirms the panel untouched.
    it.each<[string, Params, (() => void) | null, object]>([
      [
        'an untouched "arrive" gives back what it was opened with',
        { departOrArrive: 'arrive', queryDate: OPENED_AT, queryDateString: '17:30' },
        null,
        { departOrArrive: 'arrive', queryDate: OPENED_AT, queryDateString: '17:30' },
      ],
      [
        'Arrive By without a pick arrives by now',
        {},
        () => press(`${ARRIVE_TAB} Double tap to activate.`),
        { departOrArrive: 'arrive', queryDate: null, queryDateString: null },
      ],
      [
        'a picked time departs at it',
        {},
        () => pickTripTime(new Date('2026-03-04T18:05:00')),
        {
          departOrArrive: 'depart',
          queryDate: new Date('2026-03-04T18:05:00'),
          queryDateString: '18:05',
        },
      ],
      [
        'a picked time with Arrive By arrives by it',
        { queryDate: OPENED_AT, queryDateString: '17:30' },
        () => {
          // The choice is made before the pick, so this also shows that picking a time leaves the
          // selected tab alone.
          press(`${ARRIVE_TAB} Double tap to activate.`);
          pickTripTime(new Date('2026-03-05T08:45:00'));
        },
        {
          departOrArrive: 'arrive',
          queryDate: new Date('2026-03-05T08:45:00'),
          queryDateString: '08:45',
        },
      ],
      [
        'NOW leaves now and keeps the choice',
        { departOrArrive: 'arrive', queryDate: OPENED_AT, queryDateString: '17:30' },
        () => press(NOW_LABEL),
        { departOrArrive: 'arrive', queryDate: null, queryDateString: null },
      ],
      [
        'a time that is not a date counts as now',
        { departOrArrive: 'sideways', queryDate: 'tomorrow at six', queryDateString: 42 },
        null,
        { departOrArrive: 'depart', queryDate: null, queryDateString: null },
      ],
      [
        'an invalid date counts as now',
        { queryDate: new Date('not a date'), queryDateString: '17:30' },
        null,
        { departOrArrive: 'depart', queryDate: null, queryDateString: null },
      ],
    ])('%s', (_case, params, act_, expected) => {
      const { navigator, onSettingsSaved, onDismissed } = open(params);
      act_?.();
      // Neither choosing a tab, picking a time nor NOW may close the panel; that is left to the
      // confirm below.
      expect(navigator.dismissModal).not.toHaveBeenCalled();

      press(DONE_LABEL);

      expect(onSettingsSaved).toHaveBeenCalledTimes(1);
      expect(onSettingsSaved).toHaveBeenCalledWith(expected);
      expect(onDismissed).not.toHaveBeenCalled();
      expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks, so a lower number means an earlier call: the result
      // must be delivered before the modal is dismissed.
      expect(onSettingsSaved.mock.invocationCallOrder[0]).toBeLessThan(
        navigator.dismissModal.mock.invocationCallOrder[0],
      );
    });

    if (isAndroid) {
      // The wheel holds a turned time back for a while before reporting it. Confirming 200 ms
      // after the turn must still save 18:05, not the null the panel was opened with.
      it('keeps a time turned to just before the confirm, before it has settled', () => {
        const { onSettingsSaved } = open({ departOrArrive: 'arrive' });
        turnTimeWheelTo(new Date('2026-03-04T18:05:00'));
        act(() => jest.advanceTimersByTime(200));

        press(DONE_LABEL);
        // Lets any timer left over from the wheel run out, to show that it causes no second
        // report.
        act(() => jest.advanceTimersByTime(1000));

        expect(onSettingsSaved).toHaveBeenCalledTimes(1);
        expect(onSettingsSaved).toHaveBeenCalledWith({
          departOrArrive: 'arrive',
          queryDate: new Date('2026-03-04T18:05:00'),
          queryDateString: '18:05',
        });
      });

      // Here the wait after NOW comes before the confirm. A pending 18:05 that had not been
      // dropped could land in that second and replace the null.
      it('lets "Now" win over a time still settling on the wheel', () => {
        const { onSettingsSaved } = open({ departOrArrive: 'arrive' });
        turnTimeWheelTo(new Date('2026-03-04T18:05:00'));
        act(() => jest.advanceTimersByTime(200));
        press(NOW_LABEL);
        act(() => jest.advanceTimersByTime(1000));

        press(DONE_LABEL);

        expect(onSettingsSaved).toHaveBeenCalledWith({
          departOrArrive: 'arrive',
          queryDate: null,
          queryDateString: null,
        });
      });
    }

    // The fake navigator leaves the panel mounted after dismissModal, so its buttons can still be
    // pressed, as in a panel that is still animating out. The first press decides the outcome: the
    // later Cancel must not add a dismissal to a saved result.
    it('reports once however often the closing panel is tapped', () => {
      const { navigator, onSettingsSaved, onDismissed } = open();
      press(DONE_LABEL);
      press(DONE_LABEL);
      press(CANCEL_LABEL);
      expect(onSettingsSaved).toHaveBeenCalledTimes(1);
      expect(onDismissed).not.toHaveBeenCalled();
      expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the present time again after NOW, and the choice stays', () => {
    open({ departOrArrive: 'arrive', queryDate: OPENED_AT, queryDateString: '17:30' });
    press(NOW_LABEL);
    expect(screen.getByLabelText(`Selected. ${ARRIVE_TAB}`)).toBeTruthy();
    // Off Android the wheel gets its value as a millisecond timestamp, and the fixed clock makes
    // Date.now() match it exactly.
    if (isAndroid) {
      expect(screen.getByText('09:15')).toBeTruthy();
      expect(screen.getByText('Today')).toBeTruthy();
    } else {
      expect(screen.getByTestId('trip-date-wheel').props.date).toBe(Date.now());
    }
  });

  describe('leaving without confirming', () => {
    // Each entry is a name and the action that leaves the panel; the actions run inside the test,
    // after the panel is rendered.
    const ways: [string, () => void][] = [
      ['the Cancel button', () => press(CANCEL_LABEL)],
      [
        'a tap above the panel',
        () => fireEvent.press(screen.getByTestId('modal-outer-area-above', HIDDEN)),
      ],
    ];
    // Only the centred card has an area beneath it. The entry has to be added before it.each reads
    // the list.
    if (isAndroid) {
      ways.push([
        'a tap below the card',
        () => fireEvent.press(screen.getByTestId('modal-outer-area-below', HIDDEN)),
      ]);
    }

    it.each(ways)('by %s calls onDismissed, then closes, and saves nothing', (_case, leave) => {
      const { navigator, onSettingsSaved, onDismissed } = open({ queryDate: OPENED_AT });
      // A time is picked first, so there is something to lose: leaving must discard it rather than
      // save it.
      pickTripTime(new Date('2026-03-05T19:00:00'));
      leave();
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(onSettingsSaved).not.toHaveBeenCalled();
      expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
      expect(onDismissed.mock.invocationCallOrder[0]).toBeLessThan(
        navigator.dismissModal.mock.invocationCallOrder[0],
      );
    });
  });

  // Opened without params, so the selected tab found here also proves that Depart At is the
  // default.
  it('has the footer and choice of its platform', () => {
    open();
    const footer = isAndroid ? ['NOW', 'CANCEL', 'DONE'] : ['Now', 'Cancel', 'OK'];
    for (const text of footer) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(`Selected. ${DEPART_TAB}`)).toBeTruthy();

    const departTab = StyleSheet.flatten(
      screen.getByLabelText(`Selected. ${DEPART_TAB}`).props.style,
    );
    expect(departTab.borderTopLeftRadius).toBe(isAndroid ? 0 : 6);
    // Comparing presence with isAndroid checks both directions: the element must exist on Android
    // and must be absent elsewhere.
    expect(screen.queryByTestId('modal-outer-area-below', HIDDEN) !== null).toBe(isAndroid);
    expect(screen.queryByTestId('modal-backdrop') !== null).toBe(isAndroid);
    expect(StyleSheet.flatten(screen.getByTestId('modal-panel').props.style).height).toBe(380);
  });

  describe('the backdrop', () => {
    // Queries the backdrop afresh on every call, so each expectation sees the opacity of the
    // latest render.
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('modal-backdrop').props.style).opacity;
    const send = (
      navigator: FakeNavigator,
      phase: 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear',
    ) => navigator.send({ type: 'visibility', phase });

    if (isAndroid) {
      // Follows one full showing. The value jumps from 0 to 0.3 at didAppear, fades to 0.8 over
      // 500 ms, and drops straight back to 0 on leaving.
      it('is clear until the card has appeared, then darkens, and clears as it goes', () => {
        const { navigator } = open();
        expect(opacity()).toBe(0);
        send(navigator, 'willAppear');
        expect(opacity()).toBe(0);

        send(navigator, 'didAppear');
        expect(opacity()).toBeCloseTo(0.3);
        // 600 ms is longer than the 500 ms fade, so the end value has been reached.
        act(() => jest.advanceTimersByTime(600));
        expect(opacity()).toBeCloseTo(0.8);

        send(navigator, 'willDisappear');
        expect(opacity()).toBe(0);
      });

      it('clears even when it hears it is leaving and gone in one go', () => {
        const { navigator } = open();
        send(navigator, 'didAppear');
        act(() => jest.advanceTimersByTime(600));
        // Sharing one act lets React batch both updates, so the frame may see didDisappear without
        // ever rendering willDisappear. Clearing on willDisappear alone would leave the backdrop
        // dark.
        act(() => {
          navigator.send({ type: 'visibility', phase: 'willDisappear' });
          navigator.send({ type: 'visibility', phase: 'didDisappear' });
        });
        expect(opacity()).toBe(0);
      });
    } else {
      it('is not there: the sheet leaves the screen below as it is', () => {
        const { navigator } = open();
        send(navigator, 'didAppear');
        expect(screen.queryByTestId('modal-backdrop')).toBeNull();
      });
    }
  });

  it('is shown over the full screen, see-through and without a bar', () => {
    expect(TripTimeModalStyle).toEqual({
      overFullScreen: true,
      barHidden: true,
      barTransparent: true,
      barBorder: false,
      barShadow: false,
      screenBackgroundColor: 'transparent',
      statusBarColor: '#ffffff00',
      systemBarColor: '#ffffff00',
    });
    // Checks identity, not just equal content: the screen must carry the shared style object
    // itself.
    expect(SearchPanelSettingsView.navigatorStyle).toBe(TripTimeModalStyle);
  });
});
