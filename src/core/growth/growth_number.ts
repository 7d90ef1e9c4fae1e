// A decimal as a service may write it: optional sign, digits with an optional
// point, an optional exponent. Words such as Infinity or NaN are not numbers here.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A measurement value as a number: a JSON number as it is, anything else read
 * as text with a point as the decimal separator and blanks around it allowed.
 * None when it does not read, or reads as an infinite number ("1e999").
 */
export function growthNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Only a text can hold a number; a list such as ["3.5"] must not read as one.
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A measurement value for display: at most two decimals without trailing zeros, "—" when none; never a unit. */
export function growthValue(value: unknown): string {
  const number = growthNumber(value);
  if (number === null) return '—';
  const text = number.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  // A tiny negative value rounds to "-0".
  return text === '-0' ? '0' : text;
}

/** The unit of a measurement key: "kg" for the weight, "cm" for any other. */
export function growthUnit(key: string): 'kg' | 'cm' {
  return key === 'weight_kg' ? 'kg' : 'cm';
}
