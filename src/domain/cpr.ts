// Personal numbers carry a check digit over their first eight digits (weights 9 down to 2, mod 11).

const WEIGHTS = [9, 8, 7, 6, 5, 4, 3, 2] as const;

/** Check digit of the first eight characters; -1 when they are not eight Western digits. */
export function cprCheckDigit(first8: string): number {
  if (typeof first8 !== 'string') return -1;
  const head = first8.slice(0, 8);
  if (!/^[0-9]{8}$/.test(head)) return -1;
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += Number(head[i]) * WEIGHTS[i];
  const r = sum % 11;
  return r <= 1 ? 0 : 11 - r;
}

/**
 * Empty or absent values are not judged (true): whether the field is required is its own rule.
 * A number is judged on its decimal text; any other non-text value is invalid.
 * What follows the eighth character must be digits whose value is the check digit; an
 * eight-digit value with nothing after it is therefore invalid.
 */
export function isValidCpr(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return false;
  const check = cprCheckDigit(text);
  if (check < 0) return false;
  const rest = text.slice(8);
  return /^[0-9]+$/.test(rest) && Number(rest) === check;
}
