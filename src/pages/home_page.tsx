/*
 * Shows one fixed text and holds no state or props.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function HomePage() {
  return (
    <View>
      <Text>HomePage</Text>
    </View>
  );
}
