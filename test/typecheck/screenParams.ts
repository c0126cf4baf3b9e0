// Compiled by `npm run typecheck`, never run: each marked line must fail to compile. If one of
// them compiles (a screen or bar view id, or an input, stopped being checked), tsc reports the
// unused marker.

import type { StopRecord } from '../../src/api/types';
import type { Navigator } from '../../src/navigation/types';
import { DRAWER_LINKS } from '../../src/navigation/useBaseNavigatorScreen';

export function wrongIdsAndInputs(navigator: Navigator, stop: StopRecord): void {
  // The right id with the right input compiles.
  navigator.push({ screen: 'nextride.StopDetailsScreen', passProps: { stopInfo: stop } });

  // @ts-expect-error a misspelt screen id
  navigator.push({ screen: 'nextride.StopDetailScreen', passProps: { stopInfo: stop } });

  // @ts-expect-error an input of the wrong type
  navigator.push({ screen: 'nextride.StopDetailsScreen', passProps: { stopInfo: 42 } });

  // @ts-expect-error an input the screen does not take
  navigator.push({ screen: 'nextride.StopDetailsScreen', passProps: { stop } });

  navigator.showModal({
    screen: 'tripplanner.ChooseLocationFromMapScreen',
    // @ts-expect-error the map's centre is a position, not text
    passProps: { center: 'Phoenix' },
  });

  // @ts-expect-error a reset to a screen that does not exist
  navigator.resetTo({ screen: 'Home' });

  navigator.resetTo(DRAWER_LINKS.Home);
}

export function wrongBarViews(navigator: Navigator): void {
  // Registered bar views with their inputs compile.
  navigator.setStyle({ customTitleView: { component: 'TitleTopBar', alignment: 'fill' } });
  navigator.setButtons({ leftButtons: [{ id: 'drawerMenu', component: 'NavigationButton' }] });
  navigator.setStyle({
    customTitleView: {
      component: 'view.TextInputTopBar',
      passProps: { searchPlaceholder: 'Search', searchShortLabel: 'To:' },
      alignment: 'center',
    },
  });

  // @ts-expect-error a misspelt title view id
  navigator.setStyle({ customTitleView: { component: 'TitleTopbar', alignment: 'fill' } });

  // @ts-expect-error a misspelt bar button id
  navigator.setButtons({ leftButtons: [{ id: 'drawerMenu', component: 'NavigationButon' }] });

  // @ts-expect-error a screen that no bar draws
  navigator.setStyle({ customTitleView: { component: 'HomeScreen', alignment: 'fill' } });

  navigator.setStyle({
    customTitleView: {
      component: 'view.TextInputTopBar',
      // @ts-expect-error the search field's placeholder is text
      passProps: { searchPlaceholder: 42 },
      alignment: 'center',
    },
  });
}
