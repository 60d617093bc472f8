// What a text field bounded by the backend's limit does as it is typed, for the screens' tables of their fields.
import { fireEvent, screen } from '@testing-library/react-native';

/**
 * The field takes no more than `max` characters, and says so in English beside it once it holds that many
 * (not one character before).
 */
export function expectBoundedText(field: () => ReturnType<typeof screen.getByRole>, max: number): void {
  const hint = `At most ${max} characters`;
  expect(field().props.maxLength).toBe(max);
  fireEvent.changeText(field(), 'X'.repeat(max - 1));
  expect(screen.queryByText(hint)).toBeNull();
  fireEvent.changeText(field(), 'X'.repeat(max));
  expect(screen.getByText(hint)).toBeTruthy();
}
