import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeOS } from '../../../test/fakes';
import { TabButton } from '../Tabs';

const PRIMARY = '#5a6b7c';

function renderTab() {
  const onPress = jest.fn();
  render(
    <TabButton role="tab" aria-label="Book" aria-selected onPress={onPress} style={{ flex: 1 }}>
      <Text>Book</Text>
    </TabButton>,
  );
  return { onPress, tab: () => screen.getByRole('tab', { name: 'Book', selected: true }) };
}

describe('tab press feedback', () => {
  it.each(['ios', 'web'])('on %s holds the brand colour behind a pressed tab', (os) => {
    fakeOS.os = os;
    const { tab } = renderTab();
    expect(tab()).not.toHaveStyle({ backgroundColor: PRIMARY });
    fireEvent(tab(), 'pressIn');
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

  it('switches on a press', () => {
    const { onPress, tab } = renderTab();
    fireEvent.press(tab());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
