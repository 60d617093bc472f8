/*
 * Collects the details of a new customer, checks them and sends them to the backend, then resets
 * the stack to the confirmation or explains the failure. The typed value lives in the state, and
 * the field descriptions are rebuilt from that state on each render, so the account type, the
 * password toggle and a running licence plate lookup change the form directly. The form ref serves
 * to validate, to clear and focus a field, and to give the plate lookup access to the form.
 * Leaving the screen ends both the pending answers and the plate lookup, and each of them needs
 * its own call for that.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { errorText } from '../../api/errorText';
import { readStoredParkingDetails } from '../../api/storedRecords';
import { signup } from '../../api/auth';
import type { ParkingDetails } from '../../api/serverRecords';
import { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { AppLink } from '../../components/AppLink';
import { TermsLine, TermsWindow } from '../../components/checkout/TermsWindow';
import { PasswordTextbox } from '../../components/PasswordTextbox';
import { formPlateLookup } from '../../logic/car';
import { boundedField, Form, type FieldDescription, type FieldName } from '../../components/form';
import { LatestAnswers } from '../../logic/latestAnswer';
import { FormScreen, FormSection, HalfColumns } from '../../components/screen';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { showDialog } from '../../platform/dialog';
import { EMPTY_SIGNUP_VALUE, signupBody, signupFailureKind, type SignupValue } from './accountRules';
import { SIGNUP_MAX_LENGTH } from './accountLimits';

type Props = ScreenProps<'Signup'>;

interface State {
  /**
   * Empty until the stored details are read, and still empty if that fails. The sign-up then works
   * without the terms line.
   */
  parkingDetails: Partial<ParkingDetails>;
  showPassword: boolean;
  value: SignupValue;
  isLoading: boolean;
  /**
   * True while the plate lookup runs. The car description cannot be edited during that time.
   */
  fetchingLicensePlate: boolean;
  modalVisible: boolean;
}

/**
 * These names are filtered out of the form for a private account, so a new company-only field has
 * to be added here as well as to the descriptions and the layout.
 */
const COMPANY_FIELDS: readonly FieldName<SignupValue>[] = ['companyname', 'kvk', 'btw'];

/** Registers a private or company account; on success the stack becomes the account-created screen. */
export default class SignupScreen extends React.Component<Props, State> {
  state: State = {
    parkingDetails: {},
    showPassword: false,
    value: { ...EMPTY_SIGNUP_VALUE },
    isLoading: false,
    fetchingLicensePlate: false,
    modalVisible: false,
  };

  /**
   * React fills both refs on mount and sets them to null on unmount, so each use allows for null.
   */
  private banner: AlertBanner | null = null;
  private form: Form<SignupValue> | null = null;

  // Left while the sign-up is on its way: neither its outcome nor the stored details are shown.
  private answers = new LatestAnswers<'parkingDetails' | 'signup'>();

  componentDidMount() {
    // Taken before the read begins, so that details arriving after the screen is left do not set
    // state.
    const counts = this.answers.begin('parkingDetails');
    readStoredParkingDetails()
      .then((parkingDetails) => {
        if (counts()) this.setState({ parkingDetails });
      })
      .catch((error: unknown) => debugLog('parkingDetails could not be read', error));
  }

  componentWillUnmount() {
    this.answers.leave();
    // The plate lookup is separate from the answers above and has to be told on its own that the
    // screen is gone.
    this.carLookup.leave();
  }

