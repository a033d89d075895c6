// Back ends send date-times as "dd-MM-yyyy HH:mm:ss" at fixed positions; screens show them as
// "dd/MM/yyyy hh:mm AM" (12-hour clock, wall-clock time, no time-zone conversion).

const NBSP = '\u00A0';

function field(text: string, start: number, length: number): number | null {
  const part = text.slice(start, start + length);
  return /^[0-9]+$/.test(part) && part.length === length ? Number(part) : null;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any local-time shift.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Missing value gives "". A value that does not follow the layout (wrong characters at the digit
 * positions, too short, impossible day, month, hour, minute or second) is shown unchanged.
 * Characters after the seconds are ignored.
 */
export function formatCustomDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else return '';
  const day = field(text, 0, 2);
  const month = field(text, 3, 2);
  const year = field(text, 6, 4);
  const hour = field(text, 11, 2);
  const minute = field(text, 14, 2);
  const second = field(text, 17, 2);
  if (day === null || month === null || year === null || hour === null || minute === null || second === null) {
    return text;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (hour > 23 || minute > 59 || second > 59) return text;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const marker = hour < 12 ? 'AM' : 'PM';
  return `${pad2(day)}/${pad2(month)}/${text.slice(6, 10)} ${pad2(hour12)}:${pad2(minute)}${NBSP}${marker}`;
}

/** First character upper-cased (a whole code point, so surrogate pairs stay intact); "" for empty or non-text. */
export function firstLetter(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const first = value.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}
