/*
 * Renders a view with the single text "NotificationPage", without props or state.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function NotificationPage() {
  return (
    <View>
      <Text>NotificationPage</Text>
    </View>
  );
}
