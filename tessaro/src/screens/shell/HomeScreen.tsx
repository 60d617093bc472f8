import React, { startTransition } from 'react';
import { Text, View } from 'react-native';
import type { Dayjs } from 'dayjs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
// Each module from its own file: the folders' indexes would bring other screens' parts into the start.
import { failureKind } from '../../api/apiFailure';
import { getJWT } from '../../api/request';
import { getParkingDetails, getReservations } from '../../api/endpoints';
import { readStoredCustomer, writeStoredParkingDetails } from '../../api/storedRecords';
import type { Customer, ReservationListItem } from '../../api/serverRecords';
import { dataList } from '../../api/answerData';
import { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { DateTiles, type DateSection } from '../../components/DateTiles';
import { LogoBand } from '../../components/LogoBand';
import { MyStatusBar } from '../../components/MyStatusBar';
import { reloadOnForeground } from '../../logic/foreground';
import { LatestAnswers } from '../../logic/latestAnswer';
import { AppConfig, logoBandColor, SharedStyles } from '../../config';
import { ScreenFrame } from '../../components/screen/ScreenFrame';
import { ScreenHeading } from '../../components/screen/ScreenHeading';
import { lookupText } from '../../locale';
import { prefetchWhenIdle } from '../../navigation/lazyScreen';
import type { RootStackParamList, TabParamList } from '../../navigation/routes';
import { now } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import { subscribeToIncomingLinks } from '../../platform/links';
import { whenIdle } from '../../platform/whenIdle';
import { greetingName, serverMessageFromToken } from './homeRules';
import { loadNextReservationChunk } from './nextReservationChunk';
import { followPaymentReturn, type StackReset } from './paymentReturn';

let nextReservationChunk: Awaited<ReturnType<typeof loadNextReservationChunk>> | undefined;
/** The next reservation's choice and row: loaded at the first idle moment or with the first lookup. */
const loadChunk = () => loadNextReservationChunk().then((part) => (nextReservationChunk = part));

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  NativeStackScreenProps<RootStackParamList>
>;

interface State {
  customer: Customer | Record<string, never>;
  departDate: Dayjs | null;
  returnDate: Dayjs | null;
  nextBooking: ReservationListItem | Record<string, never>;
  custom_message_form_server: string;
  /** The loads whose last try found no network: the tab says so, rather than showing each in the banner. */
  offlineLoads: readonly Load[];
}

/** The date selection's answer. */
export interface SelectedDates {
  departDate: Dayjs | null;
  returnDate: Dayjs | null;
}

type Load = 'serverMessage' | 'customer' | 'parkingDetails' | 'nextBooking';

function isLoggedIn(customer: State['customer']): customer is Customer {
  return customer.customerId !== undefined && customer.customerId !== null;
}

function hasNextBooking(booking: State['nextBooking']): booking is ReservationListItem {
  return booking.locationId !== undefined && booking.locationId !== null;
}

/** The book tab: logo, server message, date tiles, greeting with the next reservation, and the payment-return link. */
export default class HomeScreen extends React.Component<Props, State> {
  state: State = {
    customer: {},
    departDate: null,
    returnDate: null,
    nextBooking: {},
    custom_message_form_server: '',
    offlineLoads: [],
  };

  banner: AlertBanner | null = null;
  private answers = new LatestAnswers<Load>();

  componentDidMount() {
    this.answers.onLeave(subscribeToIncomingLinks(this._handleOpenURL));
    this.answers.onLeave(reloadOnForeground(this._init));
    // The date tiles open the date screen: its calendar loads while the tab waits for a tap.
    prefetchWhenIdle('SelectDates');
    // So is the next reservation's part, which then shows without network too.
    whenIdle(() => void loadChunk().catch(debugLog));
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  /** The three start steps, side by side; each fails on its own. */
  _init = () => {
    this._loadServerMessage();
    this._loadCustomer();
    this._loadParkingDetails();
  };

  /**
   * An answer redraws the tab in slices that yield to taps and frames between them, rather than in one
   * long task; the tab stays usable with what it shows until the redraw is done.
   */
  _showAnswer<K extends keyof State>(answer: Pick<State, K>) {
    startTransition(() => this.setState(answer));
  }

  _alert(load: Load, error: unknown) {
    if (failureKind(error) !== 'noNetwork') this.banner?.alertFailure(error);
    else this.setState(({ offlineLoads }) => ({ offlineLoads: [...offlineLoads.filter((l) => l !== load), load] }));
  }

  _loaded(load: Load) {
    this.setState(({ offlineLoads }) => ({ offlineLoads: offlineLoads.filter((l) => l !== load) }));
  }

  _loadServerMessage() {
    const counts = this.answers.begin('serverMessage');
    getJWT()
      .then((token) => {
        if (!counts()) return;
        this._loaded('serverMessage');
        this._showAnswer({ custom_message_form_server: serverMessageFromToken(token) });
      })
      .catch((error) => {
        if (counts()) this._alert('serverMessage', error);
      });
  }

  _loadCustomer() {
    const counts = this.answers.begin('customer');
    readStoredCustomer()
      .then((customer) => {
        if (!counts()) return;
        this._showAnswer({ customer });
        if (isLoggedIn(customer)) this._loadNextBooking(customer);
      })
      .catch((error) => {
        if (counts()) this._alert('customer', error);
      });
  }

  _loadParkingDetails() {
    const counts = this.answers.begin('parkingDetails');
    getParkingDetails()
      // Stored also when answered late: the login, the overview and the more tab read it from there.
      .then((details) => {
        if (counts()) this._loaded('parkingDetails');
        return writeStoredParkingDetails(details);
      })
      .catch((error) => {
        debugLog(error);
        if (counts()) this._alert('parkingDetails', error);
      });
  }

  /**
   * A lookup that retains nothing clears the row: the reservation shown may since have been
   * cancelled or deleted. Only the newest lookup's answer counts, so a late one cannot bring it back.
   */
  _loadNextBooking(customer: Customer) {
    const counts = this.answers.begin('nextBooking');
    // Mostly there since the first idle moment; if not, it loads beside the lookup, whose failure its own is.
    const part = nextReservationChunk ? Promise.resolve(nextReservationChunk) : loadChunk();
    part.catch(() => undefined);
    getReservations(customer.customerId)
      .then(async (answer) => {
        if (!counts()) return;
        const { chooseNextReservation } = nextReservationChunk ?? (await part);
        if (!counts()) return;
        this._loaded('nextBooking');
        const next = chooseNextReservation(dataList(answer), now());
        this._showAnswer({ nextBooking: next ?? {} });
      })
      .catch((error) => {
        debugLog(error);
        if (counts()) this._alert('nextBooking', error);
      });
  }

  _handleOpenURL = (url: string) => {
    followPaymentReturn(url, this._rootNavigation(), 'HomeScreen');
  };

  /** The root stack, whose routes outlive the tabs. */
  _rootNavigation(): StackReset {
    return this.props.navigation.getParent?.<NativeStackNavigationProp<RootStackParamList>>() ?? this.props.navigation;
  }

  _openSelectDates = (activeDateSection: DateSection) => {
    this.props.navigation.navigate('SelectDates', {
      departDate: this.state.departDate,
      returnDate: this.state.returnDate,
      activeDateSection,
      onSelectDatesButton: this._onSelectDatesButton,
    });
  };

  /** The date screen closes itself. */
  _onSelectDatesButton = ({ departDate, returnDate }: SelectedDates) => {
    this.setState({ departDate, returnDate });
    debugLog('apply dates');
  };

  _StartBooking = () => {
    const { departDate, returnDate, customer } = this.state;
    if (!departDate || !returnDate) {
      this._openSelectDates('depart');
      return;
    }
    this.props.navigation.navigate('CreateBooking', { draftBooking: { departDate, returnDate }, customer });
  };

  _Signup = () => this.props.navigation.navigate('Signup');

  _Login = () => this.props.navigation.navigate('Login');

  _renderCustomer(customer: Customer) {
    const { nextBooking } = this.state;
    // A next reservation is only chosen once its part is there.
    const Row = nextReservationChunk?.NextReservationRow;
    const next = Row && hasNextBooking(nextBooking) ? nextBooking : undefined;
    const greeting = lookupText('homescreen.hi', { name: greetingName(customer) });
    return (
      <>
        <Text style={{ marginHorizontal: 10, marginTop: 20, marginBottom: 5, color: AppConfig.colors.black }}>
          {next ? `${greeting}, ${lookupText('homescreen.nextreservation')}` : greeting}
        </Text>
        {Row && next ? <Row booking={next} navigation={this.props.navigation} /> : null}
      </>
    );
  }

  _renderVisitor() {
    return (
      <View style={[SharedStyles.columnContainer, SharedStyles.defaultPadding]}>
        <View style={SharedStyles.columnHalfLeft}>
          <AppButton type="info" text={lookupText('signup')} onPress={this._Signup} />
        </View>
        <View style={SharedStyles.columnHalfRight}>
          <AppButton type="default" text={lookupText('login')} onPress={this._Login} />
        </View>
      </View>
    );
  }

  render() {
    const { customer, departDate, returnDate, custom_message_form_server, offlineLoads } = this.state;
    const colors = AppConfig.colors;
    return (
      <ScreenFrame
        header={
          <>
            <MyStatusBar backgroundColor={logoBandColor()} barStyle={AppConfig.statusBarStyle} />
            <ScreenHeading text={AppConfig.parking.name} />
            <LogoBand flex={0.15} margin={10} />
            <View style={SharedStyles.line} />
            {custom_message_form_server !== '' ? (
              <View style={[SharedStyles.backgroundInfoState, { padding: 15 }]}>
                <Text style={{ color: colors.white }}>{custom_message_form_server}</Text>
              </View>
            ) : null}
            {offlineLoads.length > 0 ? (
              <View
                style={{ padding: 10, backgroundColor: colors.darkgray }}
                role="status"
                accessibilityLiveRegion="polite"
              >
                <Text style={{ color: colors.white }}>{lookupText('homescreen.offline')}</Text>
              </View>
            ) : null}
          </>
        }
        bannerRef={(ref) => {
          this.banner = ref;
        }}
      >
        <View style={[SharedStyles.backgroundWhite, { padding: 10 }]}>
          <DateTiles departDate={departDate} returnDate={returnDate} onTilePress={this._openSelectDates} />
          <View style={SharedStyles.spacer10} />
          <AppButton type="success" text={lookupText('homescreen.startbooking')} onPress={this._StartBooking} />
        </View>
        <View style={[SharedStyles.line, { backgroundColor: colors.gray }]} />
        {isLoggedIn(customer) ? this._renderCustomer(customer) : this._renderVisitor()}
      </ScreenFrame>
    );
  }
}
