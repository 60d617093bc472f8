import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeLog } from '../../../test/fakes';
import { initLocale } from '../../locale';
import { lazyScreen } from '../lazyScreen';

beforeAll(() => initLocale('en-US'));

describe('lazyScreen', () => {
  it('shows the screen once its module has loaded', async () => {
    const Screen = lazyScreen(async () => ({ default: () => <Text>Loaded screen</Text> }));
    render(<Screen />);
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
  });

  it('explains a module that failed to load and loads it again on request', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ default: () => <Text>Loaded screen</Text> });
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(await screen.findByText('Something went wrong...')).toBeTruthy();
    expect(screen.getByText('Loading chunk failed')).toBeTruthy();
    expect(fakeLog.lines.some((l) => l.includes('Loading chunk failed'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
