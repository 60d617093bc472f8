/*
 * Lists a logged-in customer's upcoming and past reservations in two tabs, and shows anyone else
 * the passes kept on the device with a notice to log in. The foreground helper and the pull to
 * refresh both run _init, which reads the stored customer and then loads either the visitor's
 * passes or the reservations. Without network the kept copy can stand in for the list. Each load
 * of reservations takes a ticket from answers, so an overtaken one cannot replace newer data.
 * Drawing works from the state alone, where the presence of customerId picks the view.
 */
import React from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import { getReservations } from '../../api/endpoints';
import { readStoredCustomer } from '../../api/storedRecords';
import type { Customer, ReservationListItem } from '../../api/serverRecords';
import { AppButton } from '../../components/AppButton';
import { roleKeys } from '../../components/roleKeys';
import type { AlertBanner } from '../../components/AlertBanner';
import { BookingListRow } from '../../components/BookingListRow';
import { LatestAnswers } from '../../logic/latestAnswer';
import { SharedStyles } from '../../config';
import { lookupText, type TextKey } from '../../locale';
import type { RootStackParamList, ScreenProps, TabParamList } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { now } from '../../platform/clock';
import { reloadOnForeground } from '../../logic/foreground';
import { failureKind } from '../../api/apiFailure';
import { OfflineBand } from '../../components/pass/OfflineBand';
import { BusyLine, PlainScreen } from '../../components/screen';
import { foundCount } from '../../logic/foundCount';
import { BookingPass } from '../../components/pass/BookingPass';
import { readKeptPasses, readVisitorKeptPasses, keepListed } from '../../api/keptPassStore';
import type { PassRecord } from '../../logic/pass/passRecord';
import { offlineCopy } from '../../logic/pass/keptPassRules';
import { dataList, splitReservations } from './reservationRules';

/**
 * The screen sits in a tab inside the root stack, so its navigation knows the routes of both. That
 * is what lets the notice for visitors go to Login.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Bookings'>,
  ScreenProps<keyof RootStackParamList>
>;
type ListTab = 'active' | 'archive';

interface State {
  selectedTab: ListTab;
  /**
   * An empty record stands for a visitor and for the time before the first read; test for
   * customerId, not for null.
   */
  customer: Customer | Record<string, never>;
  upcomingBookings: ReservationListItem[];
  archivedBookings: ReservationListItem[];
  /**
   * Drives both the busy line and the spinner of the pull to refresh, so every way out of a load
   * that is still current has to set it back.
   */
  isLoading: boolean;
  /** Set once a load has ended: before that an empty list means nothing yet, not no reservations. */
  hasLoaded: boolean;
  /** A visitor's passes of their own bookings, kept on the device. */
  visitorPasses: PassRecord[];
  /** Set while the list shown is the copy kept on the device, loaded at this instant. */
  offlineSince?: number;
  /** Every row has the same lines, so the first one's height is every row's: the list then needs to measure none. */
  rowHeight?: number;
}

/**
 * The order here is the order on screen. Every ListTab needs an entry, because renderEmpty looks
 * its texts up without handling a miss.
 */
const TABS: Array<{ tab: ListTab; label: TextKey; empty: TextKey; emptyDesc: TextKey }> = [
  {
    tab: 'active',
    label: 'bookingsscreen.tab_upcoming',
    empty: 'bookingsscreen.noupcomingbookings',
    emptyDesc: 'bookingsscreen.noupcomingbookings_desc',
  },
  {
    tab: 'archive',
    label: 'bookingsscreen.tab_archive',
    empty: 'bookingsscreen.nobookingarchive',
    emptyDesc: 'bookingsscreen.nobookingarchive_desc',
  },
];

const keyOf = (item: ReservationListItem) => String(item.id);

/** The reservations tab: the logged-in customer's upcoming and past reservations. */
export default class BookingsScreen extends React.Component<Props, State> {
  /**
   * With no customerId yet, the first draw takes the visitor view until _init has read the stored
   * customer.
   */
  state: State = {
    selectedTab: 'active',
    customer: {},
    upcomingBookings: [],
    archivedBookings: [],
    isLoading: false,
    hasLoaded: false,
    visitorPasses: [],
  };

  /**
   * Set through the ref in render and null while no banner is mounted, hence the optional calls on
   * it.
   */
  private banner: AlertBanner | null = null;
  // A pull and a return to the foreground can overlap; only the latest load is shown.
  private answers = new LatestAnswers<'reservations'>();

