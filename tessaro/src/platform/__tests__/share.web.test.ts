/*
 * Runs the browser's text sharing with a navigator object passed in, so each case decides whether
 * a share sheet exists and how it ends. The outcome is checked both in the answer and on the fake
 * clipboard, which may be written only when there is no sheet.
 */
import { fakeClipboard } from '../../../test/fakes';
import { shareText } from '../share.web';

/**
 * Browsers reject with the name AbortError when the user closes the sheet; a plain Error, as in
 * the last test, counts as a real failure.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('sharing a text in a browser', () => {
  it.each([
    ['with a share sheet: handed to it', (): Promise<void> => Promise.resolve(), 'shared', []],
    [
      'the sheet closed by the user: called off, nothing copied',
      (): Promise<void> => Promise.reject(abort),
      'cancelled',
      [],
    ],
    ['without a share sheet: copied to the clipboard', undefined, 'copied', ['the pass']],
  ])('%s', async (_name, share, expected, copied) => {
    const nav = share ? { share: jest.fn(share) } : {};
    await expect(shareText('the pass', nav)).resolves.toBe(expected);
    if (share) expect((nav as { share: jest.Mock }).share).toHaveBeenCalledWith({ text: 'the pass' });
    expect(fakeClipboard.copied).toEqual(copied);
  });

  it('a share sheet that fails otherwise fails the share', async () => {
    await expect(shareText('the pass', { share: () => Promise.reject(new Error('Not allowed')) })).rejects.toThrow(
      'Not allowed',
    );
    expect(fakeClipboard.copied).toEqual([]);
  });
});
