// Printer images: thermal printers print black or nothing, so what they are sent is a 1-bit PNG.
// Greys are kept as a pattern of dots (ordered dithering), so a grey rule or a light logo still
// prints instead of vanishing under a plain threshold. A 576-dot receipt is some 15 KB this way
// instead of ~300 KB of RGBA PNG, and it crosses the device bridge as Base64 much faster.
import { zlibSync } from 'fflate';

// 8×8 Bayer matrix: the order in which dots of a grey area turn black.
const BAYER8 = [
  0, 32, 8, 40, 2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26, 12, 44, 4, 36, 14, 46, 6, 38, 60, 28, 52, 20, 62, 30, 54, 22, 3,
  35, 11, 43, 1, 33, 9, 41, 51, 19, 59, 27, 49, 17, 57, 25, 15, 47, 7, 39, 13, 45, 5, 37, 63, 31, 55, 23, 61, 29, 53, 21,
];
// Thresholds strictly between 0 and 255: white never prints and black always does.
const THRESHOLDS = Uint8Array.from(BAYER8, (v) => Math.round(((v + 0.5) * 255) / 64));

/** Luminance (0 black … 255 white) of an RGBA pixel laid over white paper. */
function paperLuminance(rgba: ArrayLike<number>, i: number): number {
  const a = rgba[i + 3];
  const y = (rgba[i] * 299 + rgba[i + 1] * 587 + rgba[i + 2] * 114) / 1000;
  return (y * a + 255 * (255 - a)) / 255;
}

/** Whether the printer puts a dot at (x, y): the pixel is darker than its place in the dither matrix. */
export function printsDot(rgba: ArrayLike<number>, width: number, x: number, y: number): boolean {
  return paperLuminance(rgba, (y * width + x) * 4) < THRESHOLDS[((y & 7) << 3) | (x & 7)];
}

// R, G, B 0 and alpha 255, read as one little-endian 32-bit word.
const BLACK_WORD = 0xff000000;

/** Pixel rows `top` … `top + rows - 1` of an image as RGBA bytes, each row the image's width. */
export interface RowBand {
  top: number;
  rows: number;
  rgba: ArrayLike<number>;
}

/**
 * The rows of a 1-bit image, each a filter byte (0) and the row's bits, most significant first,
 * 1 = white. Rows no band covers are blank paper and written without looking at a pixel.
 */
function packRows(width: number, height: number, bands: readonly RowBand[]): Uint8Array {
  const bytes = (width + 7) >> 3;
  const stride = bytes + 1;
  const out = new Uint8Array(stride * height).fill(0xff);
  // A partial last byte keeps its unused bits 0, as the pixel loop below writes them.
  const tail = width & 7 ? (0xff << (8 - (width & 7))) & 0xff : 0xff;
  for (let y = 0; y < height; y++) {
    out[y * stride] = 0;
    out[y * stride + bytes] = tail;
  }
  for (const band of bands) packBand(out, stride, width, height, band);
  return out;
}

// 32-bit words of the band's pixels (R in the low byte on the little-endian devices we run on);
// bytes that cannot be viewed as words in place are copied once.
function bandWords(rgba: ArrayLike<number>, pixels: number): Uint32Array {
  if ((rgba instanceof Uint8ClampedArray || rgba instanceof Uint8Array) && rgba.byteOffset % 4 === 0) {
    return new Uint32Array(rgba.buffer, rgba.byteOffset, pixels);
  }
  const copy = new Uint8Array(pixels * 4);
  for (let i = 0; i < copy.length; i++) copy[i] = rgba[i];
  return new Uint32Array(copy.buffer);
}

/** Whether the pixel (one RGBA word) leaves paper at a dot whose dither threshold is `threshold`. */
function wordIsWhite(word: number, threshold: number): boolean {
  // Black ink of some coverage over transparent paper (text edges) is as light as it lets paper through.
  if ((word & 0xffffff) === 0) return 255 - (word >>> 24) >= threshold;
  const a = word >>> 24;
  const y = ((word & 0xff) * 299 + ((word >>> 8) & 0xff) * 587 + ((word >>> 16) & 0xff) * 114) / 1000;
  return (y * a + 255 * (255 - a)) / 255 >= threshold;
}

