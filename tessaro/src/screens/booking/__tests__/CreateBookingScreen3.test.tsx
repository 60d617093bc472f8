/*
 * Checks the contact step for its two kinds of customer: a visitor, who types contact and car
 * details, and a company, which picks one of its employees. Stored visitor entries must be placed
 * in the fake storage before the screen opens, because the form is filled from them on opening.
 * Leaving or submitting the plate field starts a car lookup whose answer each test supplies, at
 * once or held back. The outcome is read from the fields, the storage, the recorded requests and
 * the draft given to navigate.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { fakeStorage, type RecordedRequest } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { expectBoundedText } from '../../../../test/boundedText';
import CreateBookingScreen3 from '../CreateBookingScreen3';
import {
  checkoutWorld,
  jsonResponse,
  requestsTo,
  serviceDraft,
  settle,
  VISITOR_CONTACT,
} from '../../../../test/checkoutWorld';

/**
 * The given params are spread last, so a test can replace the customer or employees. The default
 * lookup answer succeeds but holds no vehicle data.
 */
async function open(
  params: object = {},
  car: (r: RecordedRequest) => Response | Promise<Response> = () => jsonResponse({}),
) {
  checkoutWorld({ 'GET /car/': car });
  const utils = renderScreen(
    CreateBookingScreen3,
    { draftBooking: serviceDraft(), customer: {}, price: 80, employees: [], ...params },
    'CreateBooking3',
  );
  // Stored entries are loaded asynchronously; without this wait a test would read or change the
  // fields before they are filled.
  await settle();
  return utils;
}

/**
 * Queries again on every call, so the props are current after a rerender; a field kept in a
 * variable could be outdated.
 */
const field = (name: string) => screen.getByLabelText(name);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

/**
 * Blur is the event that sets off the lookup here, and settling lets an answer that is not held
 * back reach the form.
 */
async function leavePlate(plate: string) {
  fireEvent.changeText(field('License plate'), plate);
  fireEvent(field('License plate'), 'blur');
  await settle();
}

