/*
 * Checks the drawing and printing code in a real browser, with canvas and fonts at work. A bundled
 * page module is injected into the app's page and its functions are called there; they return
 * plain values, with images as base64. The tests then decode those PNGs in Node and compare sizes,
 * dots and text positions with the layout. openToolkit must run before a page function is called,
 * since it puts the bundle in place.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { pageBundle } from './page_bundle';
import { appUrl, useApp } from './fixtures';
import type * as PageModule from './raster_toolkit_page';
import { amountText, bigBillRows } from './big_bill';
import { decodeMonochromePng, inkBands, inkSpans } from './printed_png';

/**
 * The window property under which the bundle's exports are reached. It is passed into evaluate as
 * an argument because the callback runs in the page and cannot see this module's constants.
 */
const GLOBAL = 'rasterToolkitPage';
type PageApi = typeof PageModule;

/**
 * Checks the eight signature bytes, then reads the size from the header: 8 bytes of signature, 4
 * of chunk length and 4 of chunk type put the width at 16 and the height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('raster toolkit in Chromium', () => {
  const s = useApp();
  let bundle = '';

  beforeAll(async () => {
    bundle = await pageBundle('e2e/raster_toolkit_page.ts', GLOBAL);
  });

  // Navigation discards injected scripts, so the bundle is added after goto.
  async function openToolkit(): Promise<void> {
    await s.page.goto(appUrl);
    await s.page.addScriptTag({ content: bundle });
  }

  it('renders wrapped right-to-left text cut with "…" to a PNG as high as its content', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].renderWrappedText(), GLOBAL);

    const png = Buffer.from(r.png, 'base64');
    mkdirSync('.e2e-artifacts', { recursive: true });
    writeFileSync('.e2e-artifacts/raster_toolkit.png', png);

    expect(r.fontLoaded).toBe(true);
    // 288 logical pixels at ratio 2: a 576-dot image, as high as the laid-out content.
    expect(pngSize(png)).toEqual({ width: 576, height: Math.ceil(r.contentHeight * 2) });
    // A blank image could have the right size too, so ink is required as well.
    expect(r.darkPixels).toBeGreaterThan(1000);

    expect(r.truncated).toBe(true);
    expect(r.lines).toHaveLength(3);
    expect(r.lines[2].text.endsWith('…')).toBe(true);
    for (const line of r.lines) {
      expect(line.ink).toBeGreaterThan(100);
      // Drawn where it was measured: the ink stays inside the laid-out run (glyphs may overhang a pixel).
      expect(line.inkLeft).toBeGreaterThanOrEqual(Math.floor(line.left) - 2);
      expect(line.inkRight).toBeLessThanOrEqual(Math.ceil(line.right) + 2);
    }
    // Right-to-left start alignment: full lines begin at the right margin (8 px at ratio 2).
    expect(576 - 16 - r.lines[0].inkRight).toBeLessThanOrEqual(4);
  });

  it('reads back only the rows asked for, within the image', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].readRows(), GLOBAL);
    // Pairs of red and alpha. Black and clear share red 0; alpha alone tells them apart.
    const white: [number, number] = [255, 255];
    const black: [number, number] = [0, 255];
    const clear: [number, number] = [0, 0];
    // Ten pixels of 4 bytes make 40 bytes a row. Three rows from row 4 give 120; ten rows from row
    // 18 of a 20-row page are cut to two, 80 bytes; a read from row 25 gives none. The first three
    // results are on white, the rest on no background.
    expect(r).toEqual([
      { bytes: 120, rows: [white, black, black] },
      { bytes: 80, rows: [white, white] },
      { bytes: 0, rows: [] },
      { bytes: 120, rows: [clear, black, black] },
      { bytes: 80, rows: [clear, clear] },
      { bytes: 0, rows: [] },
    ]);
  });

  it('crops a page on the shared printing canvas by its own rows, whatever a wider page left beside it', async () => {
    await openToolkit();
    // The wider page leaves black from column 300 on, while the crop reads 200 columns. If that
    // black were counted as content, the second height would differ from the first.
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].cropAfterWiderPage(), GLOBAL);
    // Content ends on row 199; 200 rows plus the 1 cm margin at ratio 2 (76 rows).
    expect(r).toEqual({ first: 276, after: 276 });
  });

  it('sends printers a 1-bit PNG as wide as the paper that decodes to the dithered drawing, grey rule kept', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].renderPrinterReceipt(), GLOBAL);
    const png = Buffer.from(r.png, 'base64');
    writeFileSync('.e2e-artifacts/printer_receipt.png', png);
    expect(pngSize(png).width).toBe(576);
    // IHDR: bit depth 1, colour type 0 (greyscale).
    expect([png[24], png[25]]).toEqual([1, 0]);
    expect([r.width, r.height]).toEqual([576, pngSize(png).height]);
    // Compares the browser's decoding of the PNG with the dither rule, pixel by pixel. The dot
    // count below keeps an empty page from passing.
    expect(r.mismatches).toBe(0);
    expect(r.blackDots).toBeGreaterThan(1000);
    // A 2-pixel rule of #888 prints about half its dots, not none.
    expect(r.greyRuleDots).toBeGreaterThan(576 * 0.3);
    // A solid rule would fail here. The rule covers 544 of the 576 dots, so about half of it, some
    // 272, lies between the limits 172.8 and 403.2.
    expect(r.greyRuleDots).toBeLessThan(576 * 0.7);
  });

  it('reads back only the rows a receipt inks, and prints the same bytes as read back whole', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].receiptReadInBands(), GLOBAL);
    // True when the length and each byte equal those of a PNG encoded from the whole page.
    expect(r.same).toBe(true);
    // The paper below the thanks line is never read.
    expect(r.inkedRows).toBeLessThan(r.height);
  });

  it('refuses to measure with a font that has not loaded, instead of keeping fallback widths', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].measureBeforeFontLoads(), GLOBAL);
    expect(r.before).toBe('FontNotLoadedError: قلم «ProbeFace» هنوز بارگذاری نشده است');
    // Measuring works once the app's font is loaded, so the refusal above comes from the font's
    // state, not from the text.
    expect(r.after).toBeGreaterThan(0);
  });

  it('reports bytes that are no image as a Persian error', async () => {
    await openToolkit();
    // The bytes start with the first four of a PNG signature and then go wrong, so a look at the
    // opening bytes alone would not reject them.
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].decodeBadBytes(), GLOBAL);
    expect(r).toEqual({ name: 'ImageDecodeError', message: 'تصویر قابل خواندن نیست' });
  });

  // Judged twice: on the runs the layout placed with the app's font, and on the printed dots.
  it.each([384, 576])('prints every quantity, amount and heading of a big bill whole at %d dots, a gap between the cells', async (width) => {
    await openToolkit();
    const r = await s.page.evaluate(([g, w]) => (window as unknown as Record<string, PageApi>)[g as string].receiptCells(w as number), [GLOBAL, width] as const);
    const png = Buffer.from(r.png, 'base64');
    writeFileSync(`.e2e-artifacts/receipt_cells_${width}.png`, png);
    const bitmap = decodeMonochromePng(png);
    expect(bitmap.width).toBe(width);
    const runs = r.runs;
    const heading = runs.findIndex((run) => run.text === 'شرح');
    expect(runs.slice(heading, heading + 3).map((run) => run.text)).toEqual(['شرح', 'تعداد', 'مبلغ']);
    for (const run of runs.slice(heading, heading + 3)) expect(run.size).toBeGreaterThanOrEqual(16);
    // Index of the last run already matched, starting at the amount heading. Searching beyond it
    // keeps an equal quantity in an earlier row from being found again.
    let at = heading + 2;
    for (const [i, row] of bigBillRows.entries()) {
      const q = runs.findIndex((run, k) => k > at && run.text === String(row.quantity));
      expect(q, `quantity ${row.quantity} is one run`).toBeGreaterThan(at);
      // The runs between the previous row and the quantity are the description, one or more
      // wrapped lines; the amount directly follows the quantity.
      const description = runs.slice(at + 1, q);
      const qty = runs[q];
      const amt = runs[q + 1];
      expect(amt.text).toBe(amountText(row.lineTotal));
      expect(Math.min(qty.size, amt.size)).toBeGreaterThanOrEqual(16);
      // Steps past a comment, which takes one run. With at 12 and two description lines, the
      // quantity is run 15 and the amount 16, so at becomes 16, or 17 with a comment.
      at = q + 1 + (row.comment !== '' ? 1 : 0);
      const top = Math.floor(Math.min(qty.top, amt.top, ...description.map((d) => d.top)));
      const next = runs[at + 1];
      // Ends the band before the next row's text, and at most 12 dots below the topmost
      // description line. The last row has no next item, so it ends 2 dots below the amount.
      const bottom = Math.ceil(i + 1 < bigBillRows.length ? Math.min(next.top, ...description.map((d) => d.bottom + 12)) : amt.bottom + 2);
      // The amount's dots: one text line, inside its run; then white up to the quantity.
      const amountBands = inkBands(bitmap, top, bottom, 0, Math.floor(qty.x) - 1);
      expect(amountBands, `amount ${amt.text} prints on one line`).toHaveLength(1);
      expect(amountBands[0][0]).toBeGreaterThanOrEqual(Math.floor(amt.top) - 2);
      expect(amountBands[0][1]).toBeLessThanOrEqual(Math.ceil(amt.bottom) + 2);
      const qtyBands = inkBands(bitmap, top, bottom, Math.floor(qty.x), Math.ceil(qty.right));
      expect(qtyBands, `quantity ${qty.text} prints on one line`).toHaveLength(1);
      // Between the cells the paper stays white on every row of the line.
      const descLeft = Math.min(...description.map((d) => d.x));
      // Rounded inwards to the rows that both the amount and the quantity cover.
      const spans = inkSpans(bitmap, Math.ceil(Math.max(amt.top, qty.top)) , Math.floor(Math.min(amt.bottom, qty.bottom)), 0);
      for (const [from, to] of [
        [amt.right + 2, qty.x - 2],
        [qty.right + 2, descLeft - 2],
      ]) {
        // Two dots are already trimmed from both sides for overhanging glyphs, so a remainder of 4
        // means the cells stand at least 8 dots apart.
        expect(to - from, `a gap after ${amt.text} / ${qty.text}`).toBeGreaterThanOrEqual(4);
        // Keeps the spans that touch the gap, ends included: for a gap of 100 to 110, a span
        // ending at 100 counts and one ending at 99 does not.
        expect(spans.filter(([a, b]) => b >= from && a <= to), `white between the cells of ${qty.text}`).toEqual([]);
      }
    }
    for (const label of ['جمع کالا', 'مالیات', 'قابل پرداخت', 'جمع پرداخت', 'مانده']) {
      const i = runs.findIndex((run) => run.text === label);
      // The amount is laid out just before its label. A negative one is wrapped in left-to-right
      // embedding marks, which keep the minus sign in front of the digits in right-to-left text.
      expect(runs[i - 1].text).toMatch(/^(999,999,999|\u202A-999,999,999\u202C) ریال$/);
      expect(runs[i].x).toBeGreaterThanOrEqual(runs[i - 1].right + 8);
    }
  });

  it('prints the same bytes for the same bill whatever width was printed before', async () => {
    await openToolkit();
    const printed = await s.page.evaluate(async (g) => {
      const api = (window as unknown as Record<string, PageApi>)[g];
      const out: string[] = [];
      // All four prints run one after another in the same page, so the third and fourth follow a
      // page of the other width.
      for (const w of [576, 384, 576, 384]) out.push((await api.receiptCells(w)).png);
      return out;
    }, GLOBAL);
    expect(printed[2]).toBe(printed[0]);
    expect(printed[3]).toBe(printed[1]);
    // Equal bytes alone would not show that the width really changed between prints.
    expect(decodeMonochromePng(Buffer.from(printed[1], 'base64')).width).toBe(384);
  });

  it('prints an approval code, an item code and a receipt number each whole on 58 mm paper', async () => {
    await openToolkit();
    const code = '12345678901234567890';
    const words = [`(${code})`, '8901234567890123', `H-2026-${code}1234`];
    // Plain data, because it is passed into the page; receiptOf fills in the time left out here.
    const data = {
      title: 'صورت حساب', tableNo: 0, receiptNumber: words[2], customerName: '', comment: '', currencyUnit: 'ریال',
      rows: [{ description: `شیر ${words[1]}`, quantity: 1, lineTotal: 1_250_000, comment: '' }],
      payments: [{ label: 'کارت‌خوان', amount: 999_999_999, approvalCode: code }],
      subtotal: 1_250_000, tax: 0, total: 1_250_000, paid: 999_999_999, balance: 0,
    };
    const r = await s.page.evaluate(([g, d]) => (window as unknown as Record<string, PageApi>)[g as string].receiptOf(d as Record<string, unknown>, 384), [GLOBAL, data] as const);
    const png = Buffer.from(r.png, 'base64');
    writeFileSync('.e2e-artifacts/receipt_long_words_384.png', png);
    const bitmap = decodeMonochromePng(png);
    for (const word of words) {
      // A word broken over two runs is found in neither, so the next check fails.
      const run = r.runs.find((x) => x.text.includes(word));
      expect(run, `${word} is one run`).toBeDefined();
      expect(run!.x).toBeGreaterThanOrEqual(18 - 0.5);
      // With 18 dots of margin and half a dot of tolerance, the run must lie between 17.5 and
      // 366.5.
      expect(run!.right).toBeLessThanOrEqual(384 - 18 + 0.5);
      // Its dots: one text line, none beyond its run.
      const spans = inkSpans(bitmap, Math.ceil(run!.top), Math.floor(run!.bottom), 0);
      expect(spans.filter(([a, b]) => b >= run!.x - 1 && a <= run!.right + 1).length, word).toBeGreaterThan(0);
      // One band of ink within the run's columns means the word was printed on a single line.
      expect(inkBands(bitmap, Math.floor(run!.top) - 1, Math.ceil(run!.bottom) + 1, Math.floor(run!.x), Math.ceil(run!.right)), word).toHaveLength(1);
    }
  });
});