  componentDidMount() {
    // What reloadOnForeground returns is handed to onLeave, so the one call to leave on unmount
    // also covers the foreground subscription.
    this.answers.onLeave(reloadOnForeground(this._init));
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  /**
   * An arrow property, so it can be passed on unbound to the foreground helper and the refresh
   * control. It catches its own failures because neither is given an error handler.
   */
  _init = async () => {
    let customer: Customer | Record<string, never>;
    try {
      customer = await readStoredCustomer();
    } catch (error) {
      debugLog('BookingsScreen', error);
      // Nothing has been put in the state yet, so the view stays as it was and there is no busy
      // flag to take back.
      return;
    }
    if (!('customerId' in customer)) {
      // A visitor has no list to load; the passes of their own bookings are kept on the device.
      const visitorPasses = await readVisitorKeptPasses().catch(() => []);
      // Passes that cannot be read count as none, which leaves the login notice on its own.
      this.setState({ customer, visitorPasses });
      return;
    }
    // Also clears passes shown before the customer logged in. The busy flag goes up before the
    // request, so the wait is visible from the start.
    this.setState({ customer, isLoading: true, visitorPasses: [] });
    // Taken after the customer is read and just before the request. Beginning a new ticket makes
    // the earlier ones stale, whichever answer arrives first.
    const isLatest = this.answers.begin('reservations');
    try {
      const answer = await getReservations(customer.customerId);
      // Overtaken answers stop here, before they can overwrite the kept copy with an older list.
      // The check after the copy is stricter: it also ends the work when the screen has been left,
      // so no state is set then.
      if (!isLatest.newest()) return;
      // Split and sorted once per load, so drawing never sorts.
      const lists = splitReservations(dataList(answer), now());
      // Kept also when the tab was left meanwhile: the copy for use without network is no less true.
      void keepListed(lists.upcoming);
      if (!isLatest()) return;
      // Set in one go, so the two lists always come from the same load. Clearing offlineSince
      // takes the offline band away together with the old rows.
      this.setState({
        upcomingBookings: lists.upcoming,
        archivedBookings: lists.archived,
        isLoading: false,
        hasLoaded: true,
        offlineSince: undefined,
      });
    } catch (error) {
      // A failure of an overtaken load stays silent: its banner or kept copy would cover the
      // result of the newer one.
      if (!isLatest()) return;
      debugLog('BookingsScreen', error);
      // The rule is told whether the network was missing and gets null when the kept passes cannot
      // be read. If it yields no copy, the failure goes to the banner below.
      const kept = offlineCopy(failureKind(error) === 'noNetwork', await readKeptPasses().catch(() => null));
      // Checked again because reading the kept passes takes time, in which a newer load may have
      // begun or the screen may have been left.
      if (!isLatest()) return;
      if (kept) {
        // The archive is emptied because a successful load keeps just the upcoming reservations.
        // The time of the copy goes into offlineSince, which makes the offline band appear.
        this.setState({
          upcomingBookings: kept.reservations.map((k) => k.row),
          archivedBookings: [],
          isLoading: false,
          hasLoaded: true,
          offlineSince: kept.keptAt,
        });
        return;
      }
      // The lists are not touched, so rows from an earlier load stay visible under the banner.
      this.banner?.alertFailure(error);
      this.setState({ isLoading: false, hasLoaded: true });
    }
  };

  _renderItem = ({ item, index }: { item: ReservationListItem; index: number }) => {
    const row = <BookingListRow booking={item} navigation={this.props.navigation} />;
    // One wrapped row is enough to learn the height; the others are drawn without an extra view.
    return index === 0 ? <View onLayout={this._measureRow}>{row}</View> : row;
  };

  _measureRow = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // The first real height wins. Ignoring zero and later events keeps a layout change from
    // causing another draw and another measurement.
    if (height > 0 && this.state.rowHeight === undefined) this.setState({ rowHeight: height });
  };

  // Known heights let the list jump anywhere in a long history without drawing the rows before.
  _rowLayout = (_data: ArrayLike<ReservationListItem> | null | undefined, index: number) => {
    // With a height of 80, row 3 starts at 240. The fallback to 0 is not reached from renderList,
    // which passes this function once a height is known.
    const length = this.state.rowHeight ?? 0;
    return { length, offset: length * index, index };
  };

