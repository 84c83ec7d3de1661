/*
 * A plain view that shows one fixed text as its whole content.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import type { User } from '../models/user_model';

export function ProfilePage(_props: { user: User }) {
  return (
    <View>
      <Text>ProfilePage</Text>
    </View>
  );
}
