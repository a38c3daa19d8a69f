/** Malformed number text. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

const INT = /^[+-]?\d+$/;
const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal integer; anything else (empty, a fraction, trailing letters) throws `FormatError`. */
export function toInt(text: string): number {
  const s = text.trim();
  if (!INT.test(s)) throw new FormatError(`Invalid integer: "${text}"`, text);
  const n = Number(s);
  if (!Number.isSafeInteger(n)) throw new FormatError(`Integer out of range: "${text}"`, text);
  return n;
}

/** Parses a decimal floating-point number; malformed text throws `FormatError`. */
export function toDouble(text: string): number {
  const s = text.trim();
  if (!DOUBLE.test(s)) throw new FormatError(`Invalid double: "${text}"`, text);
  return Number(s);
}
