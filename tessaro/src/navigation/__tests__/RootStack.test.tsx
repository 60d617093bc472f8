/*
 * Draws the whole root stack against a faked backend and checks which screen comes first and what
 * header each later screen gets. Each test that draws it successfully sets the backend's answer
 * before the render, because the start-up screen stays up until that answer settles. Texts and
 * titles are compared in English, so the locale is loaded once before the tests.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, jsonResponse } from '../../../test/fakes';
import { initLocale } from '../../locale';
import { RootStack } from '../RootStack';

beforeAll(() => initLocale('en-US'));

describe('RootStack', () => {
  it('starts on the start-up screen, not on the tabs', async () => {
    let answer: (r: Response) => void = () => undefined;
    // The request stays open and its resolve function is kept in `answer`, so the start-up screen
    // cannot pass before the test has looked at it.
    fakeBackend.answer(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(<RootStack />);
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // Even a refusal ends the wait. Waiting for the text to go lets the updates that follow happen
    // inside this test.
    answer(jsonResponse({ error: { message: 'This key is not valid.' } }, 401));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  it('starts on the tabs when the token came before the first draw, without drawing the start-up screen', async () => {
    // This promise never settles, so nothing the backend says can change what is drawn.
    fakeBackend.answer(() => new Promise<Response>(() => undefined));
    render(<RootStack firstRoute="Tabs" />);
    expect((await screen.findAllByText('Book')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('init-loading')).toBeNull();
  });
});

describe('RootStack and the configuration', () => {
  it('builds it when drawn, not when its module loads: a brand without key stops at the first draw', () => {
    jest.isolateModules(() => {
      // Fresh modules of their own: the brand given here reaches no other test.
      const config: typeof import('../../config/appConfig') = require('../../config/appConfig');
      // Required from the same fresh registry as the stack, so both share one copy of React. The
      // pure entry registers no cleanup hook, which Jest would refuse inside a running test.
      const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
      // The brand must be given before the stack is required. That require stands outside the
      // `toThrow` check, so a configuration built at module load would fail the test there.
      config.provideBrand({}, { name: 'NoBrand', version: '0.0.0' });
      const { RootStack: Unconfigured }: typeof import('../RootStack') = require('../RootStack');
      // React also writes an error thrown while drawing to the console, which would clutter the
      // test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => testing.render(<Unconfigured />)).toThrow(config.CONFIG_CHECK_ERROR);
    });
  });
});

describe('RootStack screens past the start', () => {
  interface Row {
    route: 'Login' | 'Location' | 'ViewBooking';
    params?: object;
    /** The header's title. */
    title: string;
    /** Whether the header holds the edit button. */
    edit: boolean;
  }

  it.each<Row>([
    { route: 'Login', title: 'Log in', edit: false },
    { route: 'Location', params: { location: { id: 3, name: 'Valet P1' } }, title: 'Valet P1', edit: false },
    { route: 'ViewBooking', params: { reservationId: 5, showEdit: true }, title: 'Reservation', edit: true },
    { route: 'ViewBooking', params: { reservationId: 5 }, title: 'Reservation', edit: false },
  ])('$route takes its header from its entry: "$title"', async ({ route, params, title, edit }) => {
    fakeBackend.answer(() => new Promise<Response>(() => undefined));
    // Index 1 puts the row's screen on top of the tabs, as if it had been opened from there.
    const state = { index: 1, routes: [{ name: 'Tabs' }, { name: route, params }] };
    render(<RootStack firstRoute="Tabs" initialState={state as never} />);
    // The title is looked for as a prop on any node of the tree, so it need not be drawn as text.
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll((node: { props: { title?: unknown } }) => node.props.title === title).length,
      ).toBeGreaterThan(0),
    );
    expect(!!screen.queryByRole('button', { name: 'Edit' })).toBe(edit);
  });
});
