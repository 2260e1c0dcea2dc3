// Reads a printed 1-bit PNG back in Node, independently of the app's encoder, and finds where a
// receipt inks: its rules, and the text lines in a strip of columns.
import { inflateSync } from 'node:zlib';

export interface Bitmap {
  width: number;
  height: number;
  /** Whether the dot at (x, y) prints. */
  dot(x: number, y: number): boolean;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a non-interlaced 1-bit greyscale PNG; 0 bits are black dots. */
export function decodeMonochromePng(bytes: Buffer): Bitmap {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (bytes[24] !== 1 || bytes[25] !== 0 || bytes[28] !== 0) throw new Error('not a 1-bit greyscale PNG');
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = Math.ceil(width / 8);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i > 0 ? rows[y * stride + i - 1] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = i > 0 && y > 0 ? rows[(y - 1) * stride + i - 1] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predicted === undefined) throw new Error(`bad PNG filter ${filter}`);
      rows[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    dot: (x, y) => ((rows[y * stride + (x >> 3)] >> (7 - (x & 7))) & 1) === 0,
  };
}

/** Rows on which at least `share` of the columns from `left` to `right` print: the rules. */
export function ruleRows(bitmap: Bitmap, left: number, right: number, share = 0.9): number[] {
  const rows: number[] = [];
  for (let y = 0; y < bitmap.height; y++) {
    let n = 0;
    for (let x = left; x < right; x++) if (bitmap.dot(x, y)) n++;
    if (n >= share * (right - left)) rows.push(y);
  }
  return rows;
}

/** Runs of consecutive row numbers: [first, last] of each. */
export function runsOf(rows: readonly number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const y of rows) {
    const last = runs[runs.length - 1];
    if (last && y === last[1] + 1) last[1] = y;
    else runs.push([y, y]);
  }
  return runs;
}

/** The bands of rows from `top` to `bottom` that print anything in the columns `left` to `right`. */
export function inkBands(bitmap: Bitmap, top: number, bottom: number, left: number, right: number): [number, number][] {
  const inked: number[] = [];
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (bitmap.dot(x, y)) {
        inked.push(y);
        break;
      }
    }
  }
  return runsOf(inked);
}

/** Runs of printing columns on the rows `top` to `bottom`, joining runs closer than `join` dots. */
export function inkSpans(bitmap: Bitmap, top: number, bottom: number, join: number): [number, number][] {
  const columns: number[] = [];
  for (let x = 0; x < bitmap.width; x++) {
    for (let y = top; y < bottom; y++) {
      if (bitmap.dot(x, y)) {
        columns.push(x);
        break;
      }
    }
  }
  const spans: [number, number][] = [];
  for (const x of columns) {
    const last = spans[spans.length - 1];
    if (last && x - last[1] <= join) last[1] = x;
    else spans.push([x, x]);
  }
  return spans;
}
