/*
 * Checks that bold body text and the primary button's text carry the same weight, picked by the
 * running platform.
 */
import { Platform } from 'react-native';

import { AppStyles } from './AppStyles';

describe('AppStyles', () => {
  it('sets bold body text in the bold cut on Android and at weight 500 elsewhere', () => {
    const expected = Platform.OS === 'android' ? '700' : '500';
    expect(AppStyles.fontBoldBody.fontWeight).toBe(expected);
    expect(AppStyles.buttonPrimaryFont.fontWeight).toBe(expected);
  });
});
