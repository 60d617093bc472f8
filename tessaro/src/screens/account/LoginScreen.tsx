/*
 * Shows the login form, checks it, sends the two texts to the backend and either replaces the
 * stack with the tabs or tells why the login failed. Typed text goes from the form through the
 * change handler into the state and back into the form as its value, while submitting asks the
 * form itself for a checked value. Stored parking details are read once after mounting and only
 * decide whether the forgotten-password link appears. Both asynchronous answers pass a check
 * obtained when they were started, so an answer that arrives after the screen is left changes
 * nothing.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { errorText } from '../../api/errorText';
import { login } from '../../api/auth';
import { readStoredParkingDetails } from '../../api/storedRecords';
import type { ParkingDetails } from '../../api/serverRecords';
import { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { AppLink } from '../../components/AppLink';
import { OpenUrl } from '../../logic/OpenUrl';
import { boundedField, Form, type FieldDescription } from '../../components/form';
import { LatestAnswers } from '../../logic/latestAnswer';
import { FormScreen, FormSection } from '../../components/screen';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { showDialog } from '../../platform/dialog';
import { forgotPasswordUrl, loginFailureKind } from './accountRules';
import { LOGIN_MAX_LENGTH } from './accountLimits';

type Props = ScreenProps<'Login'>;

type LoginValue = { username: string; password: string };

/**
 * The parking details start as an empty object and stay so when reading them fails, so code that
 * uses them must cope with absent fields.
 */
interface State {
  value: LoginValue;
  isLoading: boolean;
  parkingDetails: Partial<ParkingDetails>;
}

/** Logs a registered customer in with e-mail address and password. */
export default class LoginScreen extends React.Component<Props, State> {
  state: State = {
    value: { username: this.props.route.params?.email ?? '', password: '' },
    isLoading: false,
    parkingDetails: {},
  };

  /**
   * React sets both refs when the elements mount and clears them to null when they go, which is
   * why each use is guarded with an optional call.
   */
  private banner: AlertBanner | null = null;
  private form: Form<LoginValue> | null = null;

  /**
   * Built once per screen, so the texts are looked up at construction. The length limits are not
   * part of it: render adds them, because they depend on the value typed so far.
   */
  private readonly fields: FieldDescription<LoginValue>[] = [
    {
      name: 'username',
      type: 'text',
      required: true,
      placeholder: lookupText('username'),
      error: lookupText('enter_valid_username'),
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
      nextField: 'password',
      validateOnEndEditing: true,
    },
    {
      name: 'password',
      type: 'password',
      required: true,
      placeholder: lookupText('password'),
      error: lookupText('password_error'),
      autoCorrect: false,
      returnKeyType: 'send',
      // The arrow function puts off the lookup until the key is pressed. The submit handler is a
      // class field initialised further down and is still undefined when this array is built.
      onSubmitEditing: () => this._doLogin(),
    },
  ];

  // Left while the login is on its way: neither its outcome nor the stored details are shown.
  private answers = new LatestAnswers<'parkingDetails' | 'login'>();

  componentDidMount() {
    // The check is taken before the read starts, so it belongs to this request and can tell later
    // whether the screen is still there.
    const counts = this.answers.begin('parkingDetails');
    readStoredParkingDetails()
      .then((parkingDetails) => {
        if (counts()) this.setState({ parkingDetails });
      })
      .catch((error: unknown) => debugLog('parkingDetails could not be read', error));
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  _onChange = (value: LoginValue) => {
    this.setState({ value: { username: String(value.username ?? ''), password: String(value.password ?? '') } });
  };

  _doLogin = () => {
    this.setState({ isLoading: true });
    // An incomplete form gives no value. The busy state is then taken back, the banner warns and
    // no request is made.
    const value = this.form?.getValue();
    if (!value) {
      this.setState({ isLoading: false });
      this.banner?.alertWithType(
        'warn',
        lookupText('loginscreen.log_in_problem'),
        lookupText('loginscreen.enter_username_and_password'),
      );
      return;
    }
    this.form?.blur('password');
    const counts = this.answers.begin('login');
    // The failure handler is the second argument of then, not a later catch, so an error thrown
    // while navigating is not reported as a failed login.
    login(String(value.username), String(value.password)).then(
      () => {
        // The busy state is not put back here: the button stays disabled until the reset replaces
        // the screen.
        if (counts()) this._navigate();
      },
      (error: unknown) => {
        if (!counts()) return;
        // An account that is not activated gets a dialog, since retyping the password would not
        // help. Other failures go to the banner.
        const kind = loginFailureKind(error);
        if (kind === 'notActivated') {
          showDialog(
            lookupText('loginscreen.account_not_activated'),
            lookupText('loginscreen.account_not_activated_description'),
            [{ text: lookupText('continue'), style: 'cancel' }],
            { cancelable: true },
          );
        } else {
          // Only a throttled login shows the error's own text, such as "Too many failed logins.
          // Please try again in 4 seconds." The rest, an unreachable backend included, share one
          // fixed text.
          const message =
            kind === 'throttled' ? errorText(error) : lookupText('loginscreen.invalid_password_unknown_user');
          this.banner?.alertWithType('error', lookupText('loginscreen.log_in_failed'), message);
        }
        // Runs after the dialog as well as after the banner. The typed value is left alone, so the
        // user can correct it and try again.
        this.setState({ isLoading: false });
      },
    );
  };

  _navigate = () => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  };

  render() {
    const { isLoading, value } = this.state;
    const forgotUrl = forgotPasswordUrl(this.state.parkingDetails);
    return (
      <FormScreen
        fixed={
          <AlertBanner
            ref={(r) => {
              this.banner = r;
            }}
          />
        }
      >
        <FormSection>
          <Form
            ref={(r) => {
              this.form = r;
            }}
            label={lookupText('login')}
            fields={this.fields.map((field) => boundedField(field, value, LOGIN_MAX_LENGTH[field.name]))}
            value={value}
            onChange={this._onChange}
          />
          {forgotUrl ? (
            <AppLink onPress={() => OpenUrl.website(forgotUrl)}>
              <Text style={[SharedStyles.textGray, styles.forgot]}>{lookupText('forgotpassword')}</Text>
            </AppLink>
          ) : null}
          <AppButton
            type="info"
            text={lookupText(isLoading ? 'loginscreen.logging_in' : 'login')}
            disabled={isLoading}
            onPress={this._doLogin}
          />
        </FormSection>
        <AppLink onPress={() => this.props.navigation.push('Signup')}>
          <Text style={[styles.centred, { color: AppConfig.colors.darkgray }]}>
            {lookupText('dont_have_an_account')}{' '}
            <Text style={SharedStyles.textInfoState}>{lookupText('sign_up_now')}</Text>
          </Text>
        </AppLink>
      </FormScreen>
    );
  }
}

const styles = StyleSheet.create({
  forgot: { textAlign: 'right', marginBottom: 5 },
  centred: { textAlign: 'center', padding: 10 },
});
