// The least an app on the same libraries can be: Expo's runtime, a stack, and four empty tabs.
import 'expo';
import { AppRegistry, Platform, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Each tab shows its own route name, and the label adds a prefix: the Home tab's text is "Home"
 * and its accessibility label "floor Home", so the label tells the screen's text from the tab
 * button.
 */
function Empty({ route }) {
  return (
    <View style={{ flex: 1 }}>
      <Text accessibilityLabel={`floor ${route.name}`}>{route.name}</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Empty} />
      <Tab.Screen name="Bookings" component={Empty} />
      <Tab.Screen name="Info" component={Empty} />
      <Tab.Screen name="More" component={Empty} />
    </Tab.Navigator>
  );
}

/**
 * The stack holds a single screen with the tabs nested inside it. Each navigator draws its own
 * header, so both have to be switched off, here and in `Tabs`.
 */
function Root() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('floor', () => Root);
// Expo's native side opens the component named "main"; a page draws into its root element.
if (Platform.OS === 'web') AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
else AppRegistry.registerComponent('main', () => Root);
