/*
 * A plain view that shows one fixed line of text.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function RegisterPage() {
  return (
    <View>
      <Text>RegisterPage</Text>
    </View>
  );
}
