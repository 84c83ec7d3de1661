// The floor of the web bundle: the app's UI and storage libraries with two trivial screens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Each key must match the name of a Stack.Screen in App; undefined means the route takes no
 * parameters, so navigate('Second') needs no second argument.
 */
type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First({ navigation }: NativeStackScreenProps<Routes, 'First'>) {
  const [visits, setVisits] = useState<string | null>(null);
  // Runs once per mount. First stays mounted beneath Second, so coming back from there does not
  // count as another visit.
  useEffect(() => {
    void AsyncStorage.getItem('visits').then((value) => {
      setVisits(value);
      // The screen keeps the count from before this visit while storage gets the next one: with
      // nothing stored it shows 0 and writes "1", and the next load shows 1 and writes "2".
      return AsyncStorage.setItem('visits', String(Number(value ?? '0') + 1));
    });
  }, []);
  // Draws without waiting for storage, falling back to 0. bench/low_end.ts times the first frame
  // containing "Visits:", so that text must stay.
  return (
    <View>
      <MaterialIcons name="home" size={24} />
      <Text>Visits: {visits ?? '0'}</Text>
      <Button mode="contained" onPress={() => navigation.navigate('Second')}>
        Next
      </Button>
    </View>
  );
}

function Second() {
  return (
    <View>
      <Text>Second</Text>
    </View>
  );
}

/**
 * First is listed first and no initial route is set, so the stack opens on it.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
