// The floor of the web bundle: the app's UI and storage libraries with two trivial screens; and
// of the bills tab: "Tagihan" draws the bills (bills.tsx, loaded on demand) in the first one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * A type-only query, erased when compiled, so it does not pull bills.tsx into the scripts loaded
 * at start.
 */
type BillsList = (typeof import('./bills'))['Bills'];
/**
 * Kept outside the component because BillsSlot unmounts on "Home" and would lose it as state.
 */
let Bills: BillsList | null = null;

/** Once its code is in, drawn at once on every later opening. */
function BillsSlot() {
  // Only the setter matters: assigning Bills redraws nothing by itself.
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (Bills) return;
    void import('./bills').then((loaded) => {
      Bills = loaded.Bills;
      setLoaded(true);
    });
  }, []);
  // The path must keep its "/1/tagihan.php?" start, by which the benchmark's proxy picks the
  // request it answers with the prepared bills.
  return Bills ? <Bills path="/1/tagihan.php?telepon=bare" /> : null;
}

function First({ navigation }: NativeStackScreenProps<Routes, 'First'>) {
  const [visits, setVisits] = useState<string | null>(null);
  const [billsShown, setBillsShown] = useState(false);
  useEffect(() => {
    // Shows the count from before this mount: with nothing stored it shows 0 and stores 1, the
    // next load shows 1 and stores 2.
    void AsyncStorage.getItem('visits').then((value) => {
      setVisits(value);
      return AsyncStorage.setItem('visits', String(Number(value ?? '0') + 1));
    });
  }, []);
  // A branch inside First, not a route: First stays mounted, so coming back counts no visit, while
  // each opening mounts Bills anew and fetches again.
  if (billsShown) {
    return (
      <View style={{ flex: 1 }}>
        <Button onPress={() => setBillsShown(false)}>Home</Button>
        <BillsSlot />
      </View>
    );
  }
  // The benchmarks find this screen by the "Visits:" text and the "Tagihan" button's exact name.
  return (
    <View>
      <MaterialIcons name="home" size={24} />
      <Text>Visits: {visits ?? '0'}</Text>
      <Button mode="contained" onPress={() => navigation.navigate('Second')}>
        Next
      </Button>
      <Button onPress={() => setBillsShown(true)}>Tagihan</Button>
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
