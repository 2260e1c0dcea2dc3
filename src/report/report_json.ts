// JSON of report formats and transactions keeps whether a number was written as a real: a format
// prints 150000.0 for a real and 397335 for an integer, and JSON.parse has only one number kind.
// Reals are held as `JsonReal`; `jsonText` writes them back with their fraction part.
import { JsonReal, jsonText, parseJsonKeepingReals, type JsonKeepingReals, type JsonMapKeepingReals } from '../backoffice/json_text';
import { localIsoText, numberText } from '../core/values';

export { JsonReal, jsonText, parseJsonKeepingReals };

/** A decoded JSON value; numbers written with a fraction or exponent are `JsonReal`. */
export type ReportJson = JsonKeepingReals;
export type ReportJsonMap = JsonMapKeepingReals;

export function isReportJsonMap(value: unknown): value is ReportJsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The number a JSON number stands for, or null when the value is no number. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

/** A deep copy that keeps `JsonReal` numbers and drops what JSON cannot hold. */
export function cloneJson(value: unknown): ReportJson {
  if (value === null || value === undefined) return null;
  if (value instanceof JsonReal) return new JsonReal(value.value);
  if (Array.isArray(value)) return value.map(cloneJson);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const out: ReportJsonMap = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined) out[String(k)] = cloneJson(v);
    }
    return out;
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value);
}

/**
 * The text form of a value as a report prints it: none gives "", a text stays, an integer gives
 * its digits, a real always has a fraction part ("150000.0"), a date its local ISO-8601 text.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return numberText(value.value, true);
  if (typeof value === 'number') return numberText(value, !Number.isInteger(value));
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return localIsoText(value);
  try {
    return jsonText(cloneJson(value));
  } catch {
    return String(value);
  }
}

