import React, { useState } from 'react';
import { Image, Pressable, useWindowDimensions } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig, Images } from '../config';
import { lookupText } from '../locale';
import HomeScreen from '../screens/shell/HomeScreen';
import { platformOS } from '../platform/os';
import { roleKeys } from '../components/roleKeys';
import { lazyScreenWithTexts } from './lazyScreenWithTexts';
import { TAB_HEADERS } from './headerOptions';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const BookingsScreen = lazyScreenWithTexts(() => import('../screens/reservations/BookingsScreen'));
const InfoScreen = lazyScreenWithTexts(() => import('../screens/information/InfoScreen'));
const MoreScreen = lazyScreenWithTexts(() => import('../screens/information/MoreScreen'));

type IconKey = keyof typeof Images.icons;

function tabIcon(plain: IconKey, focusedKey: IconKey) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image
        source={Images.icons[focused ? focusedKey : plain]}
        style={{ width: 30, height: 30, padding: 0, margin: 0 }}
      />
    );
  }
  return TabIcon;
}

/**
 * A tab that answers a press in the brand colour: a ripple on Android, the colour behind the tab
 * while it is held elsewhere. The bar's own link address is left out: tabs switch screens in place.
 */
export function TabButton(props: BottomTabBarButtonProps) {
  const { onPress, onLongPress, testID, role, style, children } = props;
  const pressColor = AppConfig.colors.primary;
  const ripples = platformOS() === 'android';
  const [held, setHeld] = useState(false);
  return (
    <Pressable
      onPressIn={() => setHeld(true)}
      onPressOut={() => setHeld(false)}
      onPress={onPress}
      // The bar's press reads nothing of the event that a key stands in for.
      {...roleKeys('tab', onPress && (() => onPress(undefined as never)))}
      onLongPress={onLongPress}
      testID={testID}
      role={role}
      aria-label={props['aria-label']}
      aria-selected={props['aria-selected']}
      android_ripple={{ color: pressColor, borderless: true }}
      // The label gets the tab's whole width, so that "Reservations" still fits when text is large.
      style={[style, { paddingHorizontal: 0 }, held && !ripples ? { backgroundColor: pressColor } : null]}
    >
      {children}
    </Pressable>
  );
}

const TABS: { name: keyof TabParamList; component: React.ComponentType<any>; icon: ReturnType<typeof tabIcon> }[] = [
  { name: 'Home', component: HomeScreen, icon: tabIcon('home', 'home_active') },
  { name: 'Bookings', component: BookingsScreen, icon: tabIcon('bookings', 'bookings_active') },
  { name: 'Info', component: InfoScreen, icon: tabIcon('info', 'info_active') },
  { name: 'More', component: MoreScreen, icon: tabIcon('more', 'more_active') },
];

/**
 * The tab bar's height: a 30-point icon, its 11-point label (a 13-point line that grows with the text size the
 * traveller chose), their margins, and the device's bottom inset. 56 points at the usual text size.
 */
export function tabBarHeight(fontScale: number, bottomInset: number): number {
  return Math.ceil(43 + 13 * Math.max(1, fontScale)) + bottomInset;
}

export function Tabs() {
  const colors = AppConfig.colors;
  const barHeight = tabBarHeight(useWindowDimensions().fontScale, useSafeAreaInsets().bottom);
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
        tabBarButton: TabButton,
      }}
    >
      {TABS.map(({ name, component, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarLabel: lookupText(TAB_HEADERS[name].label),
            title: lookupText(TAB_HEADERS[name].title),
            tabBarIcon: icon,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
