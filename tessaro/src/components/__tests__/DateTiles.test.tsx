/*
 * Renders the departure and return tiles with and without dates, and checks their texts in three
 * languages, their spoken names and the value reported on a tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from '../../locale/dates';
import { initLocale } from '../../locale';
import { DateTiles } from '../DateTiles';

describe('DateTiles', () => {
  it.each([
    ['en', 'Thu', 'Mar'],
    ['nl', 'do.', 'mrt'],
    ['de', 'Do.', 'März'],
  ])('shows a date as weekday, day, month and time in %s', (tag, weekday, month) => {
    // The locale is set before the date is made, because a dayjs object takes the locale in force
    // at its creation. Months of Date count from 0, so 2026, 2, 5 is Thursday 5 March.
    initLocale(tag);
    render(
      <DateTiles departDate={dayjs(new Date(2026, 2, 5, 9, 5))} returnDate={null} onTilePress={() => undefined} />,
    );
    expect(screen.getByText(weekday)).toBeTruthy();
    expect(screen.getByText('05')).toBeTruthy();
    expect(screen.getByText(month)).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    initLocale('en');
  });

  it('shows the placeholders without dates and reports which tile was tapped', () => {
    initLocale('en');
    const onTilePress = jest.fn();
    render(<DateTiles departDate={undefined} returnDate={null} onTilePress={onTilePress} />);
    // Two matches, one per tile: undefined and null both count as no date.
    expect(screen.getAllByText('Select date')).toHaveLength(2);
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    // The return tile is pressed first, so the recorded order shows that each tile reports its own
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'Return Select date Time: --:--' }));
    fireEvent.press(screen.getByRole('button', { name: 'Depart Select date Time: --:--' }));
    expect(onTilePress.mock.calls).toEqual([['return'], ['depart']]);
  });

  it('speaks a chosen date with the visible "Time:" text', () => {
    initLocale('en');
    render(
      <DateTiles departDate={dayjs(new Date(2026, 2, 5, 9, 5))} returnDate={null} onTilePress={() => undefined} />,
    );
    expect(screen.getByRole('button', { name: 'Depart Thu 05 Mar Time: 09:05' })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /^Depart / })).getByText('Time:')).toBeTruthy();
  });
});
