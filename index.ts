import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/shell/App';
import { registerScreens } from './src/shell/registerScreens';

registerScreens();
// The host starts the app by its name; Expo's own start runs the same component.
AppRegistry.registerComponent('orvane', () => App);
registerRootComponent(App);
