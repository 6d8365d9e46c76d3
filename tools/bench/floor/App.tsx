import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The smallest app on the sample's stack: React Navigation with two screens. The benchmark
 * measures it beside the sample app as the floor of what this stack costs.
 */
type Routes = { Home: undefined; Page: undefined };

const Stack = createNativeStackNavigator<Routes>();

// Addresses for the two screens, as the sample app has for its own, so the browser's back works.
const linking = { prefixes: [], config: { screens: { Home: '', Page: 'page' } } };

function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <View style={styles.screen} testID="floor-home">
      <Text style={styles.title}>Floor</Text>
      <Pressable onPress={() => navigation.navigate('Page')} testID="floor-open-page">
        <Text>Open the page</Text>
      </Pressable>
    </View>
  );
}

function PageScreen() {
  return (
    <View style={styles.screen} testID="floor-page">
      <Text>A page</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 24 },
});
