/**
 * Euro amounts as the app shows them: "€" then the amount with two decimals and a decimal comma,
 * no thousands separator, a minus after the euro sign.
 *
 * Rounding works on the exact value of the stored double, to the nearest cent, an exact half away
 * from zero. `toFixed` does exactly that (it rounds the exact binary value, ties to the larger
 * magnitude), so 0.125 (exact in binary) gives "0,13" while 1.005 (stored as 1.00499999999999989…)
 * gives "1,00".
 */
function format(amount: unknown): string | undefined {
  if (amount === 0) return '€0,00';
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  // Beyond 1e21 toFixed switches to exponent notation; such doubles are whole numbers anyway.
  let text = Math.abs(amount) >= 1e21 ? `${BigInt(amount)}.00` : amount.toFixed(2);
  // A tiny negative amount that rounds to nothing is shown as zero, not "-0,00".
  if (text === '-0.00') text = '0.00';
  return `€${text.replace('.', ',')}`;
}

export const MoneyFormat = { format } as const;
