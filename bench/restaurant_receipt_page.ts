// Page side of restaurant_receipt.bench.ts: the restaurant's own receipt of 40 rows, laid out at
// the paper width and made into the printer's 1-bit PNG, as a print does it.
import '../src/fonts.css';
import { RestaurantTransaction } from '../src/backoffice/restaurant/restaurant_transaction';
import { buildTransactionReceiptPrintData } from '../src/report/receipts/receipt_print_data';
import { layoutRestaurantReceipt } from '../src/report/receipts/receipt_layout';
import { loadFont } from '../src/report/raster/fonts';
import { encodePrinterPage, paintForPrinter } from '../src/report/raster/printer_image';
import { receiptMeasurer, warmUpReceiptPrinting } from '../src/report/receipts/receipt_render';

const ROWS = 40;
const NAMES = ['چلوکباب کوبیده با گوجه کبابی', 'جوجه‌کباب', 'سالاد شیرازی', 'دوغ محلی', 'قهوه ترک', 'بستنی سنتی با زعفران و پسته'];

function transaction(): RestaurantTransaction {
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    Description: `${NAMES[i % NAMES.length]} ${i + 1}`,
    Quantity: (i % 3) + 1 + (i % 7 === 0 ? 0.5 : 0),
    LineTotal: 125000 * ((i % 3) + 1) + i * 7500,
    Comment: i % 5 === 0 ? 'بدون پیاز، کم‌نمک' : '',
  }));
  const total = rows.reduce((s, r) => s + r.LineTotal, 0);
  return RestaurantTransaction.fromJson({
    TableNo: 12,
    ReceiptNumber: 'R-50012',
    CustomerName: 'حسینی',
    Time: '2026-12-26T12:30:00',
    Total: total + 4500,
    SalesTax: 4500,
    PaymentTotal: total + 4500,
    Balance: 0,
    Comment: 'بیرون‌بر',
    Rows: rows,
    Payments: [{ TenderDescription: 'کارت‌خوان', Amount: total + 4500, ApprovalCode: '778899' }],
  });
}

export interface RunTimes {
  layoutMs: number;
  paintMs: number;
  encodeMs: number;
  totalMs: number;
}

export interface RestaurantReceiptBench {
  width: number;
  height: number;
  pngBytes: number;
  first: RunTimes;
  runs: RunTimes[];
  warmUp?: WarmUpTimes;
  /** The first receipt's PNG, hashed: the same every run and every sitting. */
  pngDigest: string;
}

const data = buildTransactionReceiptPrintData(transaction(), 'ریال');

// The app's own steps, with the app's receipt measurer.
function once(width: number): { times: RunTimes; height: number; bytes: number; png: Uint8Array } {
  const t0 = performance.now();
  const list = layoutRestaurantReceipt(receiptMeasurer(), data, width);
  const t1 = performance.now();
  const page = paintForPrinter(list);
  const t2 = performance.now();
  const png = encodePrinterPage(page);
  const t3 = performance.now();
  return { times: { layoutMs: t1 - t0, paintMs: t2 - t1, encodeMs: t3 - t2, totalMs: t3 - t0 }, height: page.height, bytes: png.length, png };
}

/** The longest step of the app's warm-up, which runs at idle in steps. */
export interface WarmUpTimes {
  totalMs: number;
  longestStepMs: number;
}

/**
 * The first receipt, then `count` warm ones, `width` dots wide. With `warmUp`, the first comes
 * after the app's idle warm-up (as after log-in); without it, it is a cold first print.
 */
export async function runRestaurantReceiptBench(count: number, width = 576, warmUp = false): Promise<RestaurantReceiptBench> {
  await loadFont(undefined, [400, 700, 900]);
  let warm: WarmUpTimes | undefined;
  if (warmUp) {
    const steps: number[] = [];
    let mark = performance.now();
    const t0 = mark;
    await warmUpReceiptPrinting(width, async () => {
      steps.push(performance.now() - mark);
      await new Promise((resolve) => setTimeout(resolve, 0));
      mark = performance.now();
    });
    steps.push(performance.now() - mark);
    warm = { totalMs: performance.now() - t0, longestStepMs: Math.max(...steps) };
  }
  const first = once(width);
  const runs: RunTimes[] = [];
  for (let i = 0; i < count; i++) runs.push(once(width).times);
  return { width, height: first.height, pngBytes: first.bytes, first: first.times, runs, warmUp: warm, pngDigest: await digest(first.png) };
}

async function digest(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice()));
  return Array.from(hash.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}
