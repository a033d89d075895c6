// Phones set to Arabic type Arabic-Indic digits; the back ends and our validators expect 0-9.

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

function replaceDigits(text: string, zeros: readonly number[]): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    const zero = zeros.find((z) => code >= z && code <= z + 9);
    out += zero === undefined ? ch : String(code - zero);
  }
  return out;
}

/**
 * The typing helper: only U+0660-U+0669 become 0-9; Extended Arabic-Indic digits stay as typed.
 * Non-text input gives "" — callers only rewrite fields whose value is text.
 */
export function arabicIndicToWestern(text: string): string {
  if (typeof text !== 'string') return '';
  return replaceDigits(text, [ARABIC_INDIC_ZERO]);
}

/** Both Arabic-Indic ranges (U+0660-0669, U+06F0-06F9) to 0-9; missing, empty or non-text gives "". */
export function atoe(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return replaceDigits(value, [ARABIC_INDIC_ZERO, EXTENDED_ARABIC_INDIC_ZERO]);
}
