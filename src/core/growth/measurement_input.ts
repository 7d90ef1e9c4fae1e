import { growthMeasurement, type MeasurementKey } from './growth_measurements';

const PLAIN = /^\d+(\.\d+)?$/;
const CHECK = 'Revisa el valor y su unidad.';

/** What the user typed as it travels: trimmed, every "," as ".", null when blank. Leading zeros stay. */
export function measurementWire(text: string | null | undefined): string | null {
  const plain = (text ?? '').trim().replace(/,/g, '.');
  return plain === '' ? null : plain;
}

/**
 * The rule of a measurement field: none when it is blank (not measured) or
 * valid, else its message. The range is checked before the decimals, so a
 * value far too large is never answered with the decimals message.
 */
export function measurementError(text: string | null | undefined, key: MeasurementKey): string | null {
  const plain = measurementWire(text);
  if (plain === null) return null;
  const { max, decimals } = growthMeasurement(key);
  const number = Number(plain);
  if (!Number.isFinite(number) || number <= 0 || number > max) return CHECK;
  if (!PLAIN.test(plain)) return CHECK;
  const point = plain.indexOf('.');
  if (point >= 0 && plain.length - point - 1 > decimals) return `Usa hasta ${decimals} decimales.`;
  return null;
}
