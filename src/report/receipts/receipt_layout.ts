// The device's own receipt, laid out as a display list exactly as wide as the paper: one logical
// pixel is one printer dot. Layout only; painting and encoding are the raster toolkit's.
import { DisplayListBuilder, type DisplayList } from '../raster/display_list';
import { rasterFont } from '../raster/fonts';
import type { FontSpec, TextMeasurer } from '../raster/measurer';
import { layoutText, type TextAlign, type TextBlock } from '../raster/text_layout';
import { receiptAmountText, receiptQuantityText, receiptTimeText, type RestaurantReceiptPrintData } from './receipt_print_data';

const MARGIN = 18;
const LINE_HEIGHT = 1.25;
const RULE_BAND = 16;
// Column parts of the item lines, from the right: description, quantity, amount.
const PARTS = { description: 4, quantity: 1, amount: 2 } as const;
const PART_TOTAL = PARTS.description + PARTS.quantity + PARTS.amount;

export const receiptTexts = {
  date: 'تاریخ',
  table: 'میز',
  receiptNumber: 'شماره فیش',
  customer: 'مشتری',
  description: 'شرح',
  quantity: 'تعداد',
  amount: 'مبلغ',
  subtotal: 'جمع کالا',
  tax: 'مالیات',
  total: 'قابل پرداخت',
  payments: 'پرداخت\u200Cها',
  paid: 'جمع پرداخت',
  balance: 'مانده',
  comment: 'توضیحات: ',
  thanks: 'با سپاس از حضور شما',
} as const;

type Weight = 400 | 700 | 900;

/** Every size and weight the receipt is set in (the print warm-up shapes each once). */
export const receiptFaces: readonly (readonly [number, Weight])[] = [
  [34, 900],
  [24, 700],
  [24, 400],
  [24, 900],
  [20, 400],
];

/** The estimated height the off-screen view was placed by; kept for callers that size a canvas up front. */
export function estimatedReceiptHeight(data: RestaurantReceiptPrintData): number {
  return 72 * data.rows.length + 430 + 36 * data.payments.length + (data.comment !== '' ? 70 : 0);
}

class ReceiptWriter {
  readonly b: DisplayListBuilder;
  readonly inner: number;
  y = MARGIN;

  constructor(
    readonly measurer: TextMeasurer,
    readonly width: number,
  ) {
    this.b = new DisplayListBuilder(measurer, width);
    this.inner = Math.max(1, width - 2 * MARGIN);
  }

  font(size: number, weight: Weight): FontSpec {
    return rasterFont(size, weight);
  }

  block(text: string, width: number, size: number, weight: Weight, align: TextAlign = 'start'): TextBlock {
    return layoutText(this.measurer, text, Math.max(1, width), { font: this.font(size, weight), lineHeight: LINE_HEIGHT, align });
  }

  /** A full-width paragraph. */
  paragraph(text: string, size: number, weight: Weight, align: TextAlign = 'start'): void {
    const block = this.block(text, this.inner, size, weight, align);
    this.b.textBlock(block, MARGIN, this.y);
    this.y += block.height;
  }

  gap(height: number): void {
    this.y += height;
  }

  rule(thickness: number): void {
    const mid = this.y + RULE_BAND / 2;
    this.b.line(MARGIN, mid, MARGIN + this.inner, mid, { width: thickness });
    this.y += RULE_BAND;
  }

  /** Label and ": " at the right in bold, the value in the rest of the line at the left edge. */
  info(label: string, value: string): void {
    this.y += 2;
    const labelBlock = this.block(`${label}:`, this.inner, 24, 700);
    const labelWidth = (labelBlock.lines[0]?.width ?? 0) + this.measurer.measure(' ', this.font(24, 700));
    const valueWidth = this.inner - labelWidth;
    const valueBlock = this.block(value, valueWidth, 24, 400, 'end');
    this.b.textBlock(labelBlock, MARGIN, this.y);
    this.b.textBlock(valueBlock, MARGIN, this.y);
    this.y += Math.max(labelBlock.height, valueBlock.height) + 2;
  }

