// The benchmark's floor: the least an Expo app of this SDK ships, one line of text on screen.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor">orva</Text>
    </View>
  );
}

registerRootComponent(Floor);
