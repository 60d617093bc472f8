import { Image } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig, Images } from '../config';
import { lookupText } from '../locale';
import HomeScreen from '../screens/shell/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { TAB_HEADERS } from './headerOptions';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const BookingsScreen = lazyScreen(() => import('../screens/reservations/BookingsScreen'));
const InfoScreen = lazyScreen(() => import('../screens/information/InfoScreen'));
const MoreScreen = lazyScreen(() => import('../screens/information/MoreScreen'));

type IconKey = keyof typeof Images.icons;

function tabIcon(plain: IconKey, focusedKey: IconKey) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={Images.icons[focused ? focusedKey : plain]} style={{ width: 30, height: 30, padding: 0, margin: 0 }} />;
  }
  return TabIcon;
}

export function Tabs() {
  const colors = AppConfig.colors;
  // Room for a 30-point icon and its label above the device's bottom inset.
  const barHeight = 56 + useSafeAreaInsets().bottom;
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.state_info,
        tabBarInactiveTintColor: colors.gray,
        tabBarStyle: { backgroundColor: colors.extralightgray, height: barHeight },
        tabBarLabelStyle: { fontSize: 11, marginBottom: 3 },
        tabBarItemStyle: { padding: 0, margin: 0 },
        tabBarIconStyle: { width: 30, height: 30, padding: 0, margin: 0 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarLabel: lookupText(TAB_HEADERS.Home.label), title: lookupText(TAB_HEADERS.Home.title), tabBarIcon: tabIcon('home', 'home_active') }}
      />
      <Tab.Screen
        name="Bookings"
        component={BookingsScreen}
        options={{ tabBarLabel: lookupText(TAB_HEADERS.Bookings.label), title: lookupText(TAB_HEADERS.Bookings.title), tabBarIcon: tabIcon('bookings', 'bookings_active') }}
      />
      <Tab.Screen
        name="Info"
        component={InfoScreen}
        options={{ tabBarLabel: lookupText(TAB_HEADERS.Info.label), title: lookupText(TAB_HEADERS.Info.title), tabBarIcon: tabIcon('info', 'info_active') }}
      />
      <Tab.Screen
        name="More"
        component={MoreScreen}
        options={{ tabBarLabel: lookupText(TAB_HEADERS.More.label), title: lookupText(TAB_HEADERS.More.title), tabBarIcon: tabIcon('more', 'more_active') }}
      />
    </Tab.Navigator>
  );
}
