/*
 * Shows the stored company details, the choice of appearance and, for a known customer, the
 * logout. Two stored records are read on mount and again on each return to the foreground, and
 * they fill the state independently of one another. The company's terms open in a full-screen
 * window, with the website as the way out when the page fails to load. Logging out removes the
 * stored login first and then resets the navigation.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { readStoredCustomer, readStoredParkingDetails } from '../../api/storedRecords';
import { removeStoredLogin } from '../../api/credentials';
import type { Customer } from '../../api/serverRecords';
import { AppButton, buttonLook } from '../../components/AppButton';
import { AppLink } from '../../components/AppLink';
import { MyStatusBar } from '../../components/MyStatusBar';
import { OpenUrl } from '../../logic/OpenUrl';
import { PlainScreen } from '../../components/screen/PlainScreen';
import { contactRows, registrationRows, type ContactKind, type StoredParkingDetails } from './companyDetails';
import { reloadOnForeground } from '../../logic/foreground';
import { LatestAnswers } from '../../logic/latestAnswer';
import {
  AppConfig,
  APPEARANCE_SETTINGS,
  chosenAppearance,
  Images,
  logoBandColor,
  SharedStyles,
  type AppearanceSetting,
} from '../../config';
import { lookupText, type TextKey } from '../../locale';
import { wordOf } from '../../logic/spokenText';
import type { ScreenProps } from '../../navigation/routes';
import { AppWebView } from '../../platform/webView';
import { debugLog } from '../../platform/debugLog';
import { prefersReducedMotion } from '../../platform/motion';
import { showDialog } from '../../platform/dialog';
import { moveFocusTo } from '../../platform/screenFocus';
import { changeAppearanceSetting, takeJustChosen, useAppearanceSetting } from '../../navigation/appearanceRoot';

// A reset to a route the tab bar does not know is handled by the stack around it.
type MoreScreenProps = Pick<ScreenProps<'Tabs'>, 'navigation'>;

interface MoreScreenState {
  /**
   * Both records start as empty objects, so everything drawn from them has to cope with absent
   * fields.
   */
  parkingDetails: StoredParkingDetails;
  customer: Partial<Customer>;
  modalVisible: boolean;
}

/**
 * Looked up with a contact row's field. The Record type makes a contact kind without an action a
 * compile error. The functions are stored apart from OpenUrl and so run without it as their
 * `this`.
 */
const CONTACT_ACTIONS: Record<ContactKind, (value: string) => void> = {
  phone: OpenUrl.call,
  email: OpenUrl.email,
  website: OpenUrl.website,
};

/**
 * Also complete by its type: a new appearance setting does not compile until it has a label.
 */
const APPEARANCE_LABELS: Record<AppearanceSetting, TextKey> = {
  device: 'morescreen.appearance_device',
  light: 'morescreen.appearance_light',
  dark: 'morescreen.appearance_dark',
};

