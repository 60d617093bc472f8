import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import dayjs, { type Dayjs } from '../../locale/dates';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import { CalendarList } from '../../locale/calendarLocale';
import { now } from '../../platform/clock';
import { dropRepeatClicks } from '../../platform/repeatClick';
import { moveFocusTo } from '../../platform/screenFocus';
// From their own modules: the folders' indexes would bring the booking flow into this screen's chunk.
import { AppButton } from '../../components/AppButton';
import { ScreenHeading } from '../../components/screen/ScreenHeading';
import { calendarLook } from '../../components/calendar/calendarLook';
import {
  calendarRange,
  confirmStay,
  DAY_TEXT_FORMAT,
  generateButtonLabel,
  initialStay,
  monthsInView,
  panelText,
  populateTimeOptions,
  pressDay,
  timeLabel,
  updateMarkedDates,
  validateTime,
  wheelOptions,
  type DateSection,
  type CalendarRange,
  type DayMark,
  type StaySelection,
  type TimeOption,
  type TimeValue,
} from '../../logic/booking/dateSelection';
import type { ScreenProps } from '../../navigation/routes';
import { closeOwnScreen } from '../../logic/closeOwnScreen';
import { wordOf } from '../../logic/spokenText';

type Props = ScreenProps<'SelectDates'>;

const CALENDAR_HEIGHT = 360;
// Made as this module runs, while the app is idle, rather than in the tap that opens the screen; kept per palette, so
// the screen drawn after a change of appearance takes the new one.
calendarLook(AppConfig.colors);

/**
 * departTime and returnTime are labels for display; the _obj fields hold the times the stay
 * helpers calculate with. Labels and markedDates follow from the stay, so write them together
 * through stateOf: setting one alone would leave the others showing the earlier stay.
 */
interface State {
  activeDateSection: DateSection;
  departDate: Dayjs | null;
  departTime: string;
  departTime_obj: TimeValue;
  returnDate: Dayjs | null;
  returnTime: string;
  returnTime_obj: TimeValue;
  markedDates: Record<string, DayMark>;
  timeOptions: TimeOption[];
  initDate: Dayjs;
}

/**
 * Takes the times from the _obj fields, as the labels are derived text and not input for the
 * helpers.
 */
function stayOf(state: State): StaySelection {
  return {
    departDate: state.departDate,
    departTime: state.departTime_obj,
    returnDate: state.returnDate,
    returnTime: state.returnTime_obj,
  };
}

function stateOf(stay: StaySelection) {
  return {
    departDate: stay.departDate,
    departTime: timeLabel(stay.departTime),
    departTime_obj: stay.departTime,
    returnDate: stay.returnDate,
    returnTime: timeLabel(stay.returnTime),
    returnTime_obj: stay.returnTime,
    markedDates: updateMarkedDates(stay, AppConfig.colors.state_info, AppConfig.colors.white),
  };
}

/** The departure and return picker: a calendar for the days, a wheel for each time. */
export default class SelectDatesScreen extends React.Component<Props, State> {
  private readonly today = dayjs(now()).startOf('day');
  private readonly range: CalendarRange;
  /** The months in view: the first frame draws these, the list the others after it. */
  private readonly initialMonths = monthsInView(Dimensions.get('window').height, CALENDAR_HEIGHT);
  /** The stay has been handed back: a second press of confirm must neither hand it again nor close a screen beneath. */
  private confirmed = false;
  /** The two switches, so that the focus can follow a change of section. */
  private readonly panels: Record<DateSection, View | null> = { depart: null, return: null };

  constructor(props: Props) {
    super(props);
    const { departDate, returnDate, activeDateSection, times } = props.route.params ?? {};
    const passed = Boolean(departDate && returnDate);
    const stay = { ...initialStay(passed ? departDate : null, passed ? returnDate : null), ...(passed ? {} : times) };
    const initDate = (passed && stay.returnDate ? stay.returnDate : this.today).startOf('month');
    this.range = calendarRange(initDate, now());
    this.state = {
      activeDateSection: passed && activeDateSection === 'return' ? 'return' : 'depart',
      ...stateOf(stay),
      // Made here rather than on mount: a state change on mount would draw the calendar twice before its first frame.
      timeOptions: populateTimeOptions(),
      initDate,
    };
  }