  /** The fields of the shape the value asks for: the company fields only for a company account. */
  private fields(): FieldDescription<SignupValue>[] {
    // Gives the defaults of a required text field. Callers spread the result first and put their
    // own keys after it, because the later key wins: the e-mail field ends up with type "email",
    // not "text". Spreading it last would undo such changes.
    const text = (
      name: FieldName<SignupValue>,
      placeholder: string,
      error: string,
      nextField?: FieldName<SignupValue>,
    ): FieldDescription<SignupValue> => ({
      name,
      type: 'text',
      required: true,
      placeholder,
      error,
      autoCorrect: false,
      returnKeyType: 'next',
      nextField,
      validateOnEndEditing: true,
    });
    // Anything but true, an unset switch included, counts as a private account.
    const company = this.state.value.customertype === true;
    const all: FieldDescription<SignupValue>[] = [
      {
        ...text('email', lookupText('email_address'), lookupText('enter_valid_email_address'), 'password'),
        type: 'email',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      },
      {
        ...text('password', '*******', lookupText('signupscreen.please_enter_password'), 'firstname'),
        type: 'password',
        minLength: 8,
        autoCapitalize: 'none',
        secureTextEntry: !this.state.showPassword,
        // The toggle is computed from the previous state, so two quick presses cancel out. The
        // secureTextEntry above and passwordHidden here both derive from the same flag and have to
        // stay in step.
        render: (props) => (
          <PasswordTextbox
            {...props}
            passwordHidden={!this.state.showPassword}
            onShowPasswordClicked={() => this.setState((s) => ({ showPassword: !s.showPassword }))}
          />
        ),
      },
      {
        name: 'customertype',
        type: 'switch',
        label: lookupText('signupscreen.register_company_account'),
        placeholder: lookupText('signupscreen.company_account'),
      },
      text(
        'companyname',
        lookupText('signupscreen.company_name'),
        lookupText('signupscreen.company_name_error'),
        'kvk',
      ),
      text('kvk', lookupText('signupscreen.company_kvk'), lookupText('signupscreen.company_kvk_error'), 'btw'),
      text('btw', lookupText('signupscreen.company_btw'), lookupText('signupscreen.company_btw_error'), 'firstname'),
      text('firstname', lookupText('first_name'), lookupText('first_name'), 'lastname'),
      text('lastname', lookupText('last_name'), lookupText('last_name_error'), 'phone'),
      {
        ...text('phone', lookupText('mobile_number'), lookupText('mobile_number_error'), 'car_licenseplate'),
        type: 'phone',
      },
      {
        ...text('car_licenseplate', lookupText('license_plate'), lookupText('license_plate_error'), 'car_description'),
        autoCapitalize: 'characters',
        // Looks the plate up when editing ends rather than on each keystroke.
        onEndEditing: () => this._fetchLicensePlate(),
      },
      {
        ...text('car_description', lookupText('brand_model_color'), lookupText('brand_model_color_error')),
        returnKeyType: 'send',
        editable: !this.state.fetchingLicensePlate,
        // Wrapped in a function so that the handler, a class field set further down, is looked up
        // when the key is pressed.
        onSubmitEditing: () => this._doSignup(),
      },
    ];
    // A private account loses three of the ten fields and keeps seven. A filtered field is not in
    // the form at all, so its being required cannot block the sign-up.
    const shown = company ? all : all.filter((f) => !COMPANY_FIELDS.includes(f.name));
    return shown.map((field) => boundedField(field, this.state.value, SIGNUP_MAX_LENGTH[field.name]));
  }

  _onChange = (value: SignupValue) => {
    this.setState({ value });
  };

  /**
   * Shared by all lookups of this screen and created once, so that leaving the screen can end
   * whatever it has running.
   */
  private carLookup = formPlateLookup({
    // Passed as a function because the form does not exist yet when this field is initialised.
    // Handing over the ref's value here would fix it at null.
    form: () => this.form,
    name: 'car_description',
    // The second argument goes to setState as its callback, so it runs only after the new busy
    // state has been applied, for example once the description is editable again.
    setBusy: (fetchingLicensePlate, then) => this.setState({ fetchingLicensePlate }, then),
  });

  _fetchLicensePlate = () => {
    // Reads the plate from the state, which the change handler has kept up to date while the user
    // typed.
    this.carLookup.run(this.state.value.car_licenseplate);
  };

