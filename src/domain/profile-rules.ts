// Field rules of the profile form, one predicate per rule, shared by the form's validators.
import { isValidCpr } from './cpr';

export const NAME_PATTERN = '^[a-zA-Z ]+$';
export const MOBILE_PATTERN = '^[0-9]{8}$';
export const DIGITS_PATTERN = '[0-9]*';
// Read by ordinary regular-expression rules, ".-_" is the range "." to "_": it takes in the digits,
// the upper-case letters and the signs between them, not just those three characters.
export const EMAIL_PATTERN = '[a-zA-Z0-9.-_]{1,}@[a-zA-Z.-]{2,}[.]{1}[a-zA-Z]{2,}';

/** The pattern must match the whole value, written with or without "^" and "$". */
export function matchesWhole(pattern: string, value: string): boolean {
  if (typeof pattern !== 'string' || typeof value !== 'string') return false;
  try {
    return new RegExp(`^(?:${pattern})$`).test(value);
  } catch {
    return false;
  }
}

export type ProfileField = 'complainerName' | 'lastname' | 'cprNumber' | 'organizationName' | 'crNumber' | 'contactNo' | 'emailAddress';

interface FieldRule {
  required: boolean | ((ctx: { emailRequired: boolean }) => boolean);
  maxLength?: number;
  exactLength?: number;
  pattern?: string;
  checkDigit?: boolean;
}

const RULES: Record<ProfileField, FieldRule> = {
  complainerName: { required: true, maxLength: 30, pattern: NAME_PATTERN },
  lastname: { required: false, maxLength: 30, pattern: NAME_PATTERN },
  cprNumber: { required: true, exactLength: 9, pattern: DIGITS_PATTERN, checkDigit: true },
  organizationName: { required: true, maxLength: 50 },
  crNumber: { required: true, exactLength: 8, pattern: DIGITS_PATTERN },
  contactNo: { required: true, exactLength: 8, pattern: MOBILE_PATTERN },
  emailAddress: { required: (ctx) => ctx?.emailRequired === true, maxLength: 50, pattern: EMAIL_PATTERN },
};

/** Whether the field shows its error line. Empty values are judged by "required" alone. */
export function fieldError(field: ProfileField, value: unknown, ctx: { emailRequired: boolean }): boolean {
  const rule = Object.prototype.hasOwnProperty.call(RULES, field) ? RULES[field] : undefined;
  if (!rule) return false;
  let text: string;
  if (value === null || value === undefined) text = '';
  else if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return true; // a value the form cannot hold as text is never valid
  if (text === '') return typeof rule.required === 'function' ? rule.required(ctx) : rule.required;
  if (rule.maxLength !== undefined && text.length > rule.maxLength) return true;
  if (rule.exactLength !== undefined && text.length !== rule.exactLength) return true;
  if (rule.pattern !== undefined && !matchesWhole(rule.pattern, text)) return true;
  if (rule.checkDigit === true && !isValidCpr(text)) return true;
  return false;
}
