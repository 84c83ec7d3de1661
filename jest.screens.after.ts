// Screens: the testing library is imported first, so its clean-up unmounts the screen before the
// console check of jest.quiet.setup.ts runs.
import '@testing-library/react-native';
import * as Font from 'expo-font';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import './jest.quiet.setup';

// An icon loads its font on first use and redraws when it arrives; in a test that redraw would land
// after the last step, so the fonts are there before the first render.
beforeAll(() => Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }));