// Where black ink of some coverage over transparent paper (text edges) leaves paper: its alpha at most this.
const EDGE_LIMITS = Uint8Array.from(THRESHOLDS, (t) => 255 - t);

function packBand(out: Uint8Array, stride: number, width: number, height: number, band: RowBand): void {
  const rows = Math.min(band.rows, height - band.top);
  if (rows <= 0) return;
  const words = bandWords(band.rgba, width * rows);
  const full = width & ~7;
  for (let row = 0; row < rows; row++) {
    const y = band.top + row;
    const rowStart = y * stride + 1;
    const matrixRow = (y & 7) << 3;
    const rowPixel = row * width;
    for (let x0 = 0; x0 < full; x0 += 8) {
      const q = rowPixel + x0;
      // Most of a page is paper: eight transparent pixels (the printing canvas is left clear) or
      // eight white ones, one test instead of eight; the byte stays as prefilled.
      const w0 = words[q], w1 = words[q + 1], w2 = words[q + 2], w3 = words[q + 3];
      const w4 = words[q + 4], w5 = words[q + 5], w6 = words[q + 6], w7 = words[q + 7];
      if ((w0 | w1 | w2 | w3 | w4 | w5 | w6 | w7) === 0) continue;
      if ((w0 & w1 & w2 & w3 & w4 & w5 & w6 & w7) === -1) continue;
      let bits = 0;
      for (let k = 0; k < 8; k++) {
        const word = words[q + k];
        // Transparent paper never prints, opaque black (the inside of glyphs and bars) always does.
        if (word === 0) bits |= 0x80 >> k;
        else if ((word & 0xffffff) === 0) {
          if (word >>> 24 <= EDGE_LIMITS[matrixRow | k]) bits |= 0x80 >> k;
        } else if (word === 0xffffffff || wordIsWhite(word, THRESHOLDS[matrixRow | k])) bits |= 0x80 >> k;
      }
      out[rowStart + (x0 >> 3)] = bits;
    }
    if (full < width) {
      // A partial last byte keeps its unused bits 0.
      let bits = 0;
      for (let k = 0; k < width - full; k++) {
        const word = words[rowPixel + full + k];
        if (word !== BLACK_WORD && (word === 0 || word === 0xffffffff || wordIsWhite(word, THRESHOLDS[matrixRow | k]))) bits |= 0x80 >> k;
      }
      out[rowStart + (full >> 3)] = bits;
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

// The fastest settings whose images stay within a tenth of level 5's size (what printers were sent
// before): measured on a 40-row receipt and a 60-row report invoice (grey table lines), level 3 with
// a small match table (mem 4, 128 kB instead of a table sized for the whole image, allocated and
// cleared on every print) deflates in a fifth less time than level 5 for 3 % (receipt) and 5–6 %
// (invoice) more bytes; levels 1–2 grow the invoice by 8–12 %.
const DEFLATE = { level: 3, mem: 4 } as const;

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** A minimal valid PNG (greyscale, bit depth 1) of the RGBA pixels as the printer would print them. */
export function encodeMonochromePng(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  if (rgba.length < width * height * 4) throw new RangeError('Fewer pixels than the image size');
  return encodeMonochromeRows(width, height, [{ top: 0, rows: height, rgba }]);
}

/** The 1-bit PNG of an image whose only non-blank rows are the bands' (transparent or white pixels print nothing). */
export function encodeMonochromeRows(width: number, height: number, bands: readonly RowBand[]): Uint8Array {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    throw new RangeError(`Bad image size ${width}×${height}`);
  }
  for (const b of bands) {
    if (!(Number.isInteger(b.top) && b.top >= 0 && b.rows >= 0) || b.rgba.length < width * b.rows * 4) throw new RangeError('Fewer pixels than the band size');
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const parts = [SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlibSync(packRows(width, height, bands), DEFLATE)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
