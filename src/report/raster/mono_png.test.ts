// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { encodeMonochromePng, encodeMonochromeRows, printsDot } from './mono_png';

/** An RGBA image of `width` × `height`, every pixel from `colour(x, y)`. */
function image(width: number, height: number, colour: (x: number, y: number) => [number, number, number, number]): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out.set(colour(x, y), (y * width + x) * 4);
  return out;
}

/** Reads a PNG with Node's zlib: chunks (CRC checked), header, and each pixel as black or not. */
function decode(png: Uint8Array) {
  const buf = Buffer.from(png);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length; the 13-byte IHDR takes 25 bytes.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length field. Node's `crc32` is used so that the
    // encoder's own table is not checked against itself.
    expect(buf.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(buf.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const h = chunks[0].data;
  const width = h.readUInt32BE(0);
  const height = h.readUInt32BE(4);
  const raw = inflateSync(chunks[1].data);
  // Each row is a filter byte plus its bits rounded up to whole bytes: 13 pixels need 2 + 1 = 3
  // bytes.
  const stride = Math.ceil(width / 8) + 1;
  expect(raw.length).toBe(stride * height);
  const black = (x: number, y: number) => {
    expect(raw[y * stride]).toBe(0);
    // The leftmost pixel is the highest bit, and a 0 bit is black: x = 10 is read from the row's
    // second data byte, shifted right by 5.
    return ((raw[y * stride + 1 + (x >> 3)] >> (7 - (x & 7))) & 1) === 0;
  };
  return { width, height, bitDepth: h[8], colourType: h[9], interlace: h[12], black };
}

describe('printer images as 1-bit PNG', () => {
  it('writes a greyscale, bit depth 1 PNG of the image size, with valid chunks', () => {
    const png = encodeMonochromePng(image(13, 3, () => [255, 255, 255, 255]), 13, 3);
    const d = decode(png);
    expect([d.width, d.height, d.bitDepth, d.colourType, d.interlace]).toEqual([13, 3, 1, 0, 0]);
  });

  it.each([
    ['white paper', [255, 255, 255, 255], 0],
    ['black ink', [0, 0, 0, 255], 64],
    ['transparent (paper shows)', [0, 0, 0, 0], 0],
    ['mid grey', [128, 128, 128, 255], 32],
    ['the grey of a thin rule', [136, 136, 136, 255], 30],
    ['light grey', [230, 230, 230, 255], 6],
  ] as const)('prints %s as the matching share of dots', (_what, colour, dots) => {
    // One full 8×8 tile of the dither matrix.
    const d = decode(encodeMonochromePng(image(8, 8, () => [...colour]), 8, 8));
    // A pixel prints when its luminance is below the threshold round((v + 0.5) × 255 / 64) of its
    // matrix value v. Grey 128 is below the 129 of v = 32 but not the 126 of v = 31, so v = 32 to
    // 63 print: 32 dots.
    let black = 0;
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) if (d.black(x, y)) black++;
    expect(black).toBe(dots);
  });

  it('puts each dot where the pixel is, across rows whose width is not a multiple of 8', () => {
    // A black diagonal and a black last column on white, 11 wide.
    const rgba = image(11, 9, (x, y) => (x === y || x === 10 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const d = decode(encodeMonochromePng(rgba, 11, 9));
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 11; x++) {
        // Compared twice: with `printsDot`, the per-pixel form of the rule the packer applies to
        // whole bytes, and with the drawn pattern itself, so an error common to both forms would
        // still show.
        expect(d.black(x, y), `${x},${y}`).toBe(printsDot(rgba, 11, x, y));
        expect(d.black(x, y), `${x},${y}`).toBe(x === y || x === 10);
      }
    }
  });

  it.each([
    // Every coverage over a whole tile of the matrix: 8 rows per alpha value, 16 wide (whole bytes).
    ['text edges: black ink of every coverage over transparent paper', 16, 2048, (_x: number, y: number) => [0, 0, 0, y >> 3]],
    // 21 wide: two whole bytes and a partial one per row; 9 rows cross the matrix's edge.
    ['text edges in a partial last byte', 21, 9, (x: number, y: number) => [0, 0, 0, (x * 17 + y * 5) % 256]],
    ['grey ink of some coverage, white and transparent paper mixed', 21, 9, (x: number, y: number) => (x % 5 === 0 ? [255, 255, 255, 255] : x % 5 === 1 ? [0, 0, 0, 0] : [136, 120, 90, (x * 31 + y * 7) % 256])],
  ] as const)('dots %s as the dither matrix says', (_what, width, height, colour) => {
    const rgba = image(width, height, (x, y) => [...colour(x, y)] as [number, number, number, number]);
    const d = decode(encodeMonochromePng(rgba, width, height));
    let dots = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // `printsDot` is the reference for the packer's shortcuts for paper, black and text edges.
        // Comparing before asserting keeps this `expect` to pixels that differ, as the largest
        // case has 16 × 2048 of them.
        if (d.black(x, y) !== printsDot(rgba, width, x, y)) expect(d.black(x, y), `${x},${y}`).toBe(printsDot(rgba, width, x, y));
        if (d.black(x, y)) dots++;
      }
    }
    // Guards against a blank result, where both sides could agree without a dot being tested.
    expect(dots).toBeGreaterThan(0);
  });

  it('writes the rows no band covers as paper, with the same bytes as the whole image read back', () => {
    // Transparent paper with black on rows 2, 3 and 6 of 9, 11 wide.
    const rgba = image(11, 9, (x, y) => ((y === 2 || y === 3 || y === 6) && x % 3 === 0 ? [0, 0, 0, 255] : [0, 0, 0, 0]));
    // 44 is the bytes per row, 11 pixels × 4. `subarray` shares the image's buffer, so the bands
    // start at byte offsets 44 and 264, both multiples of 4, which lets the packer view them as
    // 32-bit words in place.
    const band = (top: number, rows: number) => ({ top, rows, rgba: rgba.subarray(top * 44, (top + rows) * 44) });
    // The bands cover rows 1 to 3 and row 6. Row 1 is blank yet covered, while rows 0, 4, 5, 7 and
    // 8 come from the prefilled paper alone.
    const png = encodeMonochromeRows(11, 9, [band(1, 3), band(6, 1)]);
    expect(Buffer.from(png)).toEqual(Buffer.from(encodeMonochromePng(rgba, 11, 9)));
    const d = decode(png);
    // Column 9 falls in the partial last byte, so that path is checked within a band too.
    expect(d.black(0, 2) && d.black(3, 3) && d.black(9, 6)).toBe(true);
    expect(d.black(0, 0) || d.black(0, 8) || d.black(1, 2)).toBe(false);
  });

  it('refuses a size that the pixels do not fill', () => {
    // Four bytes hold one pixel where two are needed. The 0 × 0 image passes the length check, as
    // 0 is not less than 0, and is refused by the size check instead. The band needs 2 × 2 × 4 =
    // 16 bytes and has 8.
    expect(() => encodeMonochromePng(new Uint8ClampedArray(4), 2, 1)).toThrow(RangeError);
    expect(() => encodeMonochromePng(new Uint8ClampedArray(0), 0, 0)).toThrow(RangeError);
    expect(() => encodeMonochromeRows(2, 4, [{ top: 1, rows: 2, rgba: new Uint8ClampedArray(8) }])).toThrow(RangeError);
  });
});
