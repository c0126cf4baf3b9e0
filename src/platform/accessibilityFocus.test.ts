/*
 * Checks that `accessibilityFocus` passes a view on to the platform, and that a missing view or a
 * failing platform call does no harm. The platform call is replaced by a spy in each test.
 */
import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

import { accessibilityFocus } from './accessibilityFocus';

/**
 * An empty object will do, since the view is handed on and not looked into.
 */
const view = {} as HostInstance;

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('accessibilityFocus', () => {
  it('asks the screen reader to focus the view', () => {
    const send = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    accessibilityFocus(view);
    expect(send).toHaveBeenCalledWith(view, 'focus');
  });

  it.each([null, undefined])('does nothing for a missing view (%p)', (target) => {
    const send = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    accessibilityFocus(target);
    expect(send).not.toHaveBeenCalled();
  });

  it('leaves the focus where it was when the platform refuses the move', () => {
    // Throws from inside the platform call, which the function must swallow so that its caller
    // carries on.
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {
      throw new Error('view is gone');
    });
    expect(() => accessibilityFocus(view)).not.toThrow();
  });
});