  _handleDayPress = (day: string) => {
    const stay = pressDay(stayOf(this.state), this.state.activeDateSection, day, now());
    // A departure on 14 July moves initDate to 1 July. A press in the return section keeps the
    // month as it was, so the calendar is not moved by it.
    const initDate =
      this.state.activeDateSection === 'depart' && stay.departDate
        ? stay.departDate.startOf('month')
        : this.state.initDate;
    this._updateMarkedDates(stay, initDate);
  };

  /** Shows the stay and its marks. */
  _updateMarkedDates(stay: StaySelection, initDate: Dayjs = this.state.initDate) {
    // setState merges, so the active section and the time options survive this call.
    this.setState({ ...stateOf(stay), initDate });
  }

  _validateTime = (label: string, _index: number, section: DateSection) => {
    // The label identifies the choice and the wheel's index goes unused, because the wheel shows
    // the list from wheelOptions while this lookup searches state.timeOptions.
    const option = this.state.timeOptions.find((o) => o.label === label);
    // A label that is not in timeOptions changes nothing.
    if (!option) return;
    this._updateMarkedDates(validateTime(stayOf(this.state), section, option.value, now()));
  };

  _generateButtonLabel() {
    const { departDate, returnDate } = this.state;
    // The button text needs both days; until then it is empty.
    return departDate && returnDate ? generateButtonLabel(departDate, returnDate) : '';
  }

  _selectReturnSection = () => this._selectSection('return');

  /** Switches to a section; the keyboard's and the screen reader's focus go to its switch, which heads it. */
  _selectSection(section: DateSection) {
    if (section === this.state.activeDateSection) return;
    this.setState({ activeDateSection: section }, () => moveFocusTo(this.panels[section]));
  }

  /**
   * Hands the stay back and closes this screen, unless time went on and the check changed it: then
   * the change shows first.
   */
  _onSelectDatesButton = () => {
    // A plain field instead of state, because setState may take effect later than a quick second
    // press.
    if (this.confirmed) return;
    const outcome = confirmStay(stayOf(this.state), now());
    // Returns before confirmed is set, so the traveller can look at the corrected stay and press
    // again.
    if ('corrected' in outcome) {
      this._updateMarkedDates(outcome.corrected);
      return;
    }
    // Set before the callback and the closing, so a press arriving during either already stops at
    // the check above.
    this.confirmed = true;
    this.props.route.params.onSelectDatesButton(outcome.confirmed);
    closeOwnScreen(this.props.navigation, this.props.route.key);
    // A double click's second click would press what the closed screen uncovered.
    dropRepeatClicks();
  };

