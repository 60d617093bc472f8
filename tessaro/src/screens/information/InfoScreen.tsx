/*
 * Loads the company's parking services and shows the public ones as cards, from which a service's
 * location screen opens. Loading starts on mount and again when the app returns to the foreground.
 * An answer is filtered, its option groups are cleaned, and list and busy flag are then set
 * together. A failed load only ends the busy state, so cards from an earlier load stay.
 */
import React from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { getLocations } from '../../api/endpoints';
import type { OptionGroup } from '../../api/serverRecords';
import { AppButton } from '../../components/AppButton';
import { reloadOnForeground } from '../../logic/foreground';
import { LatestAnswers } from '../../logic/latestAnswer';
import {
  visibleOptionGroups,
  type ServiceLocation,
  type VisibleOptionGroups,
} from '../../logic/information/serviceOptions';
import { SharedStyles } from '../../config';
import { foundCount } from '../../logic/foundCount';
import { PlainScreen } from '../../components/screen/PlainScreen';
import { lookupText } from '../../locale';
import type { ScreenProps, TabParamList } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';

type InfoScreenProps = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Info'>, ScreenProps<'Tabs'>>;

interface InfoScreenState {
  locations: ServiceLocation[];
  /**
   * Unset until the first load begins; unset and false both mean that nothing is awaited.
   */
  fetchingLocations?: boolean;
}

/** The services tab: the company's public parking services, each opening its location screen. */
export default class InfoScreen extends React.Component<InfoScreenProps, InfoScreenState> {
  state: InfoScreenState = { locations: [] };
  // Only the latest load may fill the list, whatever order the answers arrive in.
  private answers = new LatestAnswers<'locations'>();

  componentDidMount() {
    // The function handed over runs on mount too, so there is no separate first call of _init().
    // What reloadOnForeground() returns goes to onLeave(), and leave() on unmount then ends the
    // listening.
    this.answers.onLeave(reloadOnForeground(() => this._init()));
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  _init() {
    const counts = this.answers.begin('locations');
    this.setState({ fetchingLocations: true });
    getLocations()
      .then((answer) => {
        // An overtaken load changes neither the list nor the busy flag, since both then belong to
        // the newer one.
        if (!counts()) return;
        // A location without the flag counts as not public: with flags true, false and undefined
        // only the first is kept.
        const locations = answer.data
          .filter((location) => !!location.isAvailablePublicly)
          .map((location) => ({
            ...location,
            availableOptions: this._cleanAvailableOptions(location.availableOptions),
          }));
        // Set in one step, so the busy state never ends with the old list still in place.
        this.setState({ locations, fetchingLocations: false });
      })
      .catch(() => {
        // A failed load keeps what was shown; the request layer has logged and reported it.
        if (counts()) this.setState({ fetchingLocations: false });
      });
  }

  /**
   * The result is the list of groups that also carries its own count, visibleOptionGroups. Copying
   * it with a spread or map() would lose that count.
   */
  _cleanAvailableOptions(groups: OptionGroup[] | undefined): VisibleOptionGroups<OptionGroup> {
    const cleaned = visibleOptionGroups(groups);
    debugLog('output visibleOptionGroups', cleaned.visibleOptionGroups);
    return cleaned;
  }

  /**
   * Hands over the whole record with its cleaned options, so the location screen makes no request
   * of its own.
   */
  _openLocation(location: ServiceLocation) {
    this.props.navigation.navigate('Location', { location });
  }

  render() {
    return (
      <PlainScreen
        contentStyle={SharedStyles.defaultPadding}
        busy={
          this.state.fetchingLocations
            ? {
                text: lookupText('infoscreen.searchingavailableservices'),
                // A function, because the count is wanted when the wait ends: a number taken here
                // would be the length before the answer came.
                endText: () => foundCount(this.state.locations.length),
              }
            : undefined
        }
      >
        {this._renderLocations()}
      </PlainScreen>
    );
  }

  _renderLocations() {
    // The list is also empty before the first answer and after a failed first load. This text is
    // then built during the wait as well, and PlainScreen's busy state has to keep it from view.
    if (this.state.locations.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={[SharedStyles.header3, styles.centred, SharedStyles.textErrorState]}>
            {lookupText('infoscreen.noservices')}
          </Text>
          <Text style={[styles.centred, SharedStyles.textErrorState]}>{lookupText('infoscreen.noservices_desc')}</Text>
        </View>
      );
    }
    // The index in the key keeps keys distinct should two records share an id.
    return this.state.locations.map((location, index) => (
      <View key={`${location.id}-${index}`} style={SharedStyles.cardContainer}>
        <Text style={SharedStyles.cardTitle} role="heading" aria-level={2}>
          {location.name}
        </Text>
        <Text style={SharedStyles.textDarkGray}>{location.description}</Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton
              text={lookupText('details')}
              type="default"
              size="small"
              onPress={() => this._openLocation(location)}
            />
          </View>
          <View style={styles.button}>
            <AppButton
              text={lookupText('infoscreen.contact')}
              type="default"
              size="small"
              onPress={() => this._openLocation(location)}
            />
          </View>
        </View>
      </View>
    ));
  }
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 30, paddingHorizontal: 10 },
  centred: { textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 5 },
  button: { flex: 0.5, marginHorizontal: 5 },
});
