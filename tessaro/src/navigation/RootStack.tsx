/*
 * Draws the app's navigation: one native stack inside a navigation container, with the dialog host
 * beside it. Init and Tabs are registered directly, while the other routes come from a table that
 * pairs a lazily loaded screen with an optional header. Each state change goes first to the
 * caller's callback and then to the code that moves the focus to the new screen's heading. The
 * container's ref is shared with the session follower and the error tracker.
 */
import { getFocusedRouteNameFromRoute, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { chosenAppearance, getAppConfig } from '../config';
import { DialogHost } from '../platform/dialog';
import { trackNavigation } from '../platform/errorTracker';
import { focusScreenHeading } from '../platform/screenFocus';
import InitScreen from '../screens/shell/InitScreen';
import { followSessionElsewhere } from '../screens/shell/sessionElsewhere';
import { loadSelectDatesScreen } from '../screens/booking/loadSelectDatesChunk';
import type { FirstRoute } from './firstRoute';
import { Tabs } from './Tabs';
import { lazyScreenWithTexts } from './lazyScreenWithTexts';
import {
  backTitleAbove,
  locationHeaderOptions,
  pageTitle,
  ROUTE_HEADERS,
  routeHeaderOptions,
  tabsHeaderOptions,
  viewBookingHeaderOptions,
} from './headerOptions';
import type { RootStackParamList, RouteName, ScreenProps, TabParamList } from './routes';
import { onScreenChange } from './screenChange';
import { webHistory } from './webHistory';
import { navigationTheme, type RedrawnRootProps } from './appearanceRoot';

/**
 * Made once, outside the component: a navigator created during a draw would be a new component
 * type each time, and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const focusOnNewScreen = onScreenChange(focusScreenHeading);

/**
 * The two routes left out are registered by hand in RootStack. LAZY_SCREENS is keyed by the rest,
 * so a new route name does not compile until it has an entry there.
 */
type LazyRoute = Exclude<RouteName, 'Init' | 'Tabs'>;

interface LazyEntry<R extends LazyRoute> {
  screen: ComponentType<ScreenProps<R>>;
  /** A header that follows the route's parameters; the route's own title and kind otherwise. */
  header?: (params: Readonly<RootStackParamList[R]> | undefined) => NativeStackNavigationOptions;
}

/** Every screen past the start, each loaded on first use. */
const LAZY_SCREENS: { [R in LazyRoute]: LazyEntry<R> } = {
  SelectDates: {
    screen: lazyScreenWithTexts(loadSelectDatesScreen, 'SelectDates'),
  },
  CreateBooking: { screen: lazyScreenWithTexts(() => import('../screens/booking/CreateBookingScreen')) },
  CreateBooking2: { screen: lazyScreenWithTexts(() => import('../screens/booking/CreateBookingScreen2')) },
  CreateBooking3: { screen: lazyScreenWithTexts(() => import('../screens/booking/CreateBookingScreen3')) },
  CreateBooking4: { screen: lazyScreenWithTexts(() => import('../screens/booking/CreateBookingScreen4')) },
  CreateBooking5: { screen: lazyScreenWithTexts(() => import('../screens/booking/CreateBookingScreen5')) },
  Login: { screen: lazyScreenWithTexts(() => import('../screens/account/LoginScreen')) },
  Signup: { screen: lazyScreenWithTexts(() => import('../screens/account/SignupScreen')) },
  Location: {
    screen: lazyScreenWithTexts(() => import('../screens/information/LocationScreen')),
    header: locationHeaderOptions,
  },
  ViewBooking: {
    screen: lazyScreenWithTexts(() => import('../screens/reservations/ViewBookingScreen')),
    header: viewBookingHeaderOptions,
  },
  EditBooking: { screen: lazyScreenWithTexts(() => import('../screens/reservations/EditBookingScreen')) },
  ReceivedPayment: { screen: lazyScreenWithTexts(() => import('../screens/shell/ReceivedPaymentScreen')) },
  ConfirmedBooking: { screen: lazyScreenWithTexts(() => import('../screens/shell/ConfirmedBookingScreen')) },
  AccountCreated: { screen: lazyScreenWithTexts(() => import('../screens/account/AccountCreatedScreen')) },
};

/**
 * Narrows the name to one that routeHeaderOptions accepts.
 */
const hasRouteHeader = (name: RouteName): name is keyof typeof ROUTE_HEADERS => name in ROUTE_HEADERS;

/**
 * Called as a function from map, not drawn as a component, because the navigator takes just
 * screens, groups and fragments as its children. The header is the entry's own function of the
 * route's parameters if it has one, as Location does, else the fixed header from ROUTE_HEADERS,
 * else just the stack's shared options.
 */
function lazyScreenEntry<R extends LazyRoute>(name: R) {
  const { screen, header }: LazyEntry<R> = LAZY_SCREENS[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screen}
      options={
        header ? ({ route }) => header(route.params) : hasRouteHeader(name) ? routeHeaderOptions(name) : undefined
      }
    />
  );
}

/**
 * The app's root: a stack that starts on Init and holds the tabs as its second route; with `firstRoute` "Tabs"
 * (the token came before the first draw) it starts where Init would have led at once.
 */
export function RootStack({
  firstRoute = 'Init',
  initialState,
  onNavigationState,
}: { firstRoute?: FirstRoute } & RedrawnRootProps) {
  // Drawing the navigator builds the configuration: a brand without key, name or scheme stops here.
  const config = getAppConfig();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // What followSessionElsewhere returns is given to React as the effect's clean-up. The ref object
  // stays the same between draws, so a redraw does not start it again.
  useEffect(() => followSessionElsewhere(navigationRef), [navigationRef]);
  return (
    // One landmark around every screen, so that nothing on the page lies outside a region.
    <View role="main" style={styles.main}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={navigationTheme(config.colors, chosenAppearance() === 'dark')}
        linking={webHistory}
        documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
        onReady={() => {
          trackNavigation(navigationRef);
          // The container does not call onStateChange for the state it starts with, so the first
          // state is reported from here, once the navigator is there to be asked for it.
          onNavigationState?.(navigationRef.getRootState());
        }}
        // Each new screen starts the keyboard and the screen reader at its heading.
        onStateChange={(state) => {
          onNavigationState?.(state);
          focusOnNewScreen(state);
        }}
      >
        <Stack.Navigator
          initialRouteName={firstRoute}
          screenOptions={({ route, navigation }) => {
            const routes = navigation.getState().routes;
            // Found by key, since the same route name can be in the stack twice. With Init, Tabs
            // and Login stacked, Login is at 2 and its back title comes from Tabs at 1; the lowest
            // screen looks at -1 and passes undefined.
            const index = routes.findIndex((r: { key: string }) => r.key === route.key);
            return { headerBackTitle: backTitleAbove(routes[index - 1]?.name as RouteName | undefined) };
          }}
        >
          <Stack.Screen name="Init" component={InitScreen} options={routeHeaderOptions('Init')} />
          <Stack.Screen
            name="Tabs"
            component={Tabs}
            options={({ route }) =>
              tabsHeaderOptions(getFocusedRouteNameFromRoute(route) as keyof TabParamList | undefined)
            }
          />
          {(Object.keys(LAZY_SCREENS) as LazyRoute[]).map(lazyScreenEntry)}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>
  );
}

/**
 * The view must fill the window, because the navigator inside takes its height from it.
 */
const styles = StyleSheet.create({ main: { flex: 1 } });