  private renderPanel(section: DateSection, day: Dayjs | null, time: TimeValue) {
    const active = this.state.activeDateSection === section;
    const colors = AppConfig.colors;
    // The return can be chosen once there is a departure to return from.
    const disabled = section === 'return' && this.state.departDate === null;
    return (
      <Pressable
        ref={(panel) => {
          this.panels[section] = panel;
        }}
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`${lookupText(section)} ${panelText(day, time)}`}
        accessibilityState={{ selected: active, disabled }}
        aria-pressed={active}
        disabled={disabled}
        onPress={() => this._selectSection(section)}
        style={[SharedStyles.tabButton, styles.panel, !active && SharedStyles.tabButtonInactive]}
      >
        <Text style={[SharedStyles.tabText, !active && SharedStyles.tabTextInactive]}>
          {wordOf(lookupText(section))}
        </Text>
        <Text
          style={[
            styles.panelValue,
            active ? { color: colors.state_info, fontWeight: 'bold' } : { color: colors.white },
          ]}
        >
          {panelText(day, time)}
        </Text>
      </Pressable>
    );
  }

  private renderTime(section: DateSection) {
    const depart = section === 'depart';
    const time = depart ? this.state.departTime_obj : this.state.returnTime_obj;
    const options = wheelOptions(this.state.timeOptions, time);
    return (
      <View>
        <View style={[styles.timeTitle, { backgroundColor: AppConfig.colors.extralightgray }]}>
          <Text role="heading" aria-level={2} style={{ color: AppConfig.colors.darkgray }}>
            <Text style={styles.bold}>
              {lookupText(depart ? 'selectdatesscreen.choose_depart_time' : 'selectdatesscreen.choose_return_time')}
            </Text>
            {' ('}
            {lookupText(depart ? 'selectdatesscreen.car_hand_in' : 'selectdatesscreen.car_pick_up')}
            {')'}
          </Text>
        </View>
        <Picker
          testID={`${section}-time`}
          accessibilityLabel={lookupText(
            depart ? 'selectdatesscreen.choose_depart_time' : 'selectdatesscreen.choose_return_time',
          )}
          selectedValue={timeLabel(time)}
          onValueChange={(value, index) => this._validateTime(String(value), index, section)}
          style={styles.wheel}
        >
          {options.map((option) => (
            <Picker.Item key={option.label} label={option.label} value={option.label} />
          ))}
        </Picker>
        <View style={SharedStyles.defaultPadding}>
          {depart ? (
            <AppButton
              type="info"
              text={lookupText('selectdatesscreen.select_return_date')}
              onPress={this._selectReturnSection}
            />
          ) : (
            <AppButton type="info" text={this._generateButtonLabel()} onPress={this._onSelectDatesButton} />
          )}
        </View>
      </View>
    );
  }

  render() {
    const { activeDateSection, departDate, returnDate, departTime_obj, returnTime_obj, markedDates, initDate } =
      this.state;
    const colors = AppConfig.colors;
    const showTime = activeDateSection === 'depart' ? departDate !== null : returnDate !== null;
    const chosenDay = (activeDateSection === 'depart' ? departDate : (returnDate ?? departDate)) ?? undefined;
    return (
      <View style={SharedStyles.container}>
        <ScreenHeading text={lookupText('selectdatesscreen.choose_dates')} />
        <View style={SharedStyles.statusBar} />
        <View style={[styles.panels, { borderBottomColor: colors.gray }]}>
          {this.renderPanel('depart', departDate, departTime_obj)}
          {this.renderPanel('return', returnDate, returnTime_obj)}
        </View>
        <View style={SharedStyles.scrollContainer}>
          <CalendarList
            testID="calendar"
            current={initDate.format(DAY_TEXT_FORMAT)}
            today={this.today.format(DAY_TEXT_FORMAT)}
            minDate={this.today.format(DAY_TEXT_FORMAT)}
            pastScrollRange={this.range.pastScrollRange}
            futureScrollRange={this.range.futureScrollRange}
            firstDay={1}
            markedDates={markedDates}
            selectedDay={chosenDay?.format(DAY_TEXT_FORMAT)}
            onDayPress={this._handleDayPress}
            calendarHeight={CALENDAR_HEIGHT}
            initialMonths={this.initialMonths}
            look={calendarLook(AppConfig.colors)}
          />
        </View>
        {showTime ? this.renderTime(activeDateSection) : null}
      </View>
    );
  }
}

/**
 * Layout only; colours come from AppConfig in the render methods.
 */
const styles = StyleSheet.create({
  panels: { flexDirection: 'row', paddingTop: 10, borderBottomWidth: 1 },
  panel: { alignItems: 'center' },
  panelValue: { marginTop: 4, textAlign: 'center' },
  timeTitle: { padding: 10 },
  bold: { fontWeight: 'bold' },
  wheel: { width: '100%' },
});
