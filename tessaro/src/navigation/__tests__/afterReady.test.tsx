/*
 * Checks that afterReady holds a component back until a promise settles, whichever way it settles.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { afterReady } from '../afterReady';

const Root = () => <Text>first screen</Text>;

/**
 * A promise runs its executor synchronously, so both functions are set before this returns; the
 * "!" declarations rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('afterReady', () => {
  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('no answer'))],
  ])('draws nothing until the question is %s, then the root', async (_case, settle) => {
    const question = deferred();
    const Gated = afterReady(Root, question.promise);
    render(<Gated />);
    expect(screen.queryByText('first screen')).toBeNull();
    await act(async () => settle(question));
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('draws the root at once when the answer came before the first draw', async () => {
    const Gated = afterReady(Root, Promise.resolve());
    // Gives the settled promise's callbacks a turn before the render, because the check after it
    // is synchronous and would not wait for them.
    await act(async () => undefined);
    render(<Gated />);
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});
