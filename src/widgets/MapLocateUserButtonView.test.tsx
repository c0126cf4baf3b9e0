/*
 * Drives the locate-me button with a mocked location helper that never answers by itself. Each
 * press that gets through leaves its handlers in `requests`, and the test then plays the helper by
 * calling `onPosition` or `onError` on them. That gives each test control over when an answer
 * arrives, so the busy, idle and removed states can be checked between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { UserLocationHelper } from '../location/UserLocationHelper';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { MapLocateUserButtonView } from './MapLocateUserButtonView';

// Jest lifts this call above the imports, so the button receives the mocked helper when its module
// loads.
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));

/**
 * Handlers in the order the helper was called: index 0 belongs to the first accepted tap.
 */
const requests: LocationRequestHandlers[] = [];
beforeEach(() => {
  // Emptied in place, because the mock and the tests share this one array.
  requests.length = 0;
  // The reset clears the recorded calls and the implementation too, so the recording
  // implementation has to be set after it.
  jest.mocked(UserLocationHelper.getAccurateLocation).mockReset();
  jest.mocked(UserLocationHelper.getAccurateLocation).mockImplementation((handlers = {}) => {
    requests.push(handlers);
  });
});

/**
 * A function, so each use queries the tree as it is then rather than holding an element from an
 * earlier render.
 */
const button = () => screen.getByRole('button', { name: 'Locate Me Button' });
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const here = {
  name: 'Current Location',
  source: 'current_location',
  latitude: 49.28,
  longitude: -123.12,
};

describe('MapLocateUserButtonView', () => {
  it('starts one request for two quick taps and shows it is busy until the first delivery', () => {
    const onUserLocated = jest.fn();
    render(<MapLocateUserButtonView onUserLocated={onUserLocated} />);
    expect(button()).toBeEnabled();
    expect(spinners()).toHaveLength(0);

    fireEvent.press(button());
    fireEvent.press(button());

    expect(requests).toHaveLength(1);
    expect(button()).toBeDisabled();
    expect(button()).toBeBusy();
    expect(spinners()).toHaveLength(1);

    // Even an empty record ends the busy state. `act` renders the state change before the
    // expectations read it.
    act(() => requests[0].onPosition?.({}));
    expect(button()).toBeEnabled();
    expect(spinners()).toHaveLength(0);
  });

  it('hands on every delivery, the empty stored record first, and can be tapped again meanwhile', () => {
    const onUserLocated = jest.fn();
    render(<MapLocateUserButtonView onUserLocated={onUserLocated} />);
    fireEvent.press(button());

    act(() => requests[0].onPosition?.({}));
    act(() => requests[0].onPosition?.(here));
    // The first delivery has already enabled the button, so this tap opens a second request while
    // the first can still deliver.
    fireEvent.press(button());
    act(() => requests[0].onPosition?.({ ...here, latitude: 49.29 }));

    expect(onUserLocated.mock.calls).toEqual([[{}], [here], [{ ...here, latitude: 49.29 }]]);
    expect(requests).toHaveLength(2);
  });

  it('is enabled again after a failure and reports nothing', () => {
    const onUserLocated = jest.fn();
    render(<MapLocateUserButtonView onUserLocated={onUserLocated} />);
    fireEvent.press(button());

    act(() => requests[0].onError?.('TIMEOUT', 'Retrieving location timed out. Please try again'));

    expect(button()).toBeEnabled();
    expect(onUserLocated).not.toHaveBeenCalled();
    // A second recorded request proves that the failure also released the ref guard, not just the
    // disabled look.
    fireEvent.press(button());
    expect(requests).toHaveLength(2);
  });

  it('delivers nothing once it has been removed', () => {
    const onUserLocated = jest.fn();
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<MapLocateUserButtonView onUserLocated={onUserLocated} />);
    fireEvent.press(button());
    unmount();

    // Both kinds of late answer are played after removal; neither may reach the host or make React
    // log an error.
    act(() => {
      requests[0].onPosition?.(here);
      requests[0].onError?.('TIMEOUT', 'Retrieving location timed out. Please try again');
    });

    expect(onUserLocated).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('works without a host callback', () => {
    render(<MapLocateUserButtonView />);
    fireEvent.press(button());
    act(() => requests[0].onPosition?.(here));
    expect(button()).toBeEnabled();
  });
});
