// Runs inside the app's page: raster_toolkit.e2e.ts bundles this file and injects it, so the
// toolkit draws with the font exactly as the built app registers it.
import { encodeBase64 } from '../src/core/base64';
import { DisplayListBuilder } from '../src/report/raster/display_list';
import { DEFAULT_FONT_FAMILY, loadFont, rasterFont } from '../src/report/raster/fonts';
import { decodeImage } from '../src/report/raster/images';
import { CanvasTextMeasurer } from '../src/report/raster/measurer';
import { context2d, paintDisplayList, renderDisplayList } from '../src/report/raster/paint';
import { readPixelRows, renderPng } from '../src/report/raster/png';
import { paintForPrinter, printingCanvas, renderPrinterPng } from '../src/report/raster/printer_image';
import { croppedHeight } from '../src/report/report_export';
import { layoutRestaurantReceipt } from '../src/report/receipts/receipt_layout';
import { encodeMonochromePng, printsDot } from '../src/report/raster/mono_png';
import { bigBillRows } from './big_bill';

export const RATIO = 2;
export const WIDTH = 288;
export const PAD = 8;

const TEXT =
  'سفارش شماره ۱۲۴ برای میز هفت: دو پیتزای مخصوص با قارچ و پنیر اضافه، یک سالاد فصل بدون سس، ' +
  'سه نوشابهٔ خانواده و یک دسر شکلاتی که باید پس از غذای اصلی سرو شود. لطفاً پیش از ارسال هزینهٔ ' +
  'بسته‌بندی را هم بررسی کنید.';

export interface InkedLine {
  text: string;
  /** The run's box in image pixels, as laid out. */
  left: number;
  right: number;
  /** Dark pixels found in the line's band, and their leftmost and rightmost columns. */
  inkLeft: number;
  inkRight: number;
  ink: number;
}

export interface WrappedTextResult {
  png: string;
  contentHeight: number;
  truncated: boolean;
  lines: InkedLine[];
  darkPixels: number;
  fontLoaded: boolean;
}

