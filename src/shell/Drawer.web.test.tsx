// The drawer's tests once more, on the browser's own stacks in place of React Navigation's.
import './Drawer.test';

jest.mock('../navigation/NavigationRoot', () =>
  jest.requireActual('../navigation/NavigationRoot.web'),
);
jest.mock('../navigation/navigationActions', () =>
  jest.requireActual('../navigation/navigationActions.web'),
);
jest.mock('../navigation/useDrawerIsOpen', () =>
  jest.requireActual('../navigation/useDrawerIsOpen.web'),
);
jest.mock('../navigation/useScreenIsFocused', () =>
  jest.requireActual('../navigation/useScreenIsFocused.web'),
);