describe('CreateBookingScreen3 for a visitor', () => {
  beforeEach(() => initLocale('en'));

  it('fills both forms with the last entries and goes on with them, storing them again', async () => {
    // One JSON string under visitorData holds both the contact and the car entries.
    fakeStorage.items.set('visitorData', JSON.stringify(VISITOR_CONTACT));
    const { navigation } = await open();
    expect(field('Last name').props.value).toBe('Jansen');
    expect(field('Make, model, color').props.value).toBe('Volvo V70, Blauw');
    fireEvent.changeText(field('First name'), 'Bea');
    pressContinue();
    await settle();
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('CreateBooking4');
    // Compares names and order of the params, so employees, which this step received, must not
    // travel on.
    expect(Object.keys(params)).toEqual(['draftBooking', 'price', 'customer']);
    expect(params.draftBooking).toMatchObject({
      ...VISITOR_CONTACT,
      first_name: 'Bea',
      location: { id: 12 },
      number_of_persons: 2,
    });
    expect(params.draftBooking).not.toHaveProperty('selected_employee');
    // Compared as text, so key order counts too: overriding first_name after the spread keeps it
    // at its original position.
    expect(fakeStorage.items.get('visitorData')).toBe(JSON.stringify({ ...VISITOR_CONTACT, first_name: 'Bea' }));
  });

  it('keeps what is typed in its route and shows it again when shown anew from the route', async () => {
    fakeStorage.items.set('visitorData', JSON.stringify(VISITOR_CONTACT));
    const first = await open();
    fireEvent.changeText(field('First name'), 'Bea');
    fireEvent.changeText(field('Email address'), 'bea@');
    const entered = { ...VISITOR_CONTACT, first_name: 'Bea', email: 'bea@' };
    // Each change writes the whole set of entries to the route, not just the field that changed,
    // and keeps the email half typed as it is.
    expect(first.navigation.setParams).toHaveBeenLastCalledWith({ entered });
    first.unmount();
    // The browser's Forward shows the step from its route, with the entries it was left with.
    const { navigation } = await open({ entered });
    expect(field('First name').props.value).toBe('Bea');
    expect(field('Email address').props.value).toBe('bea@');
    expect(field('Make, model, color').props.value).toBe('Volvo V70, Blauw');
    fireEvent.changeText(field('Email address'), 'bea@example.nl');
    pressContinue();
    await settle();
    // Continue uses the entries restored from the route, with the later correction of the email on
    // top.
    expect(navigation.navigate.mock.calls[0][1].draftBooking).toMatchObject({ ...entered, email: 'bea@example.nl' });
  });

  it('shows the error of every missing or wrong entry and stays', async () => {
    const { navigation } = await open();
    // Nothing is stored here, so the form opens empty; this address is filled in but wrong because
    // nothing follows the last dot.
    fireEvent.changeText(field('Email address'), 'an@example.');
    pressContinue();
    expect(screen.getByText('Please enter your last name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Please enter your license plate')).toBeTruthy();
    expect(screen.getByText('Please enter the make, model and color of your car')).toBeTruthy();
    expect(screen.getByText('Please check your details')).toBeTruthy();
    expect(screen.getByText('Some entries are missing or not valid; see the notes under the fields.')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Rejected entries must not be stored, or the next visit would open with them.
    expect(fakeStorage.items.has('visitorData')).toBe(false);
  });

  it.each([
    ['nl', 'Doorgaan', 'Controleer je gegevens'],
    ['de', 'Weiter', 'Bitte prüfen Sie Ihre Angaben'],
  ])('the warning for invalid forms in %s', async (tag, button, title) => {
    // Replaces the English set in beforeEach before the screen renders. The button name is
    // translated as well, so pressContinue can't be used here.
    initLocale(tag);
    await open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The limits match what the backend accepts per field, so a change there has to be made here
  // too.
  it.each<[string, number]>([
    ['First name', 200],
    ['Last name', 200],
    ['Email address', 254],
    ['Mobile number', 40],
    ['License plate', 20],
    ['Make, model, color', 200],
  ])('takes no more than the backend does in %s (%i characters) and says so once they are typed', async (name, max) => {
    await open();
    // Passes a getter instead of the field, so the helper can read the field again after it has
    // changed the text.
    expectBoundedText(() => field(name), max);
  });

  it('first name and phone may stay empty', async () => {
    // The other entries stay filled, so only the two empty ones could stop Continue.
    fakeStorage.items.set('visitorData', JSON.stringify({ ...VISITOR_CONTACT, first_name: '', phone: '' }));
    const { navigation } = await open();
    pressContinue();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // Six characters is the threshold, tested from both sides: "AB12C" has five and sends nothing,
  // "AB12CD" has six and sends one request.
  it.each([
    ['5 characters: no lookup', 'AB12C', 0],
    ['6 characters: one lookup', 'AB12CD', 1],
  ])('a plate of %s', async (_case, plate, lookups) => {
    await open({}, () => jsonResponse({ data: { Merk: 'Volvo', Model: 'V70', Kleur: 'Blauw' } }));
    await leavePlate(plate);
    expect(requestsTo('/car/')).toHaveLength(lookups);
    // Make and model are joined by a space and the color follows a comma. Without a lookup the
    // description stays empty, as nothing was stored.
    expect(field('Make, model, color').props.value).toBe(lookups ? 'Volvo V70, Blauw' : '');
  });

  it('submitting the plate looks it up once, and the description is read-only meanwhile', async () => {
    // The real resolver is assigned when the request arrives, so release works only after the
    // lookup has started.
    let release: (r: Response) => void = () => undefined;
    await open({}, () => new Promise<Response>((resolve) => (release = resolve)));
    fireEvent.changeText(field('License plate'), 'AB12CD');
    fireEvent(field('License plate'), 'submitEditing');
    // A single-line text input normally blurs when it is submitted, so both events reach the
    // screen for one action and must lead to one request.
    fireEvent(field('License plate'), 'blur');
    await settle();
    expect(requestsTo('/car/')).toHaveLength(1);
    // Locked while the answer is pending, so that it can't overwrite something typed in the
    // meantime.
    expect(field('Make, model, color').props.editable).toBe(false);
    release(jsonResponse({ data: { Model: 'V70', Kleur: 'Blauw' } }));
    await settle();
    expect(field('Make, model, color').props.editable).toBe(true);
    expect(field('Make, model, color').props.value).toBe(' V70, Blauw');
  });

  it('a plate changed while its lookup runs is looked up too, and its car is the one booked', async () => {
    // Name and email stay filled so that Continue can pass at the end; plate and car start empty
    // so that they can only come from this test.
    fakeStorage.items.set('visitorData', JSON.stringify({ ...VISITOR_CONTACT, license: '', car_details: '' }));
    // Resolvers are kept per plate as it appears in the request, which lets the test answer the
    // lookups in any order.
    const held: Record<string, (r: Response) => void> = {};
    const { navigation } = await open(
      {},
      (request) => new Promise<Response>((resolve) => (held[request.url.split('licenseplate=')[1]] = resolve)),
    );
    await leavePlate('ab-123-c');
    await leavePlate('kl-456-m');
    // Plates typed in lower case are requested in upper case, and the second request goes out
    // although the first is still unanswered.
    expect(requestsTo('/car/').map((r) => r.url.split('licenseplate=')[1])).toEqual(['AB-123-C', 'KL-456-M']);
    held['KL-456-M'](jsonResponse({ data: { Merk: 'Kia', Model: 'Picanto', Kleur: 'Rood' } }));
    await settle();
    // The answer for the first plate arrives last. It must not replace the Kia, or the booking
    // would pair one plate with the car of another.
    held['AB-123-C'](jsonResponse({ data: { Merk: 'Toyota', Model: 'Yaris', Kleur: 'Grijs' } }));
    await settle();
    expect(field('Make, model, color').props.value).toBe('Kia Picanto, Rood');
    expect(field('Make, model, color').props.editable).toBe(true);
    pressContinue();
    expect(navigation.navigate.mock.calls[0][1].draftBooking).toMatchObject({
      license: 'KL-456-M',
      car_details: 'Kia Picanto, Rood',
    });
  });

  it('a lookup without vehicle data empties the description and shows its error', async () => {
    fakeStorage.items.set('visitorData', JSON.stringify(VISITOR_CONTACT));
    await open({}, () => jsonResponse({}));
    await leavePlate('XY99ZZ');
    // The stored Volvo belongs to the previous plate, so a successful answer without a vehicle
    // clears it and asks for a description.
    expect(field('Make, model, color').props.value).toBe('');
    expect(screen.getByText('Please enter the make, model and color of your car')).toBeTruthy();
  });

  it('a failed lookup keeps the description and shows no banner', async () => {
    fakeStorage.items.set('visitorData', JSON.stringify(VISITOR_CONTACT));
    await open({}, () => jsonResponse({ message: 'Lookup down' }, 500));
    await leavePlate('XY99ZZ');
    // Unlike an answer without data, a failure says nothing about the car, so the text stays and
    // the field can be edited again.
    expect(field('Make, model, color').props.value).toBe('Volvo V70, Blauw');
    expect(field('Make, model, color').props.editable).toBe(true);
    expect(screen.queryByText('Lookup down')).toBeNull();
  });
});

describe('CreateBookingScreen3 for a company customer', () => {
  beforeEach(() => initLocale('en'));
  const company = { customerId: 90, customerType: 1 };
  const member = (id: string, firstName: string, extra: object = {}) => ({
    id,
    firstName,
    lastName: 'Dekker',
    email: { value: `${id}@firma.nl` },
    phone: { value: '070' },
    defaultCar: { description: 'Fiat Panda', licensePlate: 'PP11QQ' },
    ...extra,
  });

  it('a single member is chosen at once; one without phone or plate is booked with "NNB"', async () => {
    // The new defaultCar replaces the whole object, so the plate is gone while the description
    // remains.
    const only = member('m1', 'Cas', { phone: undefined, defaultCar: { description: 'Fiat Panda' } });
    const { navigation } = await open({ customer: company, employees: [only] });
    // The visitor form is not rendered for a company; the contact details come from the chosen
    // employee.
    expect(screen.queryByLabelText('Last name')).toBeNull();
    expect(screen.getByRole('checkbox', { name: /Cas Dekker/ }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    pressContinue();
    const params = navigation.navigate.mock.calls[0][1];
    expect(params.draftBooking).toMatchObject({
      first_name: 'Cas',
      last_name: 'Dekker',
      email: 'm1@firma.nl',
      phone: 'NNB',
      license: 'NNB',
      car_details: 'Fiat Panda',
      selected_employee: only,
    });
    // Employee details are not kept as the last visitor entries, which would otherwise fill the
    // form of a later visitor.
    expect(fakeStorage.items.has('visitorData')).toBe(false);
  });

  it('several members are sorted by first name and Continue waits for a choice', async () => {
    const { navigation } = await open({
      customer: company,
      employees: [member('m1', 'bea'), member('m2', 'Zoe'), member('m3', 'Anna')],
    });
    const cards = screen.getAllByRole('checkbox');
    // The order is case-sensitive: capitals sort before small letters, so "Zoe" comes before
    // "bea".
    expect(cards.map((c) => c.props.accessibilityLabel ?? '')).toEqual([
      expect.stringContaining('Anna'),
      expect.stringContaining('Zoe'),
      expect.stringContaining('bea'),
    ]);
    // Nothing is preselected when there are several members, so this press must do nothing until a
    // card is chosen.
    pressContinue();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: /Zoe/ }));
    pressContinue();
    expect(navigation.navigate.mock.calls[0][1].draftBooking.selected_employee).toMatchObject({ id: 'm2' });
  });
});
