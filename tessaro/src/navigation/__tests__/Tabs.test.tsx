/*
 * Draws a single tab button and follows its colour through press and release on each platform,
 * then checks the height worked out for the bar. The platform is switched through the faked OS,
 * which has to be set before the button is drawn.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeOS } from '../../../test/fakes';
import { TabButton, tabBarHeight } from '../Tabs';

const PRIMARY = '#5a6b7c';

function renderTab() {
  const onPress = jest.fn();
  render(
    <TabButton role="tab" aria-label="Book" aria-selected onPress={onPress} style={{ flex: 1 }}>
      <Text>Book</Text>
    </TabButton>,
  );
  // `tab` is a function so that each check queries the tree again and sees the style after the
  // latest event.
  return { onPress, tab: () => screen.getByRole('tab', { name: 'Book', selected: true }) };
}

describe('tab press feedback', () => {
  it.each(['ios', 'web'])('on %s holds the brand colour behind a pressed tab', (os) => {
    fakeOS.os = os;
    const { tab } = renderTab();
    expect(tab()).not.toHaveStyle({ backgroundColor: PRIMARY });
    fireEvent(tab(), 'pressIn');
    // `flex: 1` comes from the caller's style, so the pressed colour must be added to that style
    // and not replace it.
    expect(tab()).toHaveStyle({ flex: 1, backgroundColor: PRIMARY });
    fireEvent(tab(), 'pressOut');
    expect(tab()).not.toHaveStyle({ backgroundColor: PRIMARY });
  });

  it('on Android leaves the colour to the ripple', () => {
    fakeOS.os = 'android';
    const { tab } = renderTab();
    fireEvent(tab(), 'pressIn');
    expect(tab()).not.toHaveStyle({ backgroundColor: PRIMARY });
  });

  it('switches on a press, and on Space as a tab promises', () => {
    const { onPress, tab } = renderTab();
    fireEvent.press(tab());
    // The fake event carries a `preventDefault` for the handler to call. With the press before it,
    // this key makes the second call counted below.
    fireEvent(tab(), 'keyDown', { key: ' ', preventDefault: () => undefined });
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('tab bar height', () => {
  // The inset is added in full: 56 + 34 = 90. Larger text adds less than its scale, 13 points at
  // 200 % and 28 at 310 %, and smaller text takes nothing off the 56.
  it.each([
    ['the usual text size', 1, 0, 56],
    ['the usual text size above a home indicator', 1, 34, 90],
    ['text at 200 %', 2, 0, 69],
    ['text at 310 %, the largest on iOS', 3.1, 0, 84],
    ['a text size below the usual one, which keeps the room', 0.85, 0, 56],
  ])('at %s (scale %d, inset %d) is %d points high', (_case, fontScale, inset, height) => {
    expect(tabBarHeight(fontScale, inset)).toBe(height);
  });
});
