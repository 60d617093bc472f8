/*
 * Renders the card and the footer and checks them through role, accessible name and visible text.
 * Handlers are mocks or do nothing, so what the components do without a parent that updates their
 * props becomes visible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { OptionCard } from '../OptionCard';
import { PriceFooter } from '../PriceFooter';

// Texts such as 'Total' are looked up in the current locale, so it is set before the first render.
beforeEach(() => initLocale('en'));

describe('option card', () => {
  it.each([
    ['ticked', { isChecked: true }, '✓', true],
    ['open', {}, '+', true],
    ['disabled', { isDisabled: true }, '×', false],
  ])('%s shows its mark and reports presses only when enabled', (_name, props, mark, pressable) => {
    const onPress = jest.fn();
    render(
      <OptionCard title="Valet" description={{ struck: '€70,00', text: '€60,00' }} onPress={onPress} {...props} />,
    );
    expect(screen.getByText(mark)).toBeTruthy();
    expect(screen.getByText('€70,00').props.style).toMatchObject({ textDecorationLine: 'line-through' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Valet' }));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it('never changes its own tick', () => {
    // No isChecked is passed and the handler changes nothing, so the tick must still be false
    // after the press.
    render(<OptionCard title="Valet" onPress={() => undefined} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Valet' }));
    expect(screen.getByRole('checkbox', { name: 'Valet' }).props.accessibilityState.checked).toBe(false);
  });
});

describe('price footer', () => {
  // A null text means that no euro sign may appear anywhere, while the heading 'Total' stays.
  it.each([
    [12.5, '€12,50'],
    [0, null],
    ['' as const, null],
  ])('price %p shows %p', (price, text) => {
    render(<PriceFooter price={price} />);
    expect(screen.getByText('Total')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/€/)).toBeNull();
  });

  it('shows a busy indicator instead of the price while updating, and keeps its first label', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PriceFooter price={12.5} isUpdating buttonText="Start payment" type="success" onPress={onPress} />,
    );
    expect(screen.queryByText('€12,50')).toBeNull();
    // rerender keeps the component mounted, so its state survives: the button is still found as
    // 'Start payment' although the prop now says 'Other'. It is disabled by now, hence no call.
    rerender(<PriceFooter price={12.5} buttonText="Other" type="info" continueDisabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
