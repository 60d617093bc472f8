/*
 * Turns two tables, one for stack routes and one for tabs, into header options for the navigator.
 * The tables hold text keys only; titles and brand colours are looked up when an options function
 * runs. The route table leaves out Location, whose title comes from its parameters, and Tabs,
 * whose header follows the focused tab, so each has a function of its own. The reservation screen
 * starts from its table entry and adds an edit button that its parameters control.
 */
import { Pressable, Text } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { AppConfig, textOn } from '../config';
import { lookupText, type TextKey } from '../locale';
import type { RootStackParamList, RouteName, TabParamList } from './routes';

type Header = 'hidden' | 'standard' | 'standardNoBack';

interface RouteHeader {
  title?: TextKey;
  header: Header;
  /**
   * Shown by the screen pushed above this route, not by the route itself: EditBooking's 'cancel'
   * would label the back button of a screen opened on top of it.
   */
  backTitle?: TextKey;
  noSwipeBack?: boolean;
}

/** Titles, header kinds and back titles, route by route. */
export const ROUTE_HEADERS: Record<Exclude<RouteName, 'Tabs' | 'Location'>, RouteHeader> = {
  Init: { title: 'menu.start', header: 'hidden' },
  SelectDates: { title: 'selectdatesscreen.choose_dates', header: 'hidden', noSwipeBack: true },
  CreateBooking: { title: 'createbookingscreen.create_booking', header: 'standard', backTitle: 'back' },
  CreateBooking2: { title: 'createbookingscreen2.extra_options', header: 'standard', backTitle: 'back' },
  CreateBooking3: { title: 'createbookingscreen3.contact_details', header: 'standard', backTitle: 'back' },
  CreateBooking4: { title: 'createbookingscreen4.overview', header: 'standard', backTitle: 'back' },
  CreateBooking5: { title: 'createbookingscreen5.processing_booking', header: 'standardNoBack', noSwipeBack: true },
  Login: { title: 'login', header: 'standard' },
  Signup: { title: 'signup', header: 'standard' },
  ViewBooking: { title: 'viewbookingscreen.title', header: 'standard', backTitle: 'back' },
  EditBooking: { title: 'editbookingscreen.edit_reservation', header: 'standard', backTitle: 'cancel' },
  ReceivedPayment: { title: 'menu.payment_received', header: 'hidden' },
  ConfirmedBooking: { title: 'confirmedbookingscreen.confirmed', header: 'standardNoBack', noSwipeBack: true },
  AccountCreated: { title: 'menu.account_created', header: 'hidden' },
};

export const TAB_HEADERS: Record<keyof TabParamList, { title: TextKey; label: TextKey; shown: boolean }> = {
  Home: { title: 'menu.book', label: 'menu.book_tab', shown: false },
  Bookings: { title: 'menu.reservations', label: 'menu.reservations_tab', shown: true },
  Info: { title: 'menu.services', label: 'menu.services_tab', shown: true },
  More: { title: 'menu.more', label: 'menu.more_tab', shown: false },
};

/**
 * The browser tab's title for a screen: its title and the brand's name ("Reservation — Example Parking"), also for a
 * screen without a header; the brand's name alone for a screen without a title.
 */
export function pageTitle(title: string | undefined): string {
  const brand = AppConfig.parking.name;
  // An empty title counts as none, so a Location without a name gives the brand's name alone
  // instead of a leading dash.
  return title ? `${title} — ${brand}` : brand;
}

/** The back title that a screen pushed above `below` shows. */
export function backTitleAbove(below: RouteName | undefined): string | undefined {
  if (!below) return undefined;
  if (below === 'Tabs') return lookupText('back');
  if (below === 'Location') return undefined;
  // Tabs and Location have no entry in the table, so both must be answered before this lookup. A
  // route without a back title, such as Login, gives undefined.
  const key = ROUTE_HEADERS[below].backTitle;
  return key ? lookupText(key) : undefined;
}

/** The header's title and buttons: black, or white on a brand colour too dark for black text. */
function headerTint(): string {
  const { primary, black, white } = AppConfig.colors;
  return textOn(primary, black, white);
}

function standard(): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerStyle: { backgroundColor: AppConfig.colors.primary },
    headerTintColor: headerTint(),
  };
}

export function routeHeaderOptions(route: Exclude<RouteName, 'Tabs' | 'Location'>): NativeStackNavigationOptions {
  const header = ROUTE_HEADERS[route];
  const options: NativeStackNavigationOptions = {
    title: header.title ? lookupText(header.title) : '',
    gestureEnabled: !header.noSwipeBack,
  };
  if (header.header === 'hidden') return { ...options, headerShown: false };
  // Hiding the back button does not stop the swipe, which depends on `noSwipeBack` alone; a route
  // that must not be left backwards needs both in its entry. CreateBooking5 has both and gets
  // `headerBackVisible: false` with `gestureEnabled: false`.
  if (header.header === 'standardNoBack') {
    return { ...options, ...standard(), headerBackVisible: false, headerLeft: () => null };
  }
  return { ...options, ...standard() };
}

export function locationHeaderOptions(
  params: RootStackParamList['Location'] | undefined,
): NativeStackNavigationOptions {
  // Parameters without a location, or a location without a name, give an empty title.
  return { ...standard(), title: params?.location?.name ?? '' };
}

/** The stack's header while the tabs are on top follows the focused tab. */
export function tabsHeaderOptions(focusedTab: keyof TabParamList | undefined): NativeStackNavigationOptions {
  // With no focused tab known yet, Home's entry applies, which keeps the header hidden.
  const tab = TAB_HEADERS[focusedTab ?? 'Home'];
  return {
    title: lookupText(tab.title),
    headerShown: tab.shown,
    headerStyle: { backgroundColor: AppConfig.colors.primary },
    headerTintColor: headerTint(),
  };
}

/** The reservation header's edit button, driven by the route's parameters. */
export function viewBookingHeaderOptions(
  params: RootStackParamList['ViewBooking'] | undefined,
): NativeStackNavigationOptions {
  return {
    ...routeHeaderOptions('ViewBooking'),
    // The button closes over the `params` of this call, so the options must be made again after
    // the parameters change, or it keeps the old handler and disabled state. Without `showEdit`
    // nothing is drawn, and without `handleEdit` a press does nothing.
    headerRight: () =>
      params?.showEdit ? (
        <Pressable
          role="button"
          accessibilityLabel={lookupText('edit')}
          disabled={!!params.editingDisabled}
          onPress={() => params.handleEdit?.()}
          style={{ paddingHorizontal: 10, opacity: params.editingDisabled ? 0.4 : 1 }}
        >
          <Text style={{ color: headerTint(), fontSize: 17 }}>{lookupText('edit')}</Text>
        </Pressable>
      ) : null,
  };
}
