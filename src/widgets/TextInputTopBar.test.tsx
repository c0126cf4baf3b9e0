/*
 * Renders the search bar against the real keyword store. Text goes from the field to the store and
 * comes back as the field's value, so both ends are checked. The store outlives each test, so a
 * test relies on the clean-up after the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, TextInput, View } from 'react-native';

import { screenRegistry } from '../navigation/screenRegistry';
import { registerScreens } from '../../test/registerAppScreens';
import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';
import { TextInputTopBar } from './TextInputTopBar';

// Inside act, because a bar still mounted re-renders on this change.
afterEach(() => act(() => SearchKeywordStore.dispatch(setKeyword(''))));

function showBar() {
  render(<TextInputTopBar searchPlaceholder="Enter destination" searchShortLabel="To:" />);
  return screen.getByLabelText('Enter destination');
}

describe('TextInputTopBar', () => {
  it('is what the app registers as view.TextInputTopBar', () => {
    registerScreens();
    expect(screenRegistry.get('view.TextInputTopBar')).toBe(TextInputTopBar);
  });

  it('shows the short label hidden from the screen reader and a focused, single-line field', () => {
    const field = showBar();
    expect(screen.getByText('To:', { includeHiddenElements: true })).toBeOnTheScreen();
    // The default query skips hidden elements, so after the match above, null here means hidden,
    // not missing.
    expect(screen.queryByText('To:')).toBeNull();
    expect(field.props.placeholder).toBe('Enter destination');
    expect(field.props.value).toBe('');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.multiline).toBe(false);
    if (Platform.OS === 'android') expect(field.props.underlineColorAndroid).toBe('transparent');
  });

  it('fixes its width from the window once: 128 less on Android, 96 less elsewhere', () => {
    showBar();
    // The first View in tree order is taken as the bar. A window 400 wide gives 272 on Android and
    // 304 elsewhere.
    const bar = screen.UNSAFE_getAllByType(View)[0];
    const expected = Dimensions.get('window').width - (Platform.OS === 'android' ? 128 : 96);
    expect(StyleSheet.flatten(bar.props.style).width).toBe(expected);
  });

  it('sends every change of the text to the store and shows what the store holds', () => {
    const field = showBar();
    fireEvent.changeText(field, 'M');
    expect(SearchKeywordStore.getState()).toBe('M');
    fireEvent.changeText(field, 'Mi');
    expect(SearchKeywordStore.getState()).toBe('Mi');
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('Mi');

    // A change made outside the field must reach it too.
    act(() => SearchKeywordStore.dispatch(setKeyword('')));
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('');
  });
});
