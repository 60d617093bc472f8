import * as fc from 'fast-check';
import { isValidEmail } from '../../src/components/form/rules';
import { check, SEED } from './fuzz';

// The valid e-mail address rule written out from its grammar, without a regular expression:
// 1*( atext / "." ) "@" label *( "." label ), a label 1 to 63 letters, digits or hyphens,
// neither starting nor ending with a hyphen.
const ATEXT = new Set("abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.!#$%&'*+/=?^_`{|}~-");
const LABEL_CHAR = /^[A-Za-z0-9-]$/;
function referenceEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  const host = text.slice(at + 1);
  if (![...local].every((c) => ATEXT.has(c))) return false;
  return host
    .split('.')
    .every(
      (label) =>
        label.length >= 1 &&
        label.length <= 63 &&
        [...label].every((c) => LABEL_CHAR.test(c)) &&
        !label.startsWith('-') &&
        !label.endsWith('-'),
    );
}

// Mostly address-like texts, so both answers occur often.
const piece = fc.string({
  unit: fc.constantFrom('a', 'Z', '0', '.', '-', '_', '+', "'", '@', ' ', 'é', '\n', '(', '%'),
  maxLength: 10,
});
const addressLike = fc.oneof(
  fc.tuple(piece, piece).map(([l, h]) => `${l}@${h}`),
  fc
    .tuple(
      fc.stringMatching(/^[a-z0-9.+_-]{1,10}$/),
      fc.array(fc.stringMatching(/^[a-zA-Z0-9-]{0,70}$/), { minLength: 1, maxLength: 3 }),
    )
    .map(([l, labels]) => `${l}@${labels.join('.')}`),
  fc.string({ unit: 'binary' }),
);

describe(`e-mail rule (seed ${SEED})`, () => {
  it('agrees with the grammar on any text', () => {
    check(
      fc.property(addressLike, (text) => {
        expect(isValidEmail(text)).toBe(referenceEmail(text));
      }),
      1000,
    );
  });

  it('refuses anything that is not a text', () => {
    check(
      fc.property(
        fc.anything().filter((v) => typeof v !== 'string'),
        (value) => {
          expect(isValidEmail(value)).toBe(false);
        },
      ),
    );
  });
});
