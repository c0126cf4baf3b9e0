/*
 * Renders the auto-refresh row at mocked font scales and checks which way the toggle's text runs
 * on either side of the 1.1 limit, a scale that itself still gives a row.
 */
import { render, screen } from '@testing-library/react-native';

import { PixelRatio, StyleSheet } from 'react-native';

import { AutoRefreshView } from './AutoRefreshView';

const ON_LABEL =
  'List of nearby stops updates every 30 seconds. Turn auto-update off Button. Double tap to activate.';

// How often it refreshes, and what its buttons do, is told by the departures screens' tests.
describe('AutoRefreshView at large text', () => {
  it.each([
    [1, 'row'],
    [1.1, 'row'],
    [1.15, 'column'],
    [2, 'column'],
  ])('at a font scale of %p lays the toggle text out as a %s', (scale, direction) => {
    // The view takes the scale in its state initializer, so the mock must be set before the
    // render.
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(<AutoRefreshView autoRefreshEnabled onAutoRefreshToggled={jest.fn()} />);
    const toggle = screen.getByRole('button', { name: ON_LABEL });
    expect(StyleSheet.flatten(toggle.props.style).flexDirection).toBe(direction);
    fontScale.mockRestore();
  });
});