  /**
   * The notice is built once and used in two places: alone when there are no passes, otherwise
   * below them in the same scroll view.
   */
  private renderNotLoggedIn() {
    const { visitorPasses } = this.state;
    const notice = (
      <View style={[SharedStyles.scrollContainer, SharedStyles.defaultPadding, styles.centred]}>
        <Text style={[SharedStyles.header3, styles.centredText]}>{lookupText('bookingsscreen.notloggedin')}</Text>
        <Text style={[SharedStyles.textDarkGray, styles.centredText]}>
          {lookupText('bookingsscreen.notloggedin_desc')}
        </Text>
        <AppButton
          type="info"
          size="small"
          text={lookupText('login')}
          onPress={() => this.props.navigation.navigate('Login')}
        />
      </View>
    );
    if (visitorPasses.length === 0) return notice;
    return (
      <ScrollView style={SharedStyles.scrollContainer}>
        {visitorPasses.map((pass) => (
          <BookingPass key={String(pass.id)} pass={pass} />
        ))}
        {notice}
      </ScrollView>
    );
  }

  /** The reservations of the tab shown. */
  _shownList() {
    const { selectedTab, upcomingBookings, archivedBookings } = this.state;
    return selectedTab === 'active' ? upcomingBookings : archivedBookings;
  }

  _showTab(tab: ListTab) {
    // Both lists are already in the state, so switching loads nothing, and pressing the tab
    // already shown causes no redraw.
    if (this.state.selectedTab !== tab) this.setState({ selectedTab: tab });
  }

  private renderTabs() {
    return (
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ tab, label }) => {
          // One value feeds the style and both accessibility properties, so what is seen and what
          // is read aloud cannot differ.
          const shown = this.state.selectedTab === tab;
          return (
            <Pressable
              key={tab}
              role="tab"
              accessibilityRole="tab"
              accessibilityLabel={lookupText(label)}
              accessibilityState={{ selected: shown }}
              aria-selected={shown}
              style={[SharedStyles.tabButton, !shown && SharedStyles.tabButtonInactive]}
              onPress={() => this._showTab(tab)}
              {...roleKeys('tab', () => this._showTab(tab))}
            >
              <Text style={shown ? SharedStyles.tabText : SharedStyles.tabTextInactive}>{lookupText(label)}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderEmpty(tab: ListTab) {
    // The assertion holds as long as TABS has an entry for both values of ListTab.
    const entry = TABS.find((t) => t.tab === tab)!;
    return (
      <View style={[SharedStyles.defaultPadding, styles.empty]}>
        <Text style={[SharedStyles.header3, styles.centredText]}>{lookupText(entry.empty)}</Text>
        <Text style={[SharedStyles.textDarkGray, styles.centredText]}>{lookupText(entry.emptyDesc)}</Text>
      </View>
    );
  }

  /**
   * The end text is a function that reads the list when it is called, so the count is of the list
   * loaded by then and not of the one in this draw. The empty text waits for hasLoaded, and the
   * row layout is passed on once a height has been measured.
   */
  private renderList() {
    const { isLoading, hasLoaded, selectedTab } = this.state;
    const list = this._shownList();
    return (
      <>
        {isLoading && (
          <BusyLine
            text={lookupText('bookingsscreen.loadingreservations')}
            endText={() => foundCount(this._shownList().length)}
            style={SharedStyles.defaultPadding}
          />
        )}
        {this.state.offlineSince !== undefined ? <OfflineBand since={this.state.offlineSince} /> : null}
        {this.renderTabs()}
        <FlatList
          style={[SharedStyles.backgroundWhite, styles.list]}
          contentContainerStyle={list.length === 0 && hasLoaded ? styles.emptyContainer : undefined}
          data={list}
          keyExtractor={keyOf}
          renderItem={this._renderItem}
          getItemLayout={this.state.rowHeight === undefined ? undefined : this._rowLayout}
          ListEmptyComponent={hasLoaded ? this.renderEmpty(selectedTab) : null}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={this._init} />}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={9}
          removeClippedSubviews
        />
      </>
    );
  }

  render() {
    return (
      <PlainScreen
        preset="fixed"
        bannerRef={(r) => {
          this.banner = r;
        }}
      >
        {'customerId' in this.state.customer ? this.renderList() : this.renderNotLoggedIn()}
      </PlainScreen>
    );
  }
}

/**
 * In emptyContainer the content grows to the height of the list; without that there would be no
 * spare room to centre the empty text in.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  tabs: { flexDirection: 'row', paddingTop: 10, paddingHorizontal: 5 },
  list: { flex: 1 },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center' },
});
