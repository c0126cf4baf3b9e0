import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { registerScreens } from './src/app/registerScreens';

registerScreens();
// The host starts the app by its name; Expo's own start runs the same component.
AppRegistry.registerComponent('orvane', () => App);
registerRootComponent(App);
