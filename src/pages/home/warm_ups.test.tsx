// The screens home leads to, rendered once out of sight after their code ran at idle: nothing goes
// out, nothing is shown or announced, and nothing of them stays.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
// The on-demand screens home leads to, which the warm-ups come from.
import '../../app/on_demand_screens.web';
import { preloadAfterTouchMs, preloadWhenIdle, WarmUps } from '../../components/on_demand';
import { User } from '../../models/user_model';
import { installFakePlatform } from '../../platform/testing/fakes';
import { startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch } from '../../testing/node_fetch';
import { renderWithProviders } from '../../testing/render';
import { AccountSecurityPage as AccountScreen } from '../profile/account_security_page';
import { NotificationPage as InboxScreen } from '../notifications/notification_page';

installNodeFetch();

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  jest.useFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const user = new User({ id: 7, nama_lengkap: 'Siti', telepon: '081234567890'});
const warmed: [string, ComponentType<never>][] = [
  ['account', AccountScreen],
  ['inbox', InboxScreen],
];

// Home's place in a navigator: the screens read their focus from it.
const Stack = createNativeStackNavigator();
const home = (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="home" component={WarmUps} options={{ headerShown: false }} />
    </Stack.Navigator>
  </NavigationContainer>
);

it('renders each screen once out of sight, sends nothing, shows nothing, then drops it', async () => {
  renderWithProviders(home, { platform: installFakePlatform(), user });
  await act(async () => jest.advanceTimersByTime(0));
  const homeOnly = screen.toJSON();
  preloadWhenIdle();
  const seen = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await act(async () => jest.advanceTimersByTime(preloadAfterTouchMs / 4));
    for (const [name, type] of warmed) {
      if (screen.UNSAFE_queryAllByType(type).length) seen.add(name);
    }
    // The rendered host tree, hidden instances left out: what is shown and announced.
    expect(screen.toJSON()).toEqual(homeOnly);
  }
  expect([...seen].sort()).toEqual(['account', 'inbox']);
  for (const [, type] of warmed) expect(screen.UNSAFE_queryAllByType(type)).toHaveLength(0);
  expect(server.requests).toEqual([]);
});
