// The navigation service's own tests once more, on the browser's stacks in place of React
// Navigation's: the same pushes, modals, resets, events and drawer, the same outcomes.
import './navigationService.test';

jest.mock('./NavigationRoot', () => jest.requireActual('./NavigationRoot.web'));
jest.mock('./navigationActions', () => jest.requireActual('./navigationActions.web'));
jest.mock('./useDrawerIsOpen', () => jest.requireActual('./useDrawerIsOpen.web'));
jest.mock('./useScreenIsFocused', () => jest.requireActual('./useScreenIsFocused.web'));
