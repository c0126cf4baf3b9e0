import type { NavBarButtons } from '../navigation/types';
import { icon } from '../resources/icons';

/** The choose-on-map screen's own bar button: it closes the screen without choosing. */
export const ChooseLocationFromMapButtons: NavBarButtons = {
  leftButtons: [
    {
      id: 'cancel',
      title: 'Close Button. Double tap to activate.',
      icon: icon('navigator-close'),
      display: 'ifRoom',
    },
  ],
};
