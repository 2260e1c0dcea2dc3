// JSON text that keeps whether a number is a real. JSON.stringify and JSON.parse cannot tell a
// real 3.0 from an integer 3, yet some server fields must be written as reals, and a
// server-designed format prints a real the server sent with its fraction part ("150000.0"); such
// numbers are held as `JsonReal`.
/** A number that is written with a fraction part (3 is written 3.0). */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A decoded JSON value; numbers written with a fraction or exponent are `JsonReal`. */
export type JsonKeepingReals = null | boolean | number | string | JsonReal | JsonKeepingReals[] | { [key: string]: JsonKeepingReals };
export type JsonMapKeepingReals = { [key: string]: JsonKeepingReals };

/**
 * A finite number as plain decimal text with a fraction part: the shortest digits that read back
 * as the same number, never in exponent form (1e-7 is 0.0000001, 1e21 is 1000000000000000000000.0).
 */
export function plainRealText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return Number.isInteger(value) ? `${text}.0` : text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = `${digits}${'0'.repeat(point - digits.length)}.0`;
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

function numberJson(value: number, isReal: boolean): string {
  if (!Number.isFinite(value)) throw new TypeError(`A JSON number must be finite, not ${value}`);
  return isReal ? plainRealText(value) : String(value);
}

function write(value: unknown, out: string[]): boolean {
  if (value === null) {
    out.push('null');
    return true;
  }
  if (value instanceof JsonReal) {
    out.push(numberJson(value.value, true));
    return true;
  }
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
      return false;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return true;
    case 'number':
      out.push(numberJson(value, false));
      return true;
    case 'bigint':
      out.push(value.toString());
      return true;
    case 'string':
      out.push(JSON.stringify(value));
      return true;
  }
  const toJson = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') return write((toJson as () => unknown).call(value), out);
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element, i) => {
      if (i > 0) out.push(',');
      if (!write(element, out)) out.push('null');
    });
    out.push(']');
    return true;
  }
  out.push('{');
  let first = true;
  for (const [key, element] of Object.entries(value as object)) {
    const mark = out.length;
    out.push(first ? '' : ',', JSON.stringify(key), ':');
    if (write(element, out)) first = false;
    else out.length = mark;
  }
  out.push('}');
  return true;
}

/**
 * The value as compact JSON text, keys in insertion order, non-ASCII characters as they are.
 * Keys whose value is undefined are left out, as JSON.stringify does; a number that is not finite
 * has no JSON form and throws rather than silently becoming null.
 */
export function jsonText(value: unknown): string {
  const out: string[] = [];
  if (!write(value, out)) throw new TypeError('The value has no JSON form');
  return out.join('');
}

class JsonSyntaxError extends SyntaxError {
  constructor(message: string, at: number) {
    super(`${message} at position ${at}`);
    this.name = 'FormatException';
  }
}

/**
 * JSON.parse that keeps the kind of every number: "2.0" and "1e3" give `JsonReal`, "2" a plain
 * number. Strings are decoded by JSON.parse itself, so escapes follow the standard exactly.
 */
export function parseJsonKeepingReals(text: string): JsonKeepingReals {
  let at = 0;
  const ws = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
  };
  const fail = (what: string): never => {
    throw new JsonSyntaxError(what, at);
  };
  const stringToken = (): string => {
    const start = at;
    at++;
    while (at < text.length) {
      const c = text[at];
      if (c === '"') {
        at++;
        return JSON.parse(text.slice(start, at)) as string;
      }
      if (c === '\\') at += 2;
      else if (c < ' ') fail('Control character in string');
      else at++;
    }
    return fail('Unterminated string');
  };
  const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const value = (depth: number): JsonKeepingReals => {
    if (depth > 512) fail('Nesting too deep');
    ws();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: JsonMapKeepingReals = {};
      ws();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        ws();
        if (text[at] !== '"') fail('Expected a key');
        const key = stringToken();
        ws();
        if (text[at] !== ':') fail('Expected ":"');
        at++;
        Object.defineProperty(out, key, { value: value(depth + 1), enumerable: true, writable: true, configurable: true });
        ws();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return out;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const out: JsonKeepingReals[] = [];
      ws();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        ws();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return out;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return stringToken();
    if (text.startsWith('true', at)) {
      at += 4;
      return true;
    }
    if (text.startsWith('false', at)) {
      at += 5;
      return false;
    }
    if (text.startsWith('null', at)) {
      at += 4;
      return null;
    }
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (!m) return fail('Unexpected character');
    at += m[0].length;
    const n = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonReal(n) : n;
  };
  const out = value(0);
  ws();
  if (at < text.length) fail('Unexpected text after the value');
  return out;
}
