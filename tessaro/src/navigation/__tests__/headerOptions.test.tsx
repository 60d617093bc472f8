/*
 * Checks the header options as plain values, without drawing a navigator: titles, visibility,
 * colours, back buttons and the edit button of a reservation. The options come from a route name,
 * the focused tab or a screen's params, and only the edit button is rendered, to press it. Titles
 * are compared in English, so the locale is loaded first.
 */
import type React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { initLocale } from '../../locale';
import { AppConfig, contrastRatio } from '../../config';
import {
  backTitleAbove,
  pageTitle,
  routeHeaderOptions,
  tabsHeaderOptions,
  viewBookingHeaderOptions,
} from '../headerOptions';

beforeAll(() => initLocale('en-US'));

describe('route headers', () => {
  it.each([
    // A screen without a header still names the page.
    ['Init', false, 'Starting'],
    ['SelectDates', false, 'Choose dates'],
    ['ReceivedPayment', false, 'Payment received'],
    ['AccountCreated', false, 'Account created'],
    ['CreateBooking', true, 'Create booking'],
    ['Login', true, 'Log in'],
    ['EditBooking', true, 'Edit reservation'],
  ] as const)('%s: header shown %s, title "%s"', (route, shown, title) => {
    const options = routeHeaderOptions(route);
    // An unset `headerShown` counts as shown, which is the navigator's own default.
    expect(options.headerShown ?? true).toBe(shown);
    expect(options.title).toBe(title);
  });

  it.each([
    ['Reservation', `Reservation — ${AppConfig.parking.name}`],
    ['', AppConfig.parking.name],
    [undefined, AppConfig.parking.name],
  ])('names the page of a screen titled %j "%s"', (title, page) => {
    // With an empty name the last two rows would pass although the page had no name at all.
    expect(AppConfig.parking.name).not.toBe('');
    expect(pageTitle(title)).toBe(page);
  });

  // The way back is closed three times over: the native button, the left slot and the swipe. The
  // left slot must be a function that gives null, because a missing one would yield undefined and
  // fail here.
  it.each(['CreateBooking5', 'ConfirmedBooking'] as const)('%s has no back button and no swipe-back', (route) => {
    const options = routeHeaderOptions(route);
    expect(options.headerBackVisible).toBe(false);
    expect(options.headerLeft?.({} as never)).toBeNull();
    expect(options.gestureEnabled).toBe(false);
  });

  // 4.5:1 is the least contrast that WCAG AA accepts for normal text, so a dark tint falls short
  // on this brand.
  it('gives standard and tab headers the brand colour and a tint that stands out on it: white where black would not', () => {
    // Black on this brand's colour stands at 3.6:1.
    expect(contrastRatio('#080808', '#5a6b7c')).toBeLessThan(4.5);
    for (const options of [routeHeaderOptions('CreateBooking4'), tabsHeaderOptions('Bookings')]) {
      expect([options.headerStyle, options.headerTintColor]).toEqual([{ backgroundColor: '#5a6b7c' }, '#ffffff']);
    }
  });

  // The title depends on the screen below, the one Back leads to: above 'EditBooking' it reads
  // "Cancel". A route without a title of its own and no route at all both give undefined.
  it.each([
    ['Tabs', 'Back'],
    ['CreateBooking', 'Back'],
    ['ViewBooking', 'Back'],
    ['EditBooking', 'Cancel'],
    ['Login', undefined],
    [undefined, undefined],
  ] as const)('a screen pushed above %s shows the back title %s', (below, expected) => {
    expect(backTitleAbove(below)).toBe(expected);
  });
});

describe('the header above the tabs follows the focused tab', () => {
  // Before any tab has reported its focus the header is that of 'Home'. Tabs that hide the header
  // still get a title.
  it.each([
    [undefined, false, 'Book'],
    ['Home', false, 'Book'],
    ['Bookings', true, 'Reservations'],
    ['Info', true, 'Parking services'],
    ['More', false, 'About us'],
  ] as const)('%s: shown %s, title %s', (tab, shown, title) => {
    const options = tabsHeaderOptions(tab);
    expect(options.headerShown).toBe(shown);
    expect(options.title).toBe(title);
  });
});

describe('the reservation header edit button', () => {
  // Calls `headerRight` directly, as the navigator would. An option left out and one that draws
  // nothing both come out as null.
  const button = (params: Parameters<typeof viewBookingHeaderOptions>[0]) =>
    (viewBookingHeaderOptions(params).headerRight?.({ canGoBack: true } as never) ?? null) as React.ReactElement | null;

  it('is absent until the screen asks for it', () => {
    expect(button({ showEdit: false })).toBeNull();
    expect(button(undefined)).toBeNull();
  });

  it('calls the handler, and not while disabled', () => {
    const handleEdit = jest.fn();
    const enabled = render(button({ showEdit: true, handleEdit })!);
    fireEvent.press(enabled.getByRole('button', { name: 'Edit' }));
    expect(handleEdit).toHaveBeenCalledTimes(1);

    // The first button is still mounted, so each press goes through the queries of its own render.
    const disabled = render(button({ showEdit: true, editingDisabled: true, handleEdit })!);
    fireEvent.press(disabled.getByRole('button', { name: 'Edit' }));
    // The handler is shared by both buttons, so a count still at 1 shows that the disabled press
    // added nothing.
    expect(handleEdit).toHaveBeenCalledTimes(1);
  });
});
