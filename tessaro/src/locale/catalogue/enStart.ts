// The English texts the start draws: the start-up screen, the tabs, the home tab, the route titles, and the
// messages of what can fail there. The rest (enMore) follows once the first screen is up.
export const enStart = {
  depart: 'Depart',
  return: 'Return',
  time: 'Time',
  selectdate: 'Select date',
  signup: 'Sign up',
  login: 'Log in',
  back: 'Back',
  details: 'Details',
  edit: 'Edit',
  cancel: 'Cancel',
  ok: 'OK',
  first_name: 'First name',
  last_name: 'Last name',
  somethingwentwrong: 'Something went wrong...',
  character_not_sendable: 'A character in what you typed cannot be sent. Please remove it and try again.',
  requestfailure: {
    no_network: 'No connection to the server. Please check your internet connection and try again.',
    unreadable: 'The answer from the server could not be read.',
    problem: 'There is a problem, please try again later.',
  },
  menu: {
    book: 'Book',
    book_tab: 'Book',
    reservations: 'Reservations',
    reservations_tab: 'Reservations',
    services: 'Parking services',
    services_tab: 'Services',
    more: 'About us',
    more_tab: 'More',
    start: 'Starting',
    payment_received: 'Payment received',
    account_created: 'Account created',
  },
  initscreen: {
    update_app: 'This version of the app is no longer in use. Please update this app or contact us.',
    loading: 'Loading...',
  },
  homescreen: {
    startbooking: 'Start booking',
    hi: 'Hi {{name}}',
    nextreservation: 'here is your next reservation:',
    offline: 'You are offline. Booking needs an internet connection.',
  },
  selectdatesscreen: {
    choose_dates: 'Choose dates',
  },
  createbookingscreen: {
    create_booking: 'Create booking',
  },
  createbookingscreen2: {
    extra_options: 'Extra options',
  },
  createbookingscreen3: {
    contact_details: 'Contact details',
  },
  createbookingscreen4: {
    overview: 'Overview',
  },
  createbookingscreen5: {
    processing_booking: 'Processing booking',
  },
  viewbookingscreen: {
    title: 'Reservation',
  },
  editbookingscreen: {
    edit_reservation: 'Edit reservation',
  },
  confirmedbookingscreen: {
    confirmed: 'Confirmed',
  },
  bookingchecks: {
    stored_customer_unreadable: 'Your saved account details could not be read. Please log in again.',
  },
};
