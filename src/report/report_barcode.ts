// Barcodes of report formats as module grids: bwip-js encodes the value and gives the bars and
// spaces (or the dark cells) in whole modules, and the layout draws every module as a whole number
// of printer dots. Scaling a drawing to fit a box instead gives fractional modules, and a one-module
// bar then prints one or two dots wide at random, which readers refuse.
// Two symbologies bwip-js has no name for are adapted here: Code 128 held to one code set (as raw
// code words) and ITF-16 (Interleaved 2 of 5 with a GS1 check digit and bearer bars).
// The named export `raw` is bwip-js's "raw" symbology; the encoder's raw output is on the default export.
import bwipjs from 'bwip-js/browser';
import type { ReportBarcodeType } from './report_document';

/** One bar of a linear code: left edge and width in modules; top and bottom as fractions of the bar height (0 top, 1 bottom). */
export interface LinearBar {
  x: number;
  w: number;
  top: number;
  bottom: number;
  /** An EAN/UPC guard bar, drawn down into the band of digits. */
  guard: boolean;
}

/** Human-readable text: one piece centred on `x` (modules from the first bar). */
export interface SymbolText {
  text: string;
  x: number;
  /** A digit set beside the bars (EAN/UPC number system and check digits), in smaller type. */
  small: boolean;
}

export interface LinearSymbol {
  kind: 'linear';
  /** Width from the first bar's left edge to the last bar's right edge, in modules. */
  modules: number;
  bars: LinearBar[];
  /** Quiet zones left and right, in modules. */
  quiet: [number, number];
  /** Under the bars. */
  texts: SymbolText[];
  /** Bars across the top and bottom (ITF-14, ITF-16). */
  bearers: boolean;
}

export interface MatrixSymbol {
  kind: 'matrix';
  columns: number;
  rows: number;
  /** Row by row, 1 for a dark module. */
  cells: ArrayLike<number>;
  /** Quiet zone on every side, in modules. */
  quiet: number;
}

export type BarcodeSymbol = LinearSymbol | MatrixSymbol;

/** The value cannot be drawn in the symbology; the message says why. */
export class BarcodeValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BarcodeValueError';
  }
}

const twoDimensional: ReadonlySet<ReportBarcodeType> = new Set(['qr', 'pdf417', 'dataMatrix', 'aztec']);

/** Whether the symbology shows human-readable text under its bars when asked. */
export function barcodeHasText(type: ReportBarcodeType): boolean {
  return !twoDimensional.has(type);
}

interface Encoding {
  bcid: string;
  text: string;
  options?: Record<string, unknown>;
  /** The human-readable text, when it is not the value as given. */
  display?: string;
}

const plain: Partial<Record<ReportBarcodeType, string>> = {
  qr: 'qrcode',
  code128Auto: 'code128',
  gs128: 'gs1-128',
  code39: 'code39',
  itf: 'interleaved2of5',
  itf14: 'itf14',
  ean13: 'ean13',
  ean8: 'ean8',
  ean5: 'ean5',
  ean2: 'ean2',
  upcA: 'upca',
  upcE: 'upce',
  pdf417: 'pdf417',
  dataMatrix: 'datamatrix',
  aztec: 'azteccode',
  codabar: 'rationalizedCodabar',
  telepen: 'telepen',
  rm4scc: 'royalmail',
  postnet: 'postnet',
};

// Quiet zones in modules, left and right, from each symbology's standard.
const QUIET: Record<ReportBarcodeType, [number, number]> = {
  qr: [4, 4],
  code128Auto: [10, 10],
  code128A: [10, 10],
  code128B: [10, 10],
  code128C: [10, 10],
  gs128: [10, 10],
  code39: [10, 10],
  code93: [10, 10],
  itf: [10, 10],
  itf14: [10, 10],
  itf16: [10, 10],
  ean13: [11, 7],
  ean8: [7, 7],
  ean5: [7, 5],
  ean2: [7, 5],
  isbn: [11, 7],
  upcA: [9, 9],
  upcE: [9, 7],
  pdf417: [2, 2],
  dataMatrix: [1, 1],
  aztec: [1, 1],
  codabar: [10, 10],
  telepen: [10, 10],
  // Postal codes count in thirds of a bar (see `postalUnits`): two bar pitches.
  rm4scc: [14, 14],
  postnet: [14, 14],
};

/** Code words of `value` in one Code 128 code set, start code first. */
export function code128Codewords(value: string, set: 'A' | 'B' | 'C'): number[] {
  if (value === '') throw new BarcodeValueError('Code 128 needs at least one character');
  if (set === 'C') {
    if (!/^\d+$/.test(value) || value.length % 2 !== 0) {
      throw new BarcodeValueError('Code 128C encodes only an even number of digits');
    }
    const words = [105];
    for (let i = 0; i < value.length; i += 2) words.push(Number(value.slice(i, i + 2)));
    return words;
  }
  const words = [set === 'A' ? 103 : 104];
  for (const ch of value) {
    const c = ch.codePointAt(0)!;
    if (set === 'A' && c <= 0x5f) words.push(c < 32 ? c + 64 : c - 32);
    else if (set === 'B' && c >= 0x20 && c <= 0x7f) words.push(c - 32);
    else throw new BarcodeValueError(`Code 128${set} cannot encode "${ch}"`);
  }
  return words;
}

