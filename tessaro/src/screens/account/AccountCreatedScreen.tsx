/*
 * Draws the last step of the sign-up: a logo band on top and, below it, a thank-you line, three
 * numbered steps and a login button. The e-mail address and first name come in as route
 * parameters, and the screen keeps no state of its own, so what it shows follows from those
 * parameters, the app configuration and the texts. Control leaves through the button, which resets
 * the navigation stack to the login instead of pushing it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { AppConfig, logoBandColor, SharedStyles } from '../../config';
import { ScreenHeading } from '../../components/screen/ScreenHeading';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';

type Props = ScreenProps<'AccountCreated'>;

/** Tells a new customer how to activate the account, and leads on to the login. */
export default class AccountCreatedScreen extends React.Component<Props> {
  _toLogin = () => {
    // With a single route at index 0 nothing is left underneath, so going back from the login does
    // not return to this message.
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  render() {
    const colors = AppConfig.colors;
    // Both parameters fall back to an empty string, and missing params to an empty object, so the
    // screen still draws when it is opened without them. The defaults replace undefined only, not
    // null.
    const { email = '', firstname = '' } = this.props.route.params ?? {};
    const strong = [styles.strong, { color: colors.black }];
    // A plain function called during render, not a component: it has no state or identity of its
    // own and uses the colours read above. The content is a node rather than a string because the
    // steps mix normal and strong text.
    const step = (number: string, content: React.ReactNode) => (
      <View style={styles.step}>
        <Text style={[styles.number, { color: colors.darkgray }]}>{number}</Text>
        <Text style={[styles.stepText, { color: colors.darkgray }]}>{content}</Text>
      </View>
    );
    // JSX drops the line breaks between elements, so the explicit spaces in the steps keep the
    // translated parts from running together.
    return (
      <View style={styles.screen}>
        <ScreenHeading text={lookupText('menu.account_created')} />
        <View style={[styles.top, { backgroundColor: logoBandColor() }]}>
          <Image
            source={AppConfig.parking.logo as never}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={[styles.bottom, { backgroundColor: colors.extralightgray }]}>
          <View style={styles.thanks}>
            <View style={[styles.disc, { backgroundColor: colors.state_success }]}>
              <Text style={[styles.check, { color: colors.white }]}>✓</Text>
            </View>
            <Text style={[SharedStyles.header4, styles.thanksText, { color: colors.state_success }]}>
              {lookupText('accountcreatedscreen.thanks_for_signing_up', { name: firstname })}
            </Text>
          </View>
          <Text role="heading" aria-level={2} style={SharedStyles.header4}>
            {lookupText('accountcreatedscreen.steps_to_start_using_account')}
          </Text>
          {step(
            '1',
            <>
              {lookupText('accountcreatedscreen.we_sent_email_to')} <Text style={strong}>{email}</Text>
            </>,
          )}
          {step(
            '2',
            <>
              {lookupText('accountcreatedscreen.open_the_mail')}{' '}
              <Text style={strong}>{lookupText('accountcreatedscreen.click_on_link')}</Text>{' '}
              {lookupText('accountcreatedscreen.verify_your_account')}
            </>,
          )}
          {step(
            '3',
            <>
              {lookupText('accountcreatedscreen.tap_the')} <Text style={strong}>{lookupText('login')}</Text>{' '}
              {lookupText('accountcreatedscreen.button_make_first_reservation')}
            </>,
          )}
          <AppButton text={lookupText('login')} onPress={this._toLogin} />
        </View>
      </View>
    );
  }
}

/**
 * The band and the part below it split the free height one to three. The disc is round because its
 * radius of 15 is half its side of 30, and the fixed width of the number makes the step texts
 * start on one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  logo: { width: '80%', height: '80%' },
  bottom: { flex: 3, padding: 20 },
  thanks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  check: { fontWeight: 'bold' },
  // A text in a row may shrink below its longest word, which then breaks: a name of one long word stays on screen.
  thanksText: { textAlign: 'center', marginBottom: 0, flexShrink: 1, minWidth: 0 },
  strong: { fontWeight: '500' },
  step: { flexDirection: 'row', marginVertical: 6 },
  number: { width: 20, fontWeight: '500' },
  stepText: { flex: 1, minWidth: 0 },
});