  _doSignup = () => {
    this.setState({ isLoading: true });
    // The form's value serves only as the validity check. What is sent is built from the state,
    // and both hold the same fields because the state is the form's value.
    if (!this.form?.getValue()) {
      this.setState({ isLoading: false });
      this.banner?.alertWithType(
        'warn',
        lookupText('signupscreen.sign_up_problem'),
        lookupText('signupscreen.enter_all_required_fields'),
      );
      return;
    }
    // Kept aside so that the duplicate message names the address that was sent, even if the field
    // is edited while the request runs.
    const email = this.state.value.email;
    const counts = this.answers.begin('signup');
    // Both handlers go into one then call, so an error thrown in the success handler is not shown
    // as a refused sign-up.
    signup(signupBody(this.state.value)).then(
      () => {
        // Comes before any other step, so after leaving there is neither a state change nor a
        // navigation.
        if (!counts()) return;
        this.setState({ isLoading: false });
        this._navigate();
      },
      (error: unknown) => {
        if (!counts()) return;
        this.setState({ isLoading: false });
        // A duplicate address offers a choice in a dialog. The other kinds end in the banner with
        // a single message.
        const kind = signupFailureKind(error);
        if (kind === 'duplicate') {
          showDialog(
            lookupText('signupscreen.sign_up_problem'),
            lookupText('signupscreen.email_already_used', { email }),
            [
              {
                text: lookupText('signupscreen.yes_login'),
                // Passes the address along, so the login starts with its user name filled in.
                // Being a push, it keeps this form underneath to come back to.
                onPress: () => this.props.navigation.push('Login', { email }),
              },
              {
                text: lookupText('signupscreen.no_continue_sign_up'),
                style: 'cancel',
                onPress: () => {
                  // Only the address is cleared, then the cursor is put there, so the user can
                  // enter another one without filling in the rest again.
                  this.form?.setValues({ email: '' });
                  this.form?.focus('email');
                },
              },
            ],
            { cancelable: true },
          );
        } else {
          // The webPage kind gets a general text instead of the error's own. For the remaining
          // kinds the error text is shown.
          const message = kind === 'webPage' ? lookupText('somethingwentwrong') : errorText(error);
          this.banner?.alertWithType('error', lookupText('signupscreen.sign_up_problem'), message);
        }
      },
    );
  };

  _navigate = () => {
    const { email, firstname } = this.state.value;
    // Replaces the whole stack, so going back cannot return to a form that has already been sent.
    // The next screen needs these two values for its greeting and its first step.
    this.props.navigation.reset({ index: 0, routes: [{ name: 'AccountCreated', params: { email, firstname } }] });
  };

  setModalVisible = (modalVisible: boolean) => {
    this.setState({ modalVisible });
  };

  /**
   * Places each input by name, so a field missing here is not drawn even if it is described. For a
   * private account the company inputs are absent, and React draws nothing for undefined. As a
   * class field it also stays the same function between renders.
   */
  private layout = (inputs: Record<FieldName<SignupValue>, React.ReactNode>) => (
    <>
      <FormSection label={lookupText('signupscreen.sign_up_for_account')}>
        {inputs.email}
        {inputs.password}
        {inputs.customertype}
        {inputs.companyname}
        {inputs.kvk}
        {inputs.btw}
      </FormSection>
      <FormSection label={lookupText('createbookingscreen3.contact_details')}>
        <HalfColumns left={inputs.firstname} right={inputs.lastname} />
        {inputs.phone}
      </FormSection>
      <FormSection label={lookupText('createbookingscreen3.car_details')}>
        {inputs.car_licenseplate}
        {inputs.car_description}
      </FormSection>
    </>
  );

  render() {
    const { isLoading, parkingDetails, value } = this.state;
    // Governs both the terms line and the window it opens, so the line cannot appear without a
    // window to show.
    const termsUrl = parkingDetails.termsAndConditionsUrl;
    return (
      <FormScreen
        fixed={
          <>
            {termsUrl ? (
              <TermsWindow
                visible={this.state.modalVisible}
                url={termsUrl}
                onClose={() => this.setModalVisible(false)}
              />
            ) : null}
            <AlertBanner
              ref={(r) => {
                this.banner = r;
              }}
            />
          </>
        }
      >
        <Form
          ref={(r) => {
            this.form = r;
          }}
          fields={this.fields()}
          value={value}
          onChange={this._onChange}
          layout={this.layout}
        />
        <View style={SharedStyles.defaultPadding}>
          {termsUrl ? <TermsLine onPress={() => this.setModalVisible(true)} /> : null}
          <AppButton
            type="info"
            text={lookupText(isLoading ? 'signupscreen.signing_up' : 'signup')}
            disabled={isLoading}
            onPress={this._doSignup}
          />
          <AppLink onPress={() => this.props.navigation.push('Login')}>
            <Text style={[styles.centred, { color: AppConfig.colors.darkgray }]}>
              {lookupText('already_have_account')}{' '}
              <Text style={SharedStyles.textInfoState}>{lookupText('log_in_now')}</Text>
            </Text>
          </AppLink>
        </View>
      </FormScreen>
    );
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', padding: 10 },
});
