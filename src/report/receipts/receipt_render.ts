// The device's own receipt as a printer's 1-bit PNG, exactly as wide as the paper. Drawn with
// Canvas 2D, never captured from the screen: nothing shows, and the font is awaited first.
import { loadFont, rasterFont } from '../raster/fonts';
import { CanvasTextMeasurer } from '../raster/measurer';
import { encodeMonochromeRows } from '../raster/mono_png';
import { paintForPrinter, printingCanvas, readInkRows, renderPrinterPng } from '../raster/printer_image';
import { layoutRestaurantReceipt, receiptFaces } from './receipt_layout';
import type { RestaurantReceiptPrintData } from './receipt_print_data';

export const receiptEncodeFailedText = 'تبدیل صورتحساب به PNG ناموفق بود';

const WEIGHTS = [400, 700, 900] as const;

// One measurer for every receipt: its width cache makes the next receipt cheaper.
let measurer: CanvasTextMeasurer | null = null;

/** The measurer every receipt is laid out with. */
export function receiptMeasurer(): CanvasTextMeasurer {
  measurer ??= new CanvasTextMeasurer(1);
  return measurer;
}

/** Renders the receipt `width` dots wide; fails with a Persian message when it cannot. */
export async function renderRestaurantReceiptPng(data: RestaurantReceiptPrintData, width: number): Promise<Uint8Array> {
  await loadFont(undefined, WEIGHTS);
  const list = layoutRestaurantReceipt(receiptMeasurer(), data, width);
  let png: Uint8Array;
  try {
    png = renderPrinterPng(list);
  } catch (e) {
    throw new Error(receiptEncodeFailedText, { cause: e });
  }
  if (png.length === 0) throw new Error(receiptEncodeFailedText);
  return png;
}

// Every letter and digit a receipt is likely to hold, so each face shapes them once.
const SAMPLE_TEXT = 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیئآ ۰۱۲۳۴۵۶۷۸۹ 0123456789 ,.:()-/';
const SAMPLE_ROWS = 10;
const WARM_UP_ROUNDS = 3;
// A 40-row receipt is some 2800 dots long: the canvas is made this tall once, at idle.
const CANVAS_ROWS = 3072;

/** A receipt that uses every line kind, so the warm-up meets every face. */
function sampleReceipt(): RestaurantReceiptPrintData {
  const rows = Array.from({ length: SAMPLE_ROWS }, (_, i) => ({
    description: `${SAMPLE_TEXT.slice(i % 20, (i % 20) + 14)} ${i + 1}`,
    quantity: (i % 3) + 1.5,
    lineTotal: 125000 + i * 7500,
    comment: i % 5 === 0 ? SAMPLE_TEXT.slice(0, 12) : '',
  }));
  return {
    title: 'صورت حساب',
    tableNo: 12,
    receiptNumber: 'R-0123456789',
    customerName: SAMPLE_TEXT.slice(0, 10),
    time: new Date(0),
    rows,
    payments: [{ label: 'کارت', amount: 1234567, approvalCode: '0123456789' }],
    subtotal: 1234567,
    tax: 4500,
    total: 1239067,
    paid: 1239067,
    balance: 0,
    comment: SAMPLE_TEXT,
    currencyUnit: 'ریال',
  };
}

let warmedUp: Promise<void> | null = null;

/**
 * Prints a throw-away receipt once per run, so that the first real receipt finds every face shaped,
 * the receipt measurer's caches filled and the printing canvas tall enough for a long receipt. It runs in short steps
 * with `pause()` (an idle callback) between them, never as one long task; failures are ignored,
 * since a real print reports its own.
 */
export function warmUpReceiptPrinting(width: number, pause: () => Promise<void>): Promise<void> {
  warmedUp ??= (async () => {
    try {
      await loadFont(undefined, WEIGHTS);
      const m = receiptMeasurer();
      for (const [size, weight] of receiptFaces) {
        await pause();
        m.measure(SAMPLE_TEXT, rasterFont(size, weight));
      }
      await pause();
      printingCanvas(width, CANVAS_ROWS);
      await pause();
      const list = layoutRestaurantReceipt(m, sampleReceipt(), width);
      // A few rounds: the script engine compiles the pixel loops fully only after some use.
      for (let round = 0; round < WARM_UP_ROUNDS; round++) {
        await pause();
        const page = paintForPrinter(list);
        await pause();
        const bands = readInkRows(page);
        await pause();
        encodeMonochromeRows(page.width, page.height, bands);
      }
    } catch {
      // Only a head start.
    }
  })();
  return warmedUp;
}
