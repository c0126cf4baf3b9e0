import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

/**
 * The actions the navigation service sends its stacks and the handle on the whole app's
 * navigation: React Navigation's own on the phones. The browser has its own stacks of the same
 * shape (navigationActions.web.ts), which answer the same few operations.
 */
export const navigationActions = {
  CommonActions,
  DrawerActions,
  StackActions,
  navigationRef: createNavigationContainerRef(),
};