/** The GS1 (mod 10) check digit of a digit string. */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[digits.length - 1 - i]);
    sum += i % 2 === 0 ? d * 3 : d;
  }
  return (10 - (sum % 10)) % 10;
}

/** ITF-16: 15 digits get their check digit; 16 digits must end with the right one. */
export function itf16Digits(value: string): string {
  if (!/^\d+$/.test(value) || (value.length !== 15 && value.length !== 16)) {
    throw new BarcodeValueError('ITF-16 must be 15 or 16 digits');
  }
  const body = value.slice(0, 15);
  const check = String(gs1CheckDigit(body));
  if (value.length === 16 && value[15] !== check) throw new BarcodeValueError(`ITF-16 check digit should be ${check}`);
  return body + check;
}

/** Codabar data keeps its own start and stop letters; data without them is framed by "A" … "A". */
export function codabarWithStartStop(value: string): string {
  return /^[ABCD].*[ABCD]$/.test(value) && value.length >= 2 ? value : `A${value}A`;
}

function encodingFor(type: ReportBarcodeType, value: string): Encoding {
  switch (type) {
    case 'code128A':
    case 'code128B':
    case 'code128C': {
      const words = code128Codewords(value, type.slice(-1) as 'A' | 'B' | 'C');
      // Raw code words: bwip-js adds the check character and the stop pattern.
      return { bcid: 'code128', text: words.map((w) => `^${String(w).padStart(3, '0')}`).join(''), options: { raw: true } };
    }
    case 'itf16': {
      const digits = itf16Digits(value);
      return { bcid: 'interleaved2of5', text: digits, display: digits };
    }
    case 'code93':
      // The two check characters are part of the symbology; readers reject a code without them.
      return { bcid: 'code93', text: value, options: { includecheck: true } };
    case 'isbn':
      // An ISBN is drawn as its EAN-13; bwip-js reads only the hyphenated form as "isbn".
      if (value.includes('-')) return { bcid: 'isbn', text: value };
      if (!/^97[89]\d{9,10}$/.test(value)) throw new BarcodeValueError('ISBN must be 12 or 13 digits starting with 978 or 979');
      return { bcid: 'ean13', text: value };
    case 'codabar':
      return { bcid: 'rationalizedCodabar', text: codabarWithStartStop(value) };
    default:
      return { bcid: plain[type]!, text: value };
  }
}

/** bwip-js reports "bwipp.ean13badLength#6878: EAN-13 must be 12 or 13 digits"; keep the sentence. */
function libraryMessage(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^bwipp\.\w+#\d+:\s*/, '').replace(/^bwip-js:\s*/, '');
}

interface RawLinear {
  sbs: number[];
  bhs: number[];
  bbs: number[];
  txt?: [string, number, number | null, string, number][];
}
interface RawMatrix {
  pixs: number[];
  pixx: number;
  pixy: number;
}

// EAN/UPC digits sit under 7-module digit cells; the first and last of UPC codes, and the first of
// EAN-13, stand outside the bars. Centres in modules, per digit of bwip-js's text.
const EAN_LEFT_DIGIT = -4;
function eanDigitCentres(type: ReportBarcodeType, modules: number): { x: number; small: boolean }[] | null {
  const cells = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ x: from + 7 * i + 3.5, small: false }));
  switch (type) {
    case 'ean13':
    case 'isbn':
      return [{ x: EAN_LEFT_DIGIT, small: false }, ...cells(3, 6), ...cells(50, 6)];
    case 'ean8':
      return [...cells(3, 4), ...cells(36, 4)];
    case 'upcA':
      return [{ x: EAN_LEFT_DIGIT, small: true }, ...cells(10, 5), ...cells(50, 5), { x: modules + 4, small: true }];
    case 'upcE':
      return [{ x: EAN_LEFT_DIGIT, small: true }, ...cells(3, 6), { x: modules + 4, small: true }];
    case 'ean5':
    case 'ean2':
      return Array.from({ length: type === 'ean5' ? 5 : 2 }, (_, i) => ({ x: 4 + 9 * i + 3.5, small: false }));
    default:
      return null;
  }
}

/** Bar and space widths in whole units: modules as they are, or postal bars and gaps in thirds of a bar. */
function postalUnits(sbs: number[]): number[] {
  if (sbs.every((w) => Number.isInteger(w))) return sbs;
  const bar = Math.min(...sbs);
  return sbs.map((w) => Math.max(1, Math.round((w / bar) * 3)));
}

