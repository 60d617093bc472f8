import React from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';
import { refusalOfFailure } from '../../api/apiFailure';
import { errorText } from '../../api/errorText';
import { startupToken } from '../../api/startup';
import { AppConfig, logoBandColor, SharedStyles } from '../../config';
import { ScreenFrame } from '../../components/screen/ScreenFrame';
import { ScreenHeading } from '../../components/screen/ScreenHeading';
import { lookupText } from '../../locale';
import { takeStartLink } from '../../platform/startLink';
import { followPaymentReturn } from './paymentReturn';
import { LatestAnswers } from '../../logic/latestAnswer';
import type { ScreenProps } from '../../navigation/routes';

/** What the start-up screen shows for a failed token request: a key the backend no longer accepts asks for an update. */
function startupFailureText(error: unknown): string {
  return refusalOfFailure(error) === 'keyNotValid' ? lookupText('initscreen.update_app') : errorText(error);
}

interface State {
  isLoading: boolean;
  message: string;
}

/** First screen of every start: obtains the access token, then hands over to the tabs. */
export default class InitScreen extends React.Component<ScreenProps<'Init'>, State> {
  state: State = { isLoading: true, message: '' };
  private answers = new LatestAnswers<'start'>();

  componentDidMount() {
    this._init();
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  _init = async () => {
    const counts = this.answers.begin('start');
    try {
      await startupToken();
    } catch (error) {
      if (counts()) this.setState({ message: startupFailureText(error), isLoading: false });
      return;
    }
    if (!counts()) return;
    // A payment return that had to start the app (it was ended while the traveller paid) is taken
    // here, as the home screen takes one that reaches the running app.
    const startLink = await takeStartLink();
    if (!counts()) return;
    this.setState({ isLoading: false, message: '' });
    if (startLink && followPaymentReturn(startLink, this.props.navigation, 'InitScreen')) return;
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  };

  render() {
    const { isLoading, message } = this.state;
    return (
      <ScreenFrame preset="fixed" header={<ScreenHeading text={AppConfig.parking.name} />}>
        <View style={{ backgroundColor: logoBandColor(), flex: 1, padding: 15 }}>
          {AppConfig.parking.logo ? (
            <Image
              source={AppConfig.parking.logo}
              resizeMode="contain"
              style={{ flex: 1, width: '100%' }}
              accessibilityLabel={AppConfig.parking.name}
            />
          ) : null}
        </View>
        {/* A polite region for the whole lower half: the reason of a failure is heard as it replaces the wait. */}
        <View style={{ flex: 1, alignItems: 'center' }} aria-live="polite" accessibilityLiveRegion="polite">
          {isLoading ? (
            // One polite status named by its text; the spinner beside it says nothing of its own.
            <View
              accessible
              role="status"
              aria-live="polite"
              accessibilityLiveRegion="polite"
              accessibilityLabel={lookupText('initscreen.loading')}
              style={{ alignItems: 'center' }}
            >
              <ActivityIndicator
                size="large"
                style={{ marginVertical: 30 }}
                testID="init-loading"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              />
              <Text style={[SharedStyles.header3, SharedStyles.textGray]}>{lookupText('initscreen.loading')}</Text>
            </View>
          ) : null}
          {message !== '' ? (
            <Text style={[SharedStyles.header4, { textAlign: 'center', marginHorizontal: 10, marginVertical: 40 }]}>
              {message}
            </Text>
          ) : null}
        </View>
      </ScreenFrame>
    );
  }
}
