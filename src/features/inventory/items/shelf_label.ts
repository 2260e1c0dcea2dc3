// The shelf label: an item's name and price (and, by setting, its consumer price) laid out on a
// 576 × 280 image with the raster toolkit, and printed on the first Bixolon printer without a cut.
import type { JsonMap } from '../../../core/json_read';
import { showSnackBar } from '../../../core/snackbar';
import { failureText } from '../../../platform/failure_text';
import { valueText } from '../../../ui/lists/cell_text';
import { DisplayListBuilder, type DisplayList } from '../../../report/raster/display_list';
import { DEFAULT_FONT_FAMILY, loadFont, rasterFont } from '../../../report/raster/fonts';
import { CanvasTextMeasurer, type TextMeasurer } from '../../../report/raster/measurer';
import { renderPrinterPng } from '../../../report/raster/printer_image';
import { layoutText as layoutParagraph } from '../../../report/raster/text_layout';
import { BixolonPrinterDriver } from '../../../peripherals/printer_drivers';
import type { AppSettings } from '../../../settings/app_settings';
import { readMoney } from './item_payload';

export interface ShelfLabelData {
  name: string;
  price: number;
  consumerPrice: number;
  currencyUnit: string;
  showConsumerPrice: boolean;
}

export const shelfLabelPrintWidth = 576;
export const shelfLabelHeight = 280;

/** The consumer price is struck through when it is shown and the price is below it. */
export function strikeMsrp(d: ShelfLabelData): boolean {
  return d.showConsumerPrice && d.consumerPrice > 0 && d.price < d.consumerPrice;
}

const priceFormat = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

/** Western digits grouped by ",": 1,250,000; 0 is "0". */
export function formatLabelPrice(n: number): string {
  return priceFormat.format(n);
}

export interface LabelRow {
  kind: 'name' | 'consumerPrice' | 'price';
  text: string;
  flex: number;
  size: number;
  weight: number;
  struck: boolean;
}

/** The rows of a label, top to bottom, with their share of the height and their type size. */
export function shelfLabelRows(d: ShelfLabelData): LabelRow[] {
  const withConsumer = d.showConsumerPrice && d.consumerPrice > 0;
  const rows: LabelRow[] = [{ kind: 'name', text: d.name, flex: 4, size: 44, weight: 900, struck: false }];
  if (withConsumer) {
    rows.push({ kind: 'consumerPrice', text: `${formatLabelPrice(d.consumerPrice)} ${d.currencyUnit}`, flex: 2, size: 32, weight: 600, struck: strikeMsrp(d) });
  }
  rows.push({ kind: 'price', text: `${formatLabelPrice(d.price)} ${d.currencyUnit}`, flex: withConsumer ? 4 : 5, size: withConsumer ? 68 : 78, weight: 900, struck: false });
  return rows;
}

const black = '#000000';
const outerPadding = 10;
const border = 4;
const radius = 12;

/** The frame's outline as straight pieces, its corners rounded by `radius`. */
function roundedFrame(b: DisplayListBuilder, x: number, y: number, w: number, h: number): void {
  const r = radius;
  const paint = { color: black, width: border };
  b.line(x + r, y, x + w - r, y, paint);
  b.line(x + w, y + r, x + w, y + h - r, paint);
  b.line(x + w - r, y + h, x + r, y + h, paint);
  b.line(x, y + h - r, x, y + r, paint);
  const corners: [number, number, number][] = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  const steps = 6;
  for (const [cx, cy, from] of corners) {
    for (let i = 0; i < steps; i++) {
      const a1 = from + (i * Math.PI) / 2 / steps;
      const a2 = from + ((i + 1) * Math.PI) / 2 / steps;
      b.line(cx + r * Math.cos(a1), cy + r * Math.sin(a1), cx + r * Math.cos(a2), cy + r * Math.sin(a2), paint);
    }
  }
}

