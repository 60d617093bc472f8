/*
 * Shows one parking service from the record in the route's parameters, without loading the record
 * again. After mounting it asks for the size of the picture and scales it to the window's width.
 * Address and phone open on a press and are copied on a long press. A pair of tabs, held in the
 * state, switches the lower part between the description and the table of rates and options.
 */
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { roleKeys } from '../../components/roleKeys';
import { PlainScreen } from '../../components/screen/PlainScreen';
import { MoneyFormat } from '../../logic/MoneyFormat';
import { OpenUrl } from '../../logic/OpenUrl';
import { rateRowLabel, ratesTable } from './ratesTable';
import type { ServiceLocation } from '../../logic/information/serviceOptions';
import { LatestAnswers } from '../../logic/latestAnswer';
import { paletteSheet, SharedStyles } from '../../config';
import { lookupText, type TextKey } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { showDialog } from '../../platform/dialog';
import { copyText } from '../../platform/clipboard';

type SelectedTab = 'instructions' | 'rates';

interface LocationScreenState {
  selectedTab: SelectedTab;
  /**
   * Width and height stay 0 until the picture's size is known, and are then set together.
   */
  imgWidth: number;
  imgHeight: number;
}

/** One parking service: picture, address and phone, directions and call, instructions, rates and options. */
export default class LocationScreen extends React.Component<ScreenProps<'Location'>, LocationScreenState> {
  state: LocationScreenState = { selectedTab: 'instructions', imgWidth: 0, imgHeight: 0 };
  private answers = new LatestAnswers<'pictureSize'>();

