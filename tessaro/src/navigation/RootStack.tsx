import { getFocusedRouteNameFromRoute, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig, chosenAppearance, getAppConfig } from '../config';
import { DialogHost } from '../platform/dialog';
import { trackNavigation } from '../platform/errorTracker';
import { focusScreenHeading } from '../platform/screenFocus';
import InitScreen from '../screens/shell/InitScreen';
import { followSessionElsewhere } from '../screens/shell/sessionElsewhere';
import type { FirstRoute } from './firstRoute';
import { Tabs } from './Tabs';
import { laterScreen } from './laterScreen';
import { runInNextTask } from './lazyScreen';
import {
  backTitleAbove,
  locationHeaderOptions,
  pageTitle,
  routeHeaderOptions,
  tabsHeaderOptions,
  viewBookingHeaderOptions,
} from './headerOptions';
import type { RootStackParamList, RouteName, TabParamList } from './routes';
import { onScreenChange } from './screenChange';
import { webHistory } from './webHistory';
import { navigationTheme, type RedrawnRootProps } from './appearanceRoot';

// Loading the navigator builds the configuration: a brand without key, name or scheme stops here.
getAppConfig();

const Stack = createNativeStackNavigator<RootStackParamList>();
const focusOnNewScreen = onScreenChange(focusScreenHeading);

const screens = {
  SelectDates: laterScreen(
    async () => runInNextTask((await import('../screens/booking/selectDatesChunk')).screenModule),
    'SelectDates',
  ),
  CreateBooking: laterScreen(() => import('../screens/booking/CreateBookingScreen')),
  CreateBooking2: laterScreen(() => import('../screens/booking/CreateBookingScreen2')),
  CreateBooking3: laterScreen(() => import('../screens/booking/CreateBookingScreen3')),
  CreateBooking4: laterScreen(() => import('../screens/booking/CreateBookingScreen4')),
  CreateBooking5: laterScreen(() => import('../screens/booking/CreateBookingScreen5')),
  Login: laterScreen(() => import('../screens/account/LoginScreen')),
  Signup: laterScreen(() => import('../screens/account/SignupScreen')),
  Location: laterScreen(() => import('../screens/information/LocationScreen')),
  ViewBooking: laterScreen(() => import('../screens/reservations/ViewBookingScreen')),
  EditBooking: laterScreen(() => import('../screens/reservations/EditBookingScreen')),
  ReceivedPayment: laterScreen(() => import('../screens/shell/ReceivedPaymentScreen')),
  ConfirmedBooking: laterScreen(() => import('../screens/shell/ConfirmedBookingScreen')),
  AccountCreated: laterScreen(() => import('../screens/account/AccountCreatedScreen')),
} as const;

/**
 * The app's root: a stack that starts on Init and holds the tabs as its second route; with `firstRoute` "Tabs"
 * (the token came before the first draw) it starts where Init would have led at once.
 */
export function RootStack({
  firstRoute = 'Init',
  initialState,
  onNavigationState,
}: { firstRoute?: FirstRoute } & RedrawnRootProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => followSessionElsewhere(navigationRef), [navigationRef]);
  return (
    // One landmark around every screen, so that nothing on the page lies outside a region.
    <View role="main" style={styles.main}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={navigationTheme(AppConfig.colors, chosenAppearance() === 'dark')}
        linking={webHistory}
        documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
        onReady={() => trackNavigation(navigationRef)}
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
          <Stack.Screen
            name="SelectDates"
            component={screens.SelectDates}
            options={routeHeaderOptions('SelectDates')}
          />
          <Stack.Screen
            name="CreateBooking"
            component={screens.CreateBooking}
            options={routeHeaderOptions('CreateBooking')}
          />
          <Stack.Screen
            name="CreateBooking2"
            component={screens.CreateBooking2}
            options={routeHeaderOptions('CreateBooking2')}
          />
          <Stack.Screen
            name="CreateBooking3"
            component={screens.CreateBooking3}
            options={routeHeaderOptions('CreateBooking3')}
          />
          <Stack.Screen
            name="CreateBooking4"
            component={screens.CreateBooking4}
            options={routeHeaderOptions('CreateBooking4')}
          />
          <Stack.Screen
            name="CreateBooking5"
            component={screens.CreateBooking5}
            options={routeHeaderOptions('CreateBooking5')}
          />
          <Stack.Screen name="Login" component={screens.Login} options={routeHeaderOptions('Login')} />
          <Stack.Screen name="Signup" component={screens.Signup} options={routeHeaderOptions('Signup')} />
          <Stack.Screen
            name="Location"
            component={screens.Location}
            options={({ route }) => locationHeaderOptions(route.params)}
          />
          <Stack.Screen
            name="ViewBooking"
            component={screens.ViewBooking}
            options={({ route }) => viewBookingHeaderOptions(route.params)}
          />
          <Stack.Screen
            name="EditBooking"
            component={screens.EditBooking}
            options={routeHeaderOptions('EditBooking')}
          />
          <Stack.Screen
            name="ReceivedPayment"
            component={screens.ReceivedPayment}
            options={routeHeaderOptions('ReceivedPayment')}
          />
          <Stack.Screen
            name="ConfirmedBooking"
            component={screens.ConfirmedBooking}
            options={routeHeaderOptions('ConfirmedBooking')}
          />
          <Stack.Screen
            name="AccountCreated"
            component={screens.AccountCreated}
            options={routeHeaderOptions('AccountCreated')}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
