// The blank app the start-up benchmark compares ours with: Expo's root and one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Olá</Text>;
}

registerRootComponent(App);
