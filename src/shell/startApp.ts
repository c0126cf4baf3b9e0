import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { registerScreens } from './registerScreens';

/** Registers the screens and starts the app. */
export function startApp(): void {
  registerScreens();
  // The host starts the app by its name; Expo's own start runs the same component.
  AppRegistry.registerComponent('orvane', () => App);
  registerRootComponent(App);
}
