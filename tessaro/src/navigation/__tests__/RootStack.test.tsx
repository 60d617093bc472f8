import { render, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, jsonResponse } from '../../../test/fakes';
import { initLocale } from '../../locale';
import { RootStack } from '../RootStack';

beforeAll(() => initLocale('en-US'));

describe('RootStack', () => {
  it('starts on the start-up screen, not on the tabs', async () => {
    let answer: (r: Response) => void = () => undefined;
    fakeBackend.answer(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(<RootStack />);
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    answer(jsonResponse({ error: { message: 'This key is not valid.' } }, 401));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  it('starts on the tabs when the token came before the first draw, without drawing the start-up screen', async () => {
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
      const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
      config.provideBrand({}, { name: 'NoBrand', version: '0.0.0' });
      const { RootStack: Unconfigured }: typeof import('../RootStack') = require('../RootStack');
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => testing.render(<Unconfigured />)).toThrow(config.CONFIG_CHECK_ERROR);
    });
  });
});
