// Number, digit and date rules that JavaScript does not give for free.

/**
 * Text of a number that keeps whether it was real: a real 3 is "3.0", an integer 3 is "3".
 * Reals that are whole print with ".0"; others print as JavaScript does.
 */
export function numberText(value: number, isReal: boolean): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (!isReal) return String(Math.trunc(value));
  const s = String(value);
  if (Number.isInteger(value) && !s.includes('e')) return `${s}.0`;
  return s;
}

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3), to `digits` fraction digits. */
export function roundHalfAway(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return value;
  const f = 10 ** digits;
  // Correct the binary representation error (1.005 * 100 = 100.49999…) before rounding.
  const scaled = Number((Math.abs(value) * f).toPrecision(15));
  const r = Math.round(scaled) / f;
  const out = Math.sign(value) * r;
  return Object.is(out, -0) ? 0 : out;
}

const INT_RE = /^[+-]?\d+$/;
const NUM_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer from text, or null: "" and "12a" and "1.5" are not integers. Blanks around are allowed. */
export function parseStrictInt(text: string): number | null {
  const t = text.trim();
  if (!INT_RE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A number from text, or null: "" and "12a" are not numbers. Blanks around are allowed. */
export function parseStrictNumber(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (!NUM_RE.test(t)) return null;
  return Number(t);
}

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits to ASCII. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const c = ch.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/**
 * A number as staff type it, in ASCII: Persian and Arabic-Indic digits become ASCII digits, the
 * Arabic decimal separator "٫" becomes the point, the Arabic and Persian thousands separators "٬"
 * and "،" go, and so does "," unless it is the decimal point of a quantity (`commaIsDecimal`:
 * "۱٬۲۵۰,۵" is 1250.5). Blanks around are trimmed; anything else stays for the parser to refuse.
 */
export function typedNumberText(text: string, commaIsDecimal = false): string {
  const t = toAsciiDigits(text.trim()).replace(/[\u066C\u060C]/g, '').replaceAll('\u066B', '.');
  return commaIsDecimal ? t.replaceAll(',', '.') : t.replaceAll(',', '');
}

/** A typed whole number (an id, a table number, a price in rials), or null. */
export function parseTypedInt(text: string): number | null {
  return parseStrictInt(typedNumberText(text));
}

/** A typed finite number (a count, a quantity, a price), or null; see `typedNumberText`. */
export function parseTypedNumber(text: string, commaIsDecimal = false): number | null {
  const n = parseStrictNumber(typedNumberText(text, commaIsDecimal));
  return n !== null && Number.isFinite(n) ? n : null;
}

// Blanks, dashes and the invisible marks a number copied from a contact list carries.
const MOBILE_SEPARATORS = /[\s\p{Cf}\-\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/gu;

/**
 * A mobile number as one key, whichever way it was written: ASCII digits only (Persian and
 * Arabic-Indic digits become ASCII), blanks and dashes dropped, and a leading "+98" or "0098"
 * (Iran's country code) read as the trunk "0": "+98 912-123 4567" and "۰۹۱۲۱۲۳۴۵۶۷" are both
 * "09121234567". Null when anything else is in it; "" when it holds no digit.
 */
export function normalizeMobileNumber(text: string): string | null {
  let digits = toAsciiDigits(text).replace(MOBILE_SEPARATORS, '');
  const international = /^(\+|00)98/.exec(digits);
  if (international) {
    const rest = digits.slice(international[0].length);
    // "+98" alone holds no number: no trunk "0" is made up for it.
    digits = rest === '' || rest.startsWith('0') ? rest : `0${rest}`;
  }
  return /^\d*$/.test(digits) ? digits : null;
}

/** ASCII digits to Persian digits, for display. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** Local date-time as ISO-8601 text with milliseconds and no zone: "2026-12-21T14:56:48.000". */
export function localIsoText(d: Date): string {
  const y = d.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(y, 6);
  return (
    `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** UTC date-time as ISO-8601 text with milliseconds and "Z". */
export function utcIsoText(d: Date): string {
  return d.toISOString();
}