function linearSymbol(type: ReportBarcodeType, r: RawLinear, showText: boolean, display: string): LinearSymbol {
  const widths = postalUnits(r.sbs);
  const bottoms = r.bbs;
  const tops = r.bbs.map((b, i) => b + r.bhs[i]);
  const high = Math.max(...tops);
  const low = Math.min(...bottoms);
  // bwip-js lowers the guard bars of EAN/UPC codes when it shows their digits; their height is
  // that of the other bars, and the layout draws them down into the digits' band.
  const guarded = showText && eanDigitCentres(type, 0) !== null;
  const normalLow = guarded ? Math.max(...bottoms) : low;
  const span = high - normalLow || 1;
  const bars: LinearBar[] = [];
  let x = 0;
  for (let i = 0; i < widths.length; i++) {
    if (i % 2 === 0) {
      const bar = i / 2;
      const guard = guarded && bottoms[bar] < normalLow;
      bars.push({
        x,
        w: widths[i],
        top: (high - tops[bar]) / span,
        bottom: guard ? 1 : (high - bottoms[bar]) / span,
        guard,
      });
    }
    x += widths[i];
  }
  // The last entry may be a trailing space: the symbol ends with its last bar.
  const last = bars[bars.length - 1];
  const modules = last ? last.x + last.w : 0;
  let texts: SymbolText[] = [];
  if (showText) {
    const digits = (r.txt ?? []).map((t) => t[0]).filter((t) => t !== '');
    const centres = eanDigitCentres(type, modules);
    if (centres && centres.length === digits.length) texts = digits.map((text, i) => ({ text, ...centres[i] }));
    else if (display !== '') texts = [{ text: display, x: modules / 2, small: false }];
  }
  return { kind: 'linear', modules, bars, quiet: QUIET[type], texts, bearers: type === 'itf14' || type === 'itf16' };
}

// Encoding is a third of laying out an invoice with a QR code, and a format prints the same codes
// again and again (the shop's page, a terminal's number): symbols already made are kept.
const SYMBOL_CACHE_LIMIT = 64;
const symbols = new Map<string, BarcodeSymbol>();

/**
 * The module grid of `value` in the symbology; fails with BarcodeValueError when the symbology does
 * not allow the value. The symbol may be shared with earlier callers: read it, never change it.
 */
export function barcodeSymbol(type: ReportBarcodeType, value: string, showText: boolean): BarcodeSymbol {
  const key = `${type}\u0000${showText ? 1 : 0}\u0000${value}`;
  const kept = symbols.get(key);
  if (kept) return kept;
  const symbol = encodeSymbol(type, value, showText);
  if (symbols.size >= SYMBOL_CACHE_LIMIT) symbols.clear();
  symbols.set(key, symbol);
  return symbol;
}

function encodeSymbol(type: ReportBarcodeType, value: string, showText: boolean): BarcodeSymbol {
  const encoding = encodingFor(type, value);
  const withText = showText && barcodeHasText(type);
  let result: (RawLinear | RawMatrix)[];
  try {
    result = bwipjs.raw(encoding.bcid, encoding.text, { ...(encoding.options ?? {}), includetext: withText }) as (RawLinear | RawMatrix)[];
  } catch (e) {
    if (e instanceof BarcodeValueError) throw e;
    throw new BarcodeValueError(libraryMessage(e));
  }
  const first = result[0];
  if (!first) throw new BarcodeValueError('');
  if ('pixs' in first) return { kind: 'matrix', columns: first.pixx, rows: first.pixy, cells: first.pixs, quiet: QUIET[type][0] };
  const bwipText = first.txt?.length === 1 ? first.txt[0][0] : '';
  const display = encoding.display ?? (type === 'itf14' && bwipText !== '' ? bwipText : value);
  return linearSymbol(type, first, withText, display);
}

/** A barcode placed on the printer's dot grid: module size and the symbol's left and top edge, in dots. */
export interface BarcodeFit {
  module: number;
  left: number;
  top: number;
}

/**
 * The largest whole number of dots per module at which the symbol and its quiet zones fit the box
 * (`left`…`right`, `top`…`bottom` in dots, `inset` dots kept clear inside it on every side), the
 * symbol centred. Null when not even one dot per module fits. A linear symbol's height is the box's.
 */
export function fitBarcode(symbol: BarcodeSymbol, box: { left: number; right: number; top: number; bottom: number }, inset: number): BarcodeFit | null {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const columns = symbol.kind === 'linear' ? symbol.modules : symbol.columns;
  const [quietLeft, quietRight] = symbol.kind === 'linear' ? symbol.quiet : [symbol.quiet, symbol.quiet];
  const rows = symbol.kind === 'matrix' ? symbol.rows : 0;
  for (let m = Math.floor(width / Math.max(1, columns)); m >= 1; m--) {
    const left = Math.max(quietLeft * m, inset);
    const right = Math.max(quietRight * m, inset);
    if (left + columns * m + right > width) continue;
    if (symbol.kind === 'matrix') {
      const edge = Math.max(symbol.quiet * m, inset);
      if (2 * edge + rows * m > height) continue;
    } else if (height - 2 * inset < 1) {
      return null;
    }
    const x = box.left + Math.floor((width - (left + columns * m + right)) / 2) + left;
    const y = symbol.kind === 'matrix' ? box.top + Math.floor((height - rows * m) / 2) : box.top + inset;
    return { module: m, left: x, top: y };
  }
  return null;
}
