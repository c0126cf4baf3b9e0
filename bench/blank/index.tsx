// The floor the web app is measured against: a blank app of the same Expo and React Native
// versions, exported the same way, that shows one heading.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BlankApp() {
  return <Text role="heading">Blank</Text>;
}

registerRootComponent(BlankApp);
