/*
 * Renders a view with the single text "LoginPage", without props or state.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function LoginPage() {
  return (
    <View>
      <Text>LoginPage</Text>
    </View>
  );
}
