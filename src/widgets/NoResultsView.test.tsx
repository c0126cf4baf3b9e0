/*
 * Checks the empty state in its two forms, with a picture and extra content and with the message
 * alone. Styles are compared after flattening, since the view merges several style sources into
 * one array.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { icon } from '../resources/icons';
import { NoResultsView } from './NoResultsView';

describe('NoResultsView', () => {
  it('shows the picture, the message and the extra content below it', () => {
    render(
      <NoResultsView
        icon={icon('noresults_disabled-location')}
        text="Location services are turned off."
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enable location. Double tap to activate."
        >
          <Text>Enable</Text>
        </Pressable>
      </NoResultsView>,
    );
    const message = screen.getByText('Location services are turned off.');
    expect(message).toHaveStyle({ fontSize: 16, lineHeight: 20, marginBottom: 20 });
    // The text sits right under the picture: no gap between them.
    expect(StyleSheet.flatten(message.props.style).marginTop ?? 0).toBe(0);
    expect(
      screen.getByRole('button', { name: 'Enable location. Double tap to activate.' }),
    ).toBeOnTheScreen();
    // This query throws unless exactly one image exists, so it also proves that the picture is
    // drawn once.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(icon('noresults_disabled-location'));
    // Only the listed style keys are compared; the picture's full width may change without failing
    // here.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      height: 80,
      resizeMode: 'contain',
    });
  });

  it('shows the message alone when no picture is given', () => {
    // A null icon must leave out the image element altogether, so no 80-high gap stays above the
    // message.
    render(<NoResultsView icon={null} text="No saved trips yet." />);
    expect(screen.getByText('No saved trips yet.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
