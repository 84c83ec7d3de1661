/*
 * Renders a view with the single text "LupaPasswordPage", without props or state.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function LupaPasswordPage() {
  return (
    <View>
      <Text>LupaPasswordPage</Text>
    </View>
  );
}
