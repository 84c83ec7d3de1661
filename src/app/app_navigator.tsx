// The application proper: the root stack with the named routes and the internal ones.
import { LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { HomePage } from '../pages/home/home_page';
import { LoginPage } from '../pages/sign_in/login_page';
import { SplashPage } from '../pages/splash/splash_page';
import { profileRoutes } from '../pages/profile/profile_routes';
import { navigatorKey, RootRoutes } from '../navigation/navigation';
import {
  _CropImagePage,
  AboutAppPage,
  AccountSecurityPage,
  ChangePasswordPage,
  EditProfilePage,
  HelpCenterPage,
  LupaPasswordPage,
  NotificationPage,
  RegisterPage,
} from './on_demand_screens';

const Stack = createNativeStackNavigator<RootRoutes>();

export const appTitle = 'E-Kalvora';

// On the web the named routes are URL paths; internal routes keep their own names.
const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: {
    screens: {
      splash: '',
      '/login': 'login',
      '/register': 'register',
      '/home': 'home',
      '/notifications': 'notifications',
      '/lupa-password': 'lupa-password',
    },
  },
};

/** Route table; each entry builds a fresh screen. */
export function AppStack({ initialRoute = 'splash' }: { initialRoute?: string }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashPage} />
      <Stack.Screen name="/login" component={LoginPage} />
      <Stack.Screen name="/register" component={RegisterPage} />
      <Stack.Screen name="/home" component={HomePage} />
      <Stack.Screen name="/notifications" component={NotificationPage} />
      <Stack.Screen name="/lupa-password" component={LupaPasswordPage} />
      <Stack.Screen name={profileRoutes.accountSecurity} component={AccountSecurityPage} />
      <Stack.Screen name={profileRoutes.editProfile} component={EditProfilePage} />
      <Stack.Screen name={profileRoutes.changePassword} component={ChangePasswordPage} />
      <Stack.Screen name={profileRoutes.helpCenter} component={HelpCenterPage} />
      <Stack.Screen name={profileRoutes.aboutApp} component={AboutAppPage} />
      <Stack.Screen name={profileRoutes.cropImage} component={_CropImagePage} />
    </Stack.Navigator>
  );
}

/** The navigator container; URL linking only in the browser. */
export function AppNavigation({ children }: { children: ReactNode }) {
  const web = Platform.OS === 'web';
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={web ? linking : undefined}
      documentTitle={web ? { formatter: () => appTitle } : undefined}
    >
      {children}
    </NavigationContainer>
  );
}