/** Lays the label out: a white 576 × 280 page, the rounded frame, and the rows sharing its height. */
export function layoutShelfLabel(measurer: TextMeasurer, d: ShelfLabelData): DisplayList {
  const b = new DisplayListBuilder(measurer, shelfLabelPrintWidth);
  b.rect(0, 0, shelfLabelPrintWidth, shelfLabelHeight, { fill: '#ffffff' });
  const fx = outerPadding + border / 2;
  const fw = shelfLabelPrintWidth - 2 * outerPadding - border;
  const fh = shelfLabelHeight - 2 * outerPadding - border;
  roundedFrame(b, fx, fx, fw, fh);
  const left = outerPadding + border + 16;
  const top = outerPadding + border + 10;
  const width = shelfLabelPrintWidth - 2 * left;
  const height = shelfLabelHeight - 2 * top;
  const rows = shelfLabelRows(d);
  const flexSum = rows.reduce((s, r) => s + r.flex, 0);
  let y = top;
  for (const row of rows) {
    const rowHeight = (height * row.flex) / flexSum;
    const font = rasterFont(row.size, row.weight, DEFAULT_FONT_FAMILY);
    // Measured before it is added, to centre it in its row.
    const block = layoutBlock(measurer, row, font, width);
    const blockY = y + (rowHeight - block.height) / 2;
    b.textBlock(block, left, blockY);
    if (row.struck && block.lines.length > 0) {
      const line = block.lines[0];
      const thickness = 3 * Math.max(1, block.font.size / 16);
      const mid = blockY + line.baseline - block.font.size * 0.3;
      b.line(left + line.x, mid, left + line.x + line.width, mid, { color: black, width: thickness });
    }
    y += rowHeight;
  }
  return b.build(shelfLabelHeight);
}

function layoutBlock(measurer: TextMeasurer, row: LabelRow, font: ReturnType<typeof rasterFont>, width: number) {
  if (row.kind === 'name') return layoutParagraph(measurer, row.text, width, { font, color: black, align: 'center', lineHeight: 1.1, maxLines: 2 });
  if (row.kind === 'consumerPrice') return layoutParagraph(measurer, row.text, width, { font, color: black, align: 'center', maxLines: 1 });
  return layoutParagraph(measurer, row.text, width, { font, color: black, align: 'center', lineHeight: 1, maxLines: 1, minFontSize: 8 });
}

/** The label's PNG bytes as the label printer gets them: 1-bit, exactly 576 × 280 pixels. */
export async function renderShelfLabelPng(d: ShelfLabelData): Promise<Uint8Array> {
  await loadFont(DEFAULT_FONT_FAMILY, [600, 900]);
  return renderPrinterPng(layoutShelfLabel(new CanvasTextMeasurer(1), d));
}

/** The label values of an item record and the label settings. */
export function shelfLabelDataOf(record: JsonMap, settings: Pick<AppSettings, 'printerCurrencyUnit' | 'printerShowConsumerPrice'>): ShelfLabelData {
  const rawName = record.description ?? record.name;
  return {
    name: rawName === null || rawName === undefined ? '-' : valueText(rawName),
    price: readMoney(record, ['price', 'Price']),
    consumerPrice: readMoney(record, ['msrp', 'MSRP', 'Msrp', 'consumerPrice', 'ConsumerPrice']),
    currencyUnit: settings.printerCurrencyUnit,
    showConsumerPrice: settings.printerShowConsumerPrice,
  };
}

export const noBixolonText = 'ابتدا یک چاپگر BIXOLON در تنظیمات تعریف کنید.';

/** Prints the record's shelf label on the first Bixolon printer; every outcome is told by a snack bar. */
export async function printShelfLabel(settings: AppSettings, record: JsonMap): Promise<void> {
  const printer = settings.peripheralPrinters.find((p) => p.brand.toUpperCase() === 'BIXOLON');
  if (!printer) {
    showSnackBar(noBixolonText, { durationMs: 4000 });
    return;
  }
  try {
    const png = await renderShelfLabelPng(shelfLabelDataOf(record, settings));
    const result = await BixolonPrinterDriver.printImage(png, shelfLabelPrintWidth, printer, { autoCut: false });
    const message = result.message && result.message !== '' ? result.message : result.success ? 'لیبل ارسال شد' : 'چاپ لیبل ناموفق بود';
    showSnackBar(message);
  } catch (e) {
    showSnackBar(`خطا در چاپ لیبل: ${failureText(e)}`);
  }
}