  componentDidMount() {
    // Without a picture nothing is measured, and render() leaves the image out by the same test.
    const { logoImageUrl } = this._location();
    if (!logoImageUrl) return;
    // Image.getSize() cannot be cancelled, so counts() decides whether a late size may still be
    // used.
    const counts = this.answers.begin('pictureSize');
    Image.getSize(
      logoImageUrl,
      (width, height) => {
        // Written as a negated comparison so that NaN is turned away as well as 0; the height
        // below is divided by this width.
        if (!counts() || !(width > 0)) return;
        const windowWidth = Dimensions.get('window').width;
        // Keeps the picture's proportions at full window width: 800 by 400 in a window 400 wide
        // becomes 400 by 200.
        this.setState({ imgWidth: windowWidth, imgHeight: (height * windowWidth) / width });
      },
      // Without a size the picture stays at 0 by 0, which hides it.
      (error) => debugLog('Location picture size unknown', error),
    );
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  /**
   * The record is read from the route each time and not copied into the state, so new parameters
   * show at the next render.
   */
  _location(): ServiceLocation {
    return this.props.route.params.location;
  }

  /**
   * Takes text keys for the dialog, while the text to copy is passed as it is. The dialog waits
   * for the copy to succeed, so it never confirms one that failed; a failure is only logged.
   */
  _copy(text: string, title: TextKey, message: TextKey) {
    copyText(text)
      .then(() =>
        showDialog(lookupText(title), lookupText(message), [{ text: lookupText('ok') }], { cancelable: false }),
      )
      .catch((error: unknown) => debugLog('Copy to the clipboard failed', error));
  }

  _renderRatesOptions(location: ServiceLocation) {
    // The options sit in the same block as the rates, so a location without a rate list shows
    // neither, even if it has option groups. The list of groups may be missing by itself, in which
    // case just the rates are drawn.
    if (!location.parkingRateList) return null;
    return (
      <View>
        <Text style={SharedStyles.header3} role="heading" aria-level={2}>
          {lookupText('locationscreen.service_rates')}
        </Text>
        {ratesTable(location.parkingRateList.rates).map((row) => (
          <View key={row.fromDays} style={styles.line}>
            <Text style={SharedStyles.textDarkGray}>{rateRowLabel(row)}</Text>
            <Text style={SharedStyles.textDarkGray}>{MoneyFormat.format(row.price)}</Text>
          </View>
        ))}
        {(location.availableOptions ?? []).map((group, index) => (
          <View key={`${group.title}-${index}`} style={styles.group}>
            <Text style={SharedStyles.header4} role="heading" aria-level={3}>
              {group.title}
            </Text>
            {group.description && group.description !== group.title ? (
              <Text style={SharedStyles.textGray}>{group.description}</Text>
            ) : null}
            {group.options.map((option) => (
              <View key={String(option.id)} style={styles.line}>
                <Text style={[SharedStyles.textDarkGray, styles.optionTitle]}>{option.title}</Text>
                <Text style={[SharedStyles.textDarkGray, styles.amount]}>{MoneyFormat.format(option.amount)}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  }

  /**
   * Draws one tab from its id and its text key. The press and the handler given to roleKeys() do
   * the same thing, so a change to what choosing a tab does must be made in both. Setting the tab
   * that is already selected has no visible effect.
   */
  _renderTabButton(tab: SelectedTab, label: TextKey) {
    // Derived from the state at every render, so exactly one of the two tabs is marked as
    // selected. The same value drives what assistive technology is told and both styles, which
    // therefore cannot disagree.
    const selected = this.state.selectedTab === tab;
    return (
      <Pressable
        role="tab"
        aria-selected={selected}
        accessibilityLabel={lookupText(label)}
        onPress={() => this.setState({ selectedTab: tab })}
        {...roleKeys('tab', () => this.setState({ selectedTab: tab }))}
        style={[SharedStyles.tabButton, !selected && SharedStyles.tabButtonInactive]}
      >
        <Text style={selected ? SharedStyles.tabText : SharedStyles.tabTextInactive}>{lookupText(label)}</Text>
      </Pressable>
    );
  }

  /**
   * The picture is in the tree as soon as there is an address for it, though it takes no room
   * until its size arrives. The route and call buttons do the same as a press on the address and
   * the phone number. Below the tabs, anything but 'rates' shows the description, so a third tab
   * would need a branch of its own here.
   */
  render() {
    const location = this._location();
    return (
      <PlainScreen>
        {location.logoImageUrl ? (
          <Image
            source={{ uri: location.logoImageUrl }}
            resizeMode="cover"
            style={{ width: this.state.imgWidth, height: this.state.imgHeight }}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={[styles.head, SharedStyles.defaultPadding]}>
          <View style={styles.details}>
            <Text style={SharedStyles.header3} role="heading" aria-level={2}>
              {location.name}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={location.address}
              onPress={() => OpenUrl.address(location.address)}
              onLongPress={() =>
                this._copy(
                  location.address,
                  'locationscreen.address_copied',
                  'locationscreen.address_parking_copied_clipboard',
                )
              }
            >
              <Text style={SharedStyles.textDarkGray}>{location.address}</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={location.phone}
              onPress={() => OpenUrl.call(location.phone)}
              onLongPress={() =>
                this._copy(
                  location.phone,
                  'locationscreen.phone_copied',
                  'locationscreen.phone_parking_copied_clipboard',
                )
              }
            >
              <Text style={SharedStyles.textDarkGray}>{location.phone}</Text>
            </Pressable>
          </View>
          <View style={styles.actions}>
            <AppButton
              text={lookupText('locationscreen.route')}
              type="default"
              size="small"
              onPress={() => OpenUrl.address(location.address)}
            />
            <AppButton
              text={lookupText('locationscreen.call')}
              type="default"
              size="small"
              onPress={() => OpenUrl.call(location.phone)}
            />
          </View>
        </View>
        <View style={styles.tabs} role="tablist">
          {this._renderTabButton('instructions', 'locationscreen.instructions')}
          {this._renderTabButton('rates', 'locationscreen.rates_and_options')}
        </View>
        <View style={[SharedStyles.backgroundWhite, styles.content]}>
          {this.state.selectedTab === 'rates' ? (
            this._renderRatesOptions(location)
          ) : (
            <Text style={SharedStyles.textDarkGray}>{location.description}</Text>
          )}
        </View>
      </PlainScreen>
    );
  }
}

// Built in the palette drawn, also after the appearance changed.
const styles = paletteSheet((colors) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'flex-start' },
    details: { flex: 0.62, paddingRight: 10 },
    actions: { flex: 0.38 },
    tabs: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 5, marginTop: 10 },
    content: { padding: 15, minHeight: 200 },
    line: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightgray,
    },
    group: { marginTop: 20 },
    optionTitle: { flex: 1, paddingRight: 10 },
    amount: { textAlign: 'right' },
  }),
);
