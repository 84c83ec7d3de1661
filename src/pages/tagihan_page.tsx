/*
 * Renders only the fixed text BillsPage; the user and onBack props go unread.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import type { User } from '../models/user_model';

export function BillsPage(_props: { user: User; onBack?: () => void }) {
  return (
    <View>
      <Text>BillsPage</Text>
    </View>
  );
}