/** "Appearance": as the device, light or dark, each a button that shows whether it is the one chosen. */
function AppearanceChoice() {
  const chosen = useAppearanceSetting();
  // The drawn buttons by setting, so that the focus can be moved to one of them. A ref, since
  // filling it must not cause another render.
  const buttons = useRef<Partial<Record<AppearanceSetting, View | null>>>({});
  // Without a dependency list this runs after every render, so a choice is noticed whichever
  // render follows it. Mostly there is nothing to take and the focus stays where it is. The
  // buttons' refs are filled before effects run, so the pressed one can be found here.
  useEffect(() => {
    const pressed = takeJustChosen();
    if (pressed) moveFocusTo(buttons.current[pressed] ?? null);
  });
  const choose = (next: AppearanceSetting) => {
    // Pressing the setting already in force stores nothing and can raise no error dialog.
    if (next === chosen) return;
    // Not awaited: the press returns at once, and a failure to store is both logged and told to
    // the user.
    changeAppearanceSetting(next).catch((error: unknown) => {
      debugLog('Storing the appearance failed', error);
      showDialog(lookupText('morescreen.appearance'), lookupText('morescreen.appearance_not_saved'), [
        { text: lookupText('ok') },
      ]);
    });
  };
  return (
    <View style={styles.block}>
      <Text style={SharedStyles.header3} role="heading" aria-level={2}>
        {lookupText('morescreen.appearance')}
      </Text>
      <View style={styles.choices} role="group" aria-label={lookupText('morescreen.appearance')}>
        {APPEARANCE_SETTINGS.map((setting) => {
          const label = lookupText(APPEARANCE_LABELS[setting]);
          // Worked out at each render from the current colours, with the chosen setting drawn as
          // 'info' and the others as 'default'.
          const look = buttonLook(AppConfig.colors, setting === chosen ? 'info' : 'default', 'small', false);
          return (
            <Pressable
              key={setting}
              ref={(button) => {
                // React passes null when the button is removed, which is why the record's type
                // allows it.
                buttons.current[setting] = button;
              }}
              role="button"
              aria-label={label}
              aria-pressed={setting === chosen}
              accessibilityState={{ selected: setting === chosen }}
              onPress={() => choose(setting)}
              style={[...look.button, styles.choice]}
            >
              <Text style={look.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The more tab: the company's contact and registration data, its terms, and logout. */
export default class MoreScreen extends React.Component<MoreScreenProps, MoreScreenState> {
  state: MoreScreenState = { parkingDetails: {}, customer: {}, modalVisible: false };
  /**
   * One key per record: beginning a read of the customer does not outdate a running read of the
   * company details.
   */
  private answers = new LatestAnswers<'parkingDetails' | 'customer'>();
  /**
   * Kept outside the state, because it is only a target for the focus and nothing is drawn from
   * it.
   */
  private termsTitle: Text | null = null;

  componentDidMount() {
    // Runs _init() on mount as well as on each return, so details stored in the meantime show up
    // without reopening the tab.
    this.answers.onLeave(reloadOnForeground(() => this._init()));
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  _init() {
    // The two records are read independently: one that cannot be read leaves the other shown.
    const detailsCounts = this.answers.begin('parkingDetails');
    // A failed read is logged and sets nothing, so the details read earlier remain on the screen.
    readStoredParkingDetails()
      .then((parkingDetails) => {
        if (detailsCounts()) this.setState({ parkingDetails });
      })
      .catch((error: unknown) => debugLog('Reading the company details failed', error));
    const customerCounts = this.answers.begin('customer');
    readStoredCustomer()
      .then((customer) => {
        // Checked when the record arrives, not when the read begins: a newer read may have started
        // in between.
        if (customerCounts()) this.setState({ customer });
      })
      .catch((error: unknown) => debugLog('Reading the customer failed', error));
  }

  setModalVisible(visible: boolean) {
    this.setState({ modalVisible: visible });
  }

  /**
   * Asks before logging out. Cancel has no handler, so closing the question that way changes
   * nothing; only the OK button leads to _logOut().
   */
  _confirmLogOut() {
    showDialog(
      lookupText('morescreen.are_you_sure'),
      lookupText('morescreen.logout_warning'),
      [
        { text: lookupText('cancel'), style: 'cancel' },
        { text: lookupText('ok'), onPress: () => this._logOut() },
      ],
      { cancelable: true },
    );
  }

  async _logOut() {
    try {
      // Awaited before the reset, so the tabs start anew with the login already gone. If the
      // removal fails, the reset is skipped and the user stays on this screen, with a line in the
      // log.
      await removeStoredLogin();
      // Replaces the whole history with a single fresh route, so there is no way back to screens
      // drawn for the old login.
      this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
    } catch (error) {
      debugLog('Logout failed', error);
    }
  }

  /**
   * The window is closed first, as it would otherwise still cover the app when the user comes back
   * from the website.
   */
  _termsFailedToLoad() {
    this.setModalVisible(false);
    OpenUrl.website(this.state.parkingDetails.termsAndConditionsUrl ?? '');
  }

  /**
   * The name is left out when absent, and contactRows() decides which contacts get a row. Each row
   * finds its action by its field. The spoken label joins label and value, because on screen they
   * are two separate texts.
   */
  _renderCompany() {
    const details = this.state.parkingDetails;
    return (
      <View style={styles.block}>
        {details.companyName ? (
          <Text style={SharedStyles.header3} role="heading">
            {details.companyName}
          </Text>
        ) : null}
        {contactRows(details).map((row) => (
          <Pressable
            key={row.field}
            role="button"
            accessibilityLabel={`${lookupText(row.label)} ${row.value}`}
            onPress={() => CONTACT_ACTIONS[row.field](row.value)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={SharedStyles.textDarkGray}>{wordOf(lookupText(row.label))}</Text>
            <Text style={[SharedStyles.textInfoState, styles.value]}>{row.value}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  /**
   * These rows are plain text, unlike the contacts. The link to the terms appears only when there
   * is an address for them, so the window cannot be opened from here without one.
   */
  _renderRegistration() {
    const details = this.state.parkingDetails;
    return (
      <View style={styles.block}>
        {registrationRows(details).map((row) => (
          <View key={row.field} style={styles.row}>
            <Text style={SharedStyles.textDarkGray}>{lookupText(row.label)}</Text>
            <Text style={[SharedStyles.textDarkGray, styles.value]}>{row.value}</Text>
          </View>
        ))}
        {details.termsAndConditionsUrl ? (
          <AppLink label={lookupText('toc')} onPress={() => this.setModalVisible(true)} style={styles.row}>
            <Text style={SharedStyles.textInfoState}>{lookupText('toc')}</Text>
          </AppLink>
        ) : null}
      </View>
    );
  }

  _renderLogin() {
    const { customer } = this.state;
    // Compared with undefined and null and not by truthiness, so a customerId of 0 would still
    // count as logged in. The empty customer of the initial state gives no block, so the logout is
    // absent until the record has been read.
    if (customer.customerId === undefined || customer.customerId === null) return null;
    return (
      <View style={styles.login}>
        <View style={styles.logoutButton}>
          <AppButton
            text={lookupText('morescreen.logout')}
            type="link"
            size="small"
            onPress={() => this._confirmLogOut()}
          />
        </View>
        <Text style={[SharedStyles.textGray, styles.loggedIn]}>
          {lookupText('morescreen.logged_in_as', { name: customer.displayName })}
        </Text>
      </View>
    );
  }

  /**
   * The window stays in the tree and is shown by modalVisible alone. The close button, the
   * system's request to close and a failed load all end in setModalVisible(false).
   */
  _renderTerms() {
    return (
      <Modal
        visible={this.state.modalVisible}
        animationType={prefersReducedMotion() ? 'none' : 'slide'}
        presentationStyle="fullScreen"
        aria-label={lookupText('toc')}
        onRequestClose={() => this.setModalVisible(false)}
        // The window starts at its title: in the page's frame the keys would reach the page, not the window.
        onShow={() => moveFocusTo(this.termsTitle)}
      >
        <View style={[SharedStyles.backgroundPrimary, styles.terms]}>
          <MyStatusBar
            backgroundColor={AppConfig.colors.primary}
            barStyle={chosenAppearance() === 'dark' ? 'light-content' : AppConfig.statusBarStyle}
          />
          <Text
            ref={(title) => {
              // Set when the title is mounted and null once it is removed; onShow reads it at the
              // moment the window has appeared.
              this.termsTitle = title;
            }}
            style={[styles.termsTitle, SharedStyles.textOnPrimary]}
            role="heading"
          >
            {lookupText('toc')}
          </Text>
          {/* Only while open: a window sliding out keeps its content, and a tap then must load the page anew. */}
          {this.state.modalVisible ? (
            <AppWebView
              uri={this.state.parkingDetails.termsAndConditionsUrl ?? ''}
              onLoadFailure={() => this._termsFailedToLoad()}
              style={styles.termsPage}
            />
          ) : (
            <View style={styles.termsPage} />
          )}
          <View style={SharedStyles.defaultPadding}>
            <AppButton text={lookupText('close')} type="info" onPress={() => this.setModalVisible(false)} />
          </View>
        </View>
      </Modal>
    );
  }

  /**
   * The terms window is passed as `fixed`, apart from the scrolling content. Colours are given
   * inline here, as the sheet below is built once and would keep those of the palette at load.
   */
  render() {
    return (
      <PlainScreen preset="fixed" fixed={this._renderTerms()}>
        <MyStatusBar backgroundColor={logoBandColor()} barStyle={AppConfig.statusBarStyle} />
        <View style={[{ backgroundColor: logoBandColor() }, styles.band]}>
          {AppConfig.parking.logo ? (
            <Image source={AppConfig.parking.logo} resizeMode="contain" style={styles.brandLogo} />
          ) : null}
        </View>
        {/* Scrolls where the screen is short or the text large: the logout stays within reach. */}
        <ScrollView style={styles.body} contentContainerStyle={SharedStyles.defaultPadding}>
          {this._renderCompany()}
          {this._renderRegistration()}
          <AppearanceChoice />
          {this._renderLogin()}
        </ScrollView>
        <AppLink
          label="Corvana"
          onPress={() => OpenUrl.website(AppConfig.Corvana.website)}
          style={[SharedStyles.backgroundWhite, styles.footer, { borderTopColor: AppConfig.colors.gray }]}
        >
          <Image
            source={Images.corvanalogo}
            resizeMode="contain"
            // The maker's dark logo in the palette's heading colour on a dark footer.
            style={[styles.makerLogo, chosenAppearance() === 'dark' && { tintColor: AppConfig.colors.darkgray }]}
          />
        </AppLink>
      </PlainScreen>
    );
  }
}

/**
 * The margin of -4 on `choices` cancels the outer margins of the buttons, so the row lines up with
 * the text around it. Three buttons need 3 * (96 + 8) = 312, which a block 304 wide just offers
 * with the 8 gained from the margin. In a narrower one the third wraps and grows to fill its own
 * line.
 */
const styles = StyleSheet.create({
  band: { height: 110, padding: 15, alignItems: 'center', justifyContent: 'center' },
  brandLogo: { width: '100%', height: '100%' },
  body: { flex: 1 },
  block: { marginBottom: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  choice: { flexGrow: 1, flexBasis: 0, minWidth: 96, marginHorizontal: 4, marginVertical: 4, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  // The company's value may be one long word (an address, a number): it shrinks beside its label and breaks.
  value: { flexShrink: 1, minWidth: 0, marginLeft: 10, textAlign: 'right' },
  pressed: { opacity: 0.6 },
  login: { alignItems: 'center', marginTop: 10 },
  logoutButton: { width: 140 },
  // Centred, a text is as wide as its longest word unless held to the row: a long name then breaks.
  loggedIn: { fontSize: 12, maxWidth: '100%' },
  footer: { borderTopWidth: 1, alignItems: 'center', paddingVertical: 10 },
  makerLogo: { width: 120, height: 30 },
  terms: { flex: 1 },
  termsTitle: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    paddingVertical: 12,
  },
  termsPage: { flex: 1 },
});
