/*
 * Checks the settings screen at two levels. The first suite renders it alone with a fake
 * navigator, reading what is shown by role and label and asserting the push each row makes. The
 * second mounts the navigation root with the registered screens and walks from settings to a web
 * page and back, so it also covers the real push, the page address and the menu button. Labels are
 * matched in full, so a change of wording in the screen has to be made here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { createFakeNavigator } from '../../../test/createFakeNavigator';
import { icon } from '../../resources/icons';
import { AppNavigatorStyle } from '../../ui/AppNavigatorStyle';
import { AppSettings } from '../../config/AppSettings';
import { NavigationRoot } from '../../navigation/NavigationRoot';
import { registerScreens } from '../registerScreens';
import { SettingsMainScreen } from './SettingsMainScreen';

/**
 * The platform the tests run on picks the wording expected on the menu button after going back.
 */
const MENU = Platform.OS === 'android' ? 'Menu' : 'Top Navigation, Button. Double tap to activate.';

describe('SettingsMainScreen', () => {
  it('shows the About heading over three rows with chevrons, and the build version at the foot', () => {
    render(<SettingsMainScreen navigator={createFakeNavigator()} />);
    expect(screen.getByRole('header', { name: 'About' })).toHaveTextContent('About');
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Terms and Conditions button. Double tap to activate.',
      'Privacy Policy button. Double tap to activate.',
      'About button. Double tap to activate.',
    ]);
    // Sources are compared with ===, so this relies on icon() giving the same value for one name
    // at each call.
    const chevrons = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => image.props.source === icon('chevron-orange-right'));
    expect(chevrons).toHaveLength(3);
    expect(screen.getByText(AppSettings.BUILD_VERSION_NAME)).toBeTruthy();
    // The literal pins the version, so a version bump has to change this line as well.
    expect(AppSettings.BUILD_VERSION_NAME).toBe('v2.10');
  });

  // Row text and page title are separate inputs: the first row says "and" where its page title
  // says "&".
  it.each([
    ['Terms and Conditions', 'Terms & Conditions', '/planning_your_trip/app_terms/'],
    ['Privacy Policy', 'Privacy Policy', '/planning_your_trip/app_privacy/'],
    ['About', 'About', '/planning_your_trip/app_about_orvane/'],
  ])('the %s row opens the page titled "%s" on the website', (row, title, path) => {
    const navigator = createFakeNavigator();
    render(<SettingsMainScreen navigator={navigator} />);
    fireEvent.press(screen.getByLabelText(`${row} button. Double tap to activate.`));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // An undefined field equals a missing one in this matcher, so the backButtonTitle entry does
    // not prove that the key was passed.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'content.WebScreen',
      title,
      passProps: { title, url: `${AppSettings.WEBSITE_URL}${path}` },
      backButtonTitle: undefined,
      navigatorStyle: AppNavigatorStyle,
    });
  });

  it('reads as one closing element while the drawer is open', () => {
    const navigator = createFakeNavigator();
    render(<SettingsMainScreen navigator={navigator} />);
    // Checked before the event, so the element found afterwards can only come from the drawer
    // opening.
    expect(
      screen.queryByLabelText('Close Top Navigation Button. Double tap to activate.'),
    ).toBeNull();
    navigator.send({ type: 'drawer', state: 'opened' });
    expect(
      screen.getByRole('button', { name: 'Close Top Navigation Button. Double tap to activate.' }),
    ).toBeTruthy();
  });
});

describe('the settings screen in the app', () => {
  // The navigation root is given screen ids, not components, so they must be registered before it
  // renders.
  beforeAll(() => registerScreens());

  it('opens "Terms & Conditions" in the web screen, and back leads to settings with its menu button', async () => {
    render(
      <NavigationRoot
        start={{
          screen: 'settings.MainScreen',
          title: 'Settings',
          drawer: 'Drawer',
          drawerWidth: 300,
        }}
      />,
    );
    fireEvent.press(
      await screen.findByLabelText('Terms and Conditions button. Double tap to activate.'),
    );
    expect(await screen.findByRole('header', { name: 'Terms & Conditions' })).toBeTruthy();
    const page = screen.getByTestId('web-page');
    expect(page.props.source).toEqual({
      uri: `${AppSettings.WEBSITE_URL}/planning_your_trip/app_terms/`,
    });

    fireEvent.press(screen.getByTestId('navbar-back'));
    // Lets pending promises and state updates settle; the queryBy check below looks once and does
    // not wait.
    await act(async () => {});
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByLabelText(MENU)).toBeTruthy();
  });
});
