// Every native library is its stand-in in the Android test project (setupFiles).
jest.mock('@react-native-firebase/app', () => require('./library_doubles').firebaseApp);
// Each factory calls `require` itself because Jest hoists `jest.mock` above the imports, where an
// imported name would not be ready. All factories load the same module, so within one module
// registry the doubles share one `native`.
jest.mock('@react-native-firebase/messaging', () => require('./library_doubles').messaging);
jest.mock('@notifee/react-native', () => require('./library_doubles').notifee);
jest.mock('expo-secure-store', () => require('./library_doubles').secureStore);
jest.mock('@react-native-community/netinfo', () => require('./library_doubles').netInfo);
jest.mock('expo-file-system', () => require('./library_doubles').fileSystem);
jest.mock('expo-image-manipulator', () => require('./library_doubles').imageManipulator);
jest.mock('expo-image-picker', () => require('./library_doubles').imagePicker);
jest.mock('expo-splash-screen', () => require('./library_doubles').splashScreen);
