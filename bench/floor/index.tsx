import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// What every screen of the app costs before it draws anything of its own: the framework,
// bundled with the app's Expo config and Metro settings, drawing one line of text.
function Floor() {
  return <Text>Varnel</Text>;
}

registerRootComponent(Floor);
