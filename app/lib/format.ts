// Figures shown to the member: whole points and prices with a comma between groups of three digits.
// Each formatter is made at its first use, not while the app's modules load: making one is slow on a phone.
const formatter = (options: Intl.NumberFormatOptions): (() => Intl.NumberFormat) => {
  let format: Intl.NumberFormat | undefined;
  return () => {
    format ??= new Intl.NumberFormat('en-US', { ...options, roundingMode: 'halfCeil' });
    return format;
  };
};
const wholeFormat = formatter({ maximumFractionDigits: 0 });
const priceFormat = formatter({ minimumFractionDigits: 2, maximumFractionDigits: 2 });

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function formatWith(format: () => Intl.NumberFormat, value: unknown): string {
  const number = toNumber(value);
  return Number.isFinite(number) ? format().format(number) : '';
}

/** A whole number rounded half up, e.g. 1234.5 → "1,235"; empty text when the value is not a number. */
export function formatThousands(value: unknown): string {
  return formatWith(wholeFormat, value);
}

/** Two decimals rounded half up, e.g. "1234.5" → "1,234.50"; empty text when the value is not a number. */
export function formatPrice(value: unknown): string {
  return formatWith(priceFormat, value);
}