/** Lays a long Persian paragraph out in three lines with "…", paints it at ratio 2 and reads the PNG back. */
export async function renderWrappedText(): Promise<WrappedTextResult> {
  await loadFont();
  const measurer = new CanvasTextMeasurer(RATIO);
  const b = new DisplayListBuilder(measurer, WIDTH);
  const block = b.text(TEXT, PAD, PAD, WIDTH - 2 * PAD, { font: rasterFont(16), lineHeight: 1.6, maxLines: 3 });
  b.line(PAD, b.bottom + 4, WIDTH - PAD, b.bottom + 4);
  const list = b.build(b.bottom + PAD);
  const png = await renderPng(list);

  // Test-only full read-back of the encoded image, to see where the ink landed.
  const image = await decodeImage(png);
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image.source, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  const dark = (x: number, y: number) => data[(y * image.width + x) * 4] < 128;
  let darkPixels = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128) darkPixels++;

  const lines = block.lines.map((line): InkedLine => {
    const top = Math.floor((PAD + line.top) * RATIO);
    const bottom = Math.ceil((PAD + line.top + block.lineHeight) * RATIO);
    let inkLeft = Infinity;
    let inkRight = -Infinity;
    let ink = 0;
    for (let y = top; y < bottom; y++) {
      for (let x = 0; x < image.width; x++) {
        if (!dark(x, y)) continue;
        ink++;
        inkLeft = Math.min(inkLeft, x);
        inkRight = Math.max(inkRight, x);
      }
    }
    return { text: line.text, left: (PAD + line.x) * RATIO, right: (PAD + line.x + line.width) * RATIO, inkLeft, inkRight, ink };
  });

  const fontLoaded = [...document.fonts].some((f) => f.family.replace(/"/g, '') === DEFAULT_FONT_FAMILY && f.status === 'loaded');
  return { png: encodeBase64(png), contentHeight: list.height, truncated: block.truncated, lines, darkPixels, fontLoaded };
}

/** The error that bytes which are no image give. */
export async function decodeBadBytes(): Promise<{ name: string; message: string }> {
  try {
    await decodeImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    return { name: 'none', message: '' };
  } catch (e) {
    const err = e as Error;
    return { name: err.name, message: err.message };
  }
}

/**
 * Reads back rows of a 10 × 20 page with a black band on rows 5 to 9, painted on white and on
 * no background; each read gives its byte count and the red and alpha of each row's first pixel.
 */
export function readRows(): { bytes: number; rows: [number, number][] }[] {
  const reads: { bytes: number; rows: [number, number][] }[] = [];
  for (const background of ['#ffffff', null]) {
    const b = new DisplayListBuilder(new CanvasTextMeasurer(1), 10);
    b.rect(0, 5, 10, 5, { fill: '#000000' });
    const canvas = renderDisplayList(b.build(20), { background });
    for (const [top, count] of [[4, 3], [18, 10], [25, 2]]) {
      const data = readPixelRows(canvas, top, count, 10);
      const rows: [number, number][] = [];
      for (let i = 0; i < data.length; i += 40) rows.push([data[i], data[i + 3]]);
      reads.push({ bytes: data.length, rows });
    }
  }
  return reads;
}

export interface PrinterImageResult {
  png: string;
  width: number;
  height: number;
  /** Pixels where the browser's own decoding of the PNG and the dithered drawing disagree. */
  mismatches: number;
  blackDots: number;
  /** Dots printed on the image row through the middle of the grey rule. */
  greyRuleDots: number;
}

/**
 * A short receipt for an 80 mm printer (576 dots): text, a black rule and a grey one. Encoded as
 * the printers get it, then decoded again by the browser, which knows nothing of our encoder.
 */
export async function renderPrinterReceipt(): Promise<PrinterImageResult> {
  await loadFont();
  const measurer = new CanvasTextMeasurer(RATIO);
  const b = new DisplayListBuilder(measurer, WIDTH);
  b.text(TEXT, PAD, PAD, WIDTH - 2 * PAD, { font: rasterFont(14), lineHeight: 1.5, maxLines: 2 });
  const ruleY = b.bottom + 6;
  b.line(PAD, ruleY, WIDTH - PAD, ruleY, { width: 2, color: '#888888' });
  b.line(PAD, ruleY + 8, WIDTH - PAD, ruleY + 8);
  const list = b.build(ruleY + 8 + PAD);
  // Twice: the second draw reuses the canvas of the first and must not keep any of it.
  renderPrinterPng(list);
  const png = renderPrinterPng(list);
  const painted = paintForPrinter(list);
  const { width, height } = painted;
  const rgba = readPixelRows(painted.canvas, 0, height, width);

  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const decoded = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let mismatches = 0;
  let blackDots = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const black = decoded[(y * width + x) * 4] < 128;
      if (black) blackDots++;
      if (black !== printsDot(rgba, width, x, y)) mismatches++;
    }
  }
  const row = Math.round(ruleY * RATIO);
  let greyRuleDots = 0;
  for (let x = 0; x < width; x++) if (decoded[(row * width + x) * 4] < 128) greyRuleDots++;
  return { png: encodeBase64(png), width: bitmap.width, height: bitmap.height, mismatches, blackDots, greyRuleDots };
}

/** Measuring with a face that is registered but not loaded refuses; after loading, it measures. */
export async function measureBeforeFontLoads(): Promise<{ before: string; after: number }> {
  const face = new FontFace('ProbeFace', `url(${location.origin}/assets/applogo.svg)`);
  document.fonts.add(face);
  let before = '';
  try {
    new CanvasTextMeasurer(1).measure('سلام', { family: 'ProbeFace', size: 12 });
  } catch (e) {
    before = `${(e as Error).name}: ${(e as Error).message}`;
  }
  document.fonts.delete(face);
  await loadFont();
  return { before, after: new CanvasTextMeasurer(1).measure('سلام', rasterFont(12)) };
}

/**
 * The crop of a 200 × 400 page whose content ends on row 199, painted on the printing canvas after
 * a 576-dot page that was black right of x 300: read from the canvas itself, at ratio 2 (76-row margin).
 */
