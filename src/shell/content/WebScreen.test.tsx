/*
 * Renders WebScreen with a fake navigator and checks its two outcomes: an address of the website
 * gets a web view behind a loading band, and another address gets a message. The test reports the
 * end of loading itself, by calling the view's onLoadEnd prop.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakeNavigator } from '../../../test/createFakeNavigator';
import { AppSettings } from '../../config/AppSettings';
import { WebScreen } from './WebScreen';

const TERMS = `${AppSettings.WEBSITE_URL}/planning_your_trip/app_terms/`;

function page() {
  return screen.getByTestId('web-page');
}

describe('WebScreen', () => {
  it('loads the page with the loading band in its place until the page reports it has loaded', () => {
    render(<WebScreen navigator={createFakeNavigator()} title="Terms & Conditions" url={TERMS} />);
    expect(page().props.source).toEqual({ uri: TERMS });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Terms & Conditions')).toBeNull();

    act(() => page().props.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Only the style changes when the band goes; the page keeps its address.
    expect(page().props.source).toEqual({ uri: TERMS });
  });

  // In the second case the address begins with the whole website address, but the next character
  // is a dot rather than /, ? or #, so it is refused.
  it.each([
    ['another site', 'https://evil.example/planning_your_trip/app_terms/'],
    ['a host that only starts like the website', `${AppSettings.WEBSITE_URL}.evil.example/`],
    ['no address', undefined],
  ])('refuses %s with a message in place of the page', (_case, url) => {
    render(<WebScreen navigator={createFakeNavigator()} title="Elsewhere" url={url} />);
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('alert').props.children).toBe(
      'This page is not part of the agency website, so it cannot be opened here.',
    );
  });
});
