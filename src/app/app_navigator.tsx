// The application proper: the root stack with the named routes and the internal ones.
import { LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { HomePage } from '../pages/home/home_page';
import { LoginPage } from '../pages/sign_in/login_page';
import { SplashPage } from '../pages/splash/splash_page';
import { snackBar } from '../components/snack_bar';
import { focusNewScreen } from './focus_title';
import { documentTitle, pageTitles } from './texts';
import { pickUpSessionElsewhere } from './session_follower';
import { navigatorKey } from '../navigation/navigation';
import type { RootRoutes, RouteName } from '../navigation/routes';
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
export function AppStack({ initialRoute = 'splash' }: { initialRoute?: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={({ route }) => ({ headerShown: false, title: pageTitles[route.name] })}
    >
      <Stack.Screen name="splash" component={SplashPage} />
      <Stack.Screen name="/login" component={LoginPage} />
      <Stack.Screen name="/register" component={RegisterPage} />
      <Stack.Screen name="/home" component={HomePage} />
      <Stack.Screen name="/notifications" component={NotificationPage} />
      <Stack.Screen name="/lupa-password" component={LupaPasswordPage} />
      <Stack.Screen name={'account_security'} component={AccountSecurityPage} />
      <Stack.Screen name={'edit_profile'} component={EditProfilePage} />
      <Stack.Screen name={'change_password'} component={ChangePasswordPage} />
      <Stack.Screen name={'help_center'} component={HelpCenterPage} />
      <Stack.Screen name={'about_app'} component={AboutAppPage} />
      <Stack.Screen name={'crop_image'} component={_CropImagePage} />
    </Stack.Navigator>
  );
}

let shownScreen: string | undefined;

function screenChanged(): void {
  const key = navigatorKey.getCurrentRoute()?.key;
  // The first screen keeps the page's own start (nothing was focused before it).
  if (shownScreen !== undefined && key !== shownScreen) focusNewScreen();
  shownScreen = key;
  snackBar.screenChanged(key);
  pickUpSessionElsewhere();
}

/**
 * The navigator container; URL linking only in the browser. Each time it is built (first load,
 * a returning connection, a restart after a crash) it starts at the splash screen: linking would
 * otherwise rebuild whatever route the address bar still shows, skipping the session check. After
 * that the address follows the current route.
 */
export function AppNavigation({ children }: { children: ReactNode }) {
  const web = Platform.OS === 'web';
  // Before the container reads the address, once per container.
  useState(() => {
    if (web) window.history.replaceState(null, '', '/');
  });
  // The offline screen replaces the whole stack: every screen is left.
  useEffect(() => () => snackBar.screenChanged(undefined), []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={web ? linking : undefined}
      documentTitle={web ? { formatter: (options) => documentTitle(options?.title) } : undefined}
      onReady={screenChanged}
      onStateChange={screenChanged}
    >
      {children}
    </NavigationContainer>
  );
}