export function cropAfterWiderPage(): { first: number; after: number } {
  const page = new DisplayListBuilder(new CanvasTextMeasurer(1), 200);
  page.rect(20, 150, 160, 50, { fill: '#000000' });
  const list = page.build(400);
  const crop = () => {
    const canvas = printingCanvas(200, 400);
    paintDisplayList(context2d(canvas), list, { background: '#ffffff' });
    return croppedHeight((top, count) => readPixelRows(canvas, top, count, 200), 200, 400, 400, 2);
  };
  const first = crop();
  const wide = new DisplayListBuilder(new CanvasTextMeasurer(1), 576);
  wide.rect(300, 0, 276, 1200, { fill: '#000000' });
  paintForPrinter(wide.build(1200));
  return { first, after: crop() };
}

/**
 * The device's receipt (wrapped names, marks above and below the letters, rules) printed as the
 * printers get it, reading back only its inked rows, beside the same page read back whole.
 */
export async function receiptReadInBands(): Promise<{ same: boolean; inkedRows: number; height: number; bytes: number }> {
  await loadFont(undefined, [400, 700, 900]);
  const rows = Array.from({ length: 12 }, (_, i) => ({
    description: `${['چلوکباب کوبیده با گوجه کبابی و کرهٔ محلی', 'قهوهٔ ترک', 'بستنیِ سنتی با زعفران'][i % 3]} ${i + 1}`,
    quantity: (i % 3) + 0.5,
    lineTotal: 125000 + i * 7500,
    comment: i % 4 === 0 ? 'بدونِ پیاز، کم‌نمک' : '',
  }));
  const data = {
    title: 'صورت حساب',
    tableNo: 7,
    receiptNumber: 'R-50012',
    customerName: 'حسینی',
    time: new Date(2026, 11, 26, 12, 30),
    rows,
    payments: [{ label: 'کارت‌خوان', amount: 1500000, approvalCode: '778899' }],
    subtotal: 1500000,
    tax: 4500,
    total: 1504500,
    paid: 1504500,
    balance: 0,
    comment: 'بیرون‌بر؛ «سریع» لطفاً',
    currencyUnit: 'ریال',
  };
  const list = layoutRestaurantReceipt(new CanvasTextMeasurer(1), data, 576);
  const png = renderPrinterPng(list);
  const page = paintForPrinter(list);
  const whole = encodeMonochromePng(readPixelRows(page.canvas, 0, page.height, page.width), page.width, page.height);
  return {
    same: png.length === whole.length && png.every((b, i) => b === whole[i]),
    inkedRows: page.ink.reduce((n, r) => n + r.bottom - r.top, 0),
    height: page.height,
    bytes: png.length,
  };
}

/** A text run as laid out, in printer dots. */
export interface PlacedRun {
  text: string;
  x: number;
  right: number;
  top: number;
  bottom: number;
  size: number;
}

export interface ReceiptCellsResult {
  png: string;
  /** Every text run in the order laid out. */
  runs: PlacedRun[];
}

/**
 * The device's receipt of those rows laid out with the app's font at `width` dots and printed as
 * the printers get it, with where each item line's cells and each total were placed.
 */
export async function receiptCells(width: number): Promise<ReceiptCellsResult> {
  const data = {
    title: 'صورت حساب',
    tableNo: 150,
    receiptNumber: 'H-1004',
    customerName: 'حسینی',
    time: new Date(2026, 11, 26, 12, 30),
    rows: bigBillRows,
    payments: [{ label: 'کارت‌خوان', amount: 999_999_999, approvalCode: '778899' }],
    subtotal: 999_999_999,
    tax: 999_999_999,
    total: 999_999_999,
    paid: 999_999_999,
    balance: -999_999_999,
    comment: '',
    currencyUnit: 'ریال',
  };
  return receiptOf(data, width);
}

/** Any receipt laid out at `width` dots and printed, with its runs. */
export async function receiptOf(data: Record<string, unknown>, width: number): Promise<ReceiptCellsResult> {
  await loadFont(undefined, [400, 700, 900]);
  const full = { time: new Date(2026, 11, 26, 12, 30), ...data } as unknown as Parameters<typeof layoutRestaurantReceipt>[1];
  const list = layoutRestaurantReceipt(new CanvasTextMeasurer(1), full, width);
  const runs = list.items.flatMap((i) =>
    i.kind === 'text' ? [{ text: i.text, x: i.x, right: i.x + i.width, top: i.y - i.ascent, bottom: i.y + i.descent, size: i.font.size }] : [],
  );
  return { png: encodeBase64(renderPrinterPng(list)), runs };
}
