/*
 * Renders single rows and finds them by their accessible button name, which comes from the
 * description whatever the row displays. The cases check the label, the visible content and the
 * record handed back separately, then feed in records whose description is missing or not text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { icon } from '../resources/icons';
import { ChoosePlaceListItem } from './ChoosePlaceListItem';

describe('ChoosePlaceListItem', () => {
  it('is one button labelled from the description, and hands back the same record when tapped', () => {
    const data = { description: 'Mill Ave & 5th St', place_id: 'p-mill', extra: 7 };
    const tapped = jest.fn();
    render(
      <ChoosePlaceListItem data={data} icon={icon('search-results-pin')} onResultTapped={tapped} />,
    );

    const row = screen.getByRole('button', {
      name: 'Mill Ave & 5th St button. Double tap to activate.',
    });
    expect(row).toHaveTextContent('Mill Ave & 5th St');
    fireEvent.press(row);
    expect(tapped).toHaveBeenCalledTimes(1);
    // Checks identity, not equality: the caller gets the very object it passed in, `place_id` and
    // `extra` included.
    expect(tapped.mock.calls[0][0]).toBe(data);

    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(icon('search-results-pin'));
    expect(picture.props.resizeMode).toBe('contain');
    // The style may be nested or an array, so it is flattened before the width is compared.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 16 });
  });

  it('shows the given content but keeps the label of the description', () => {
    render(
      <ChoosePlaceListItem
        data={{ description: 'Central Station', code: '10001' }}
        icon={icon('search-results-stop')}
        onResultTapped={jest.fn()}
        renderContent={(stop) => <Text>Stop #{stop.code}</Text>}
      />,
    );
    const row = screen.getByRole('button', {
      name: 'Central Station button. Double tap to activate.',
    });
    expect(row).toHaveTextContent('Stop #10001');
    // The description is left only in the label, since `renderContent` takes the place of the
    // text.
    expect(screen.queryByText('Central Station')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['without a description', {}],
    ['with a number for its description', { description: 42 }],
    ['with a record for its description', { description: { text: 'Mill Ave' } }],
    ['with a list for its description', { description: ['Mill Ave'] }],
  ])('reads a record %s as an empty text', (_, data) => {
    render(
      <ChoosePlaceListItem
        data={data as { description?: string }}
        icon={icon('search-results-pin')}
        onResultTapped={jest.fn()}
      />,
    );
    // The leading space is what remains of the label template once the description reads as ''.
    const row = screen.getByRole('button', { name: ' button. Double tap to activate.' });
    // The whole text must be empty, so a description of 42 may not appear as "42".
    expect(row).toHaveTextContent('', { exact: true });
  });
});
