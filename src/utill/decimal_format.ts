/**
 * Writes a number the way the app shows and stores decimals: a whole number keeps one
 * decimal ("16.0"), any other value its shortest form ("2.5", "0.1").
 */
export function formatDecimal(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