  /** Three cells aligned at their tops, in the column parts, right to left. */
  columns(description: string, quantity: string, amount: string, weight: Weight): void {
    const unit = this.inner / PART_TOTAL;
    const descWidth = unit * PARTS.description;
    const qtyWidth = unit * PARTS.quantity;
    const amountWidth = unit * PARTS.amount;
    const desc = this.block(description, descWidth, 24, weight, 'start');
    const qty = this.block(quantity, qtyWidth, 24, weight, 'center');
    const amt = this.block(amount, amountWidth, 24, weight, 'end');
    this.b.textBlock(desc, MARGIN + amountWidth + qtyWidth, this.y);
    this.b.textBlock(qty, MARGIN + amountWidth, this.y);
    this.b.textBlock(amt, MARGIN, this.y);
    this.y += Math.max(desc.height, qty.height, amt.height);
  }

  /** The label fills the line; the amount stands at its natural width at the left edge. */
  amountLine(label: string, amount: string, weight: Weight, pad: number): void {
    this.y += pad;
    const font = this.font(24, weight);
    const amountWidth = Math.min(this.inner, this.measurer.measure(amount, font));
    const amountBlock = this.block(amount, amountWidth, 24, weight, 'end');
    const labelBlock = this.block(label, this.inner - amountWidth, 24, weight, 'start');
    this.b.textBlock(amountBlock, MARGIN, this.y);
    this.b.textBlock(labelBlock, MARGIN + amountWidth, this.y);
    this.y += Math.max(labelBlock.height, amountBlock.height) + pad;
  }
}

/** Lays the receipt out `width` logical pixels wide; the list is as high as its content. */
export function layoutRestaurantReceipt(measurer: TextMeasurer, data: RestaurantReceiptPrintData, width: number): DisplayList {
  const w = new ReceiptWriter(measurer, width);
  const t = receiptTexts;
  const money = (n: number) => `${receiptAmountText(n)} ${data.currencyUnit}`;

  w.paragraph(data.title, 34, 900, 'center');
  w.gap(10);
  w.info(t.date, receiptTimeText(data.time));
  if (data.tableNo >= 1) w.info(t.table, String(data.tableNo));
  if (data.receiptNumber !== '') w.info(t.receiptNumber, data.receiptNumber);
  if (data.customerName !== '') w.info(t.customer, data.customerName);
  w.rule(2);
  w.columns(t.description, t.quantity, t.amount, 700);
  w.rule(1);
  for (const row of data.rows) {
    w.gap(5);
    w.columns(row.description, receiptQuantityText(row.quantity), receiptAmountText(row.lineTotal), 400);
    if (row.comment.trim() !== '') {
      // Two spaces of indent before the comment, as the line starts.
      const indent = 2 * measurer.measure(' ', rasterFont(20, 400));
      const block = w.block(row.comment, w.inner - indent, 20, 400);
      w.b.textBlock(block, MARGIN, w.y);
      w.y += block.height;
    }
    w.gap(5);
  }
  w.rule(2);
  w.amountLine(t.subtotal, money(data.subtotal), 400, 3);
  if (data.tax !== 0) w.amountLine(t.tax, money(data.tax), 400, 3);
  w.amountLine(t.total, money(data.total), 900, 3);
  if (data.payments.length > 0) {
    w.rule(1);
    w.paragraph(t.payments, 24, 700);
    for (const p of data.payments) {
      const label = p.approvalCode.trim() !== '' ? `${p.label} (${p.approvalCode})` : p.label;
      w.amountLine(label, receiptAmountText(p.amount), 400, 3);
    }
    w.amountLine(t.paid, money(data.paid), 400, 3);
    w.amountLine(t.balance, money(data.balance), 400, 3);
  }
  if (data.comment.trim() !== '') {
    w.rule(1);
    w.paragraph(`${t.comment}${data.comment}`, 24, 400);
  }
  w.gap(16);
  w.paragraph(t.thanks, 24, 400, 'center');
  w.gap(MARGIN);
  return w.b.build(Math.ceil(w.y));
}
