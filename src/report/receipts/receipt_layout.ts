// The device's own receipt, laid out as a display list exactly as wide as the paper: one logical
// pixel is one printer dot. Layout only; painting and encoding are the raster toolkit's.
import { DisplayListBuilder, type DisplayList } from '../raster/display_list';
import { rasterFont } from '../raster/fonts';
import type { FontSpec, TextMeasurer } from '../raster/measurer';
import { fitLine, layoutText, type TextAlign, type TextBlock, type TextDirection } from '../raster/text_layout';
import { receiptAmountText, receiptQuantityText, receiptTimeText, type RestaurantReceiptPrintData } from './receipt_print_data';

const MARGIN = 18;
const LINE_HEIGHT = 1.25;
const RULE_BAND = 16;
// Column parts of the item lines, from the right: description, quantity, amount.
const PARTS = { description: 4, quantity: 1, amount: 2 } as const;
const PART_TOTAL = PARTS.description + PARTS.quantity + PARTS.amount;
/** White between two cells of an item line, and between a total's label and its amount. */
export const COLUMN_GAP = 8;
/**
 * The smallest size a number or a heading is shrunk to before its cell takes room from the
 * description: 16 dots is 2 mm on a 203-dpi printer, the size of a thermal printer's small font.
 */
export const NUMBER_MIN_SIZE = 16;
// Below this the description would hold barely a word; only absurd numbers get here.
const DESCRIPTION_MIN_PARTS = 1;
// Totals keep this share of the line for their label before their amount is shrunk.
const TOTAL_AMOUNT_SHARE = 0.6;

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

/**
 * An amount inside right-to-left text, embedded as left to right: otherwise the bidi rules put
 * a negative amount's minus after its digits ("1,235-").
 */
function isolatedAmount(text: string): string {
  return text.startsWith('-') ? `\u202A${text}\u202C` : text;
}

/** How far `block` moves down so that its first baseline meets `lead`'s. */
function baselineDrop(lead: TextBlock, block: TextBlock): number {
  const a = lead.lines[0]?.baseline;
  const b = block.lines[0]?.baseline;
  return a === undefined || b === undefined ? 0 : Math.max(0, a - b);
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

  /**
   * Wrapped text. With `floor`, a word wider than the line (an approval code, a long item code, a
   * phone number) shrinks the whole block down to that size rather than break; only a word too
   * wide even then is broken.
   */
  block(text: string, width: number, size: number, weight: Weight, align: TextAlign = 'start', floor?: number): TextBlock {
    const style = { font: this.font(size, weight), lineHeight: LINE_HEIGHT, align };
    return layoutText(this.measurer, text, Math.max(1, width), floor === undefined ? style : { ...style, minFontSize: floor });
  }

  /** A full-width paragraph. */
  paragraph(text: string, size: number, weight: Weight, align: TextAlign = 'start', floor?: number): void {
    const block = this.block(text, this.inner, size, weight, align, floor);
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

  /**
   * A number or a heading on one line, at 24 where it fits `width`, else smaller down to `floor`.
   * `need` is the width it takes: more than `width` when it is still too wide at the floor.
   */
  fitted(text: string, width: number, weight: Weight, align: TextAlign, direction: TextDirection, floor = NUMBER_MIN_SIZE): { block: TextBlock; need: number } {
    const { block, fits } = fitLine(this.measurer, text, Math.max(1, width), { font: this.font(24, weight), lineHeight: LINE_HEIGHT, align, direction }, floor);
    return { block, need: fits ? Math.min(width, block.lines[0]?.width ?? 0) : block.width };
  }

  /** Label and ": " at the right in bold, the value in the rest of the line at the left edge. */
  info(label: string, value: string, oneLine = false): void {
    this.y += 2;
    const labelBlock = this.block(`${label}:`, this.inner, 24, 700);
    const labelWidth = (labelBlock.lines[0]?.width ?? 0) + this.measurer.measure(' ', this.font(24, 700));
    const valueWidth = this.inner - labelWidth;
    // A date or a number is shrunk rather than broken; a name wraps between its words.
    const fitted = oneLine ? this.fitted(value, valueWidth, 400, 'end', 'rtl') : null;
    if (fitted && fitted.need > valueWidth) {
      // Too long beside its label even when small: the number takes the whole line under it.
      this.b.textBlock(labelBlock, MARGIN, this.y);
      this.y += labelBlock.height;
      const below = this.fitted(value, this.inner, 400, 'end', 'rtl');
      const block = below.need <= this.inner ? below.block : this.block(value, this.inner, NUMBER_MIN_SIZE, 400, 'end');
      this.b.textBlock(block, MARGIN, this.y);
      this.y += block.height + 2;
      return;
    }
    const valueBlock = fitted ? fitted.block : this.block(value, valueWidth, 24, 400, 'end', NUMBER_MIN_SIZE);
    this.b.textBlock(labelBlock, MARGIN, this.y);
    const drop = baselineDrop(labelBlock, valueBlock);
    this.b.textBlock(valueBlock, MARGIN, this.y + drop);
    this.y += Math.max(labelBlock.height, drop + valueBlock.height) + 2;
  }

  /**
   * Three cells in the column parts, right to left: the description, the quantity (centred) and
   * the amount (at the left edge), with a gap between them. A quantity, an amount or a heading
   * never breaks: it is drawn smaller to fit its cell, and when the floor size is still too wide
   * its cell grows into the description's. The cells share the first line's baseline.
   */
  columns(description: string, quantity: string, amount: string, weight: Weight, numbers: TextDirection): void {
    const unit = this.inner / PART_TOTAL;
    const gap = COLUMN_GAP;
    // The gaps sit on the part boundaries, so the cells keep the parts' proportions.
    const amountCell = unit * PARTS.amount - gap / 2;
    const qtyCell = unit * PARTS.quantity - gap;
    const room = this.inner - 2 * gap - unit * DESCRIPTION_MIN_PARTS;
    // The amount stands at the left edge, whichever way its text reads.
    const left: TextAlign = numbers === 'ltr' ? 'start' : 'end';
    let amt = this.fitted(amount, amountCell, weight, left, numbers);
    let qty = this.fitted(quantity, qtyCell, weight, 'center', numbers);
    let amountWidth = Math.max(amountCell, amt.need);
    let qtyWidth = Math.max(qtyCell, qty.need);
    if (amountWidth + qtyWidth > room) {
      // Beyond any real amount: both shrink below the floor to leave the description a part.
      amountWidth = Math.max(1, (room * amountWidth) / (amountWidth + qtyWidth));
      qtyWidth = Math.max(1, room - amountWidth);
      amt = this.fitted(amount, amountWidth, weight, left, numbers, 1);
      qty = this.fitted(quantity, qtyWidth, weight, 'center', numbers, 1);
    }
    const descWidth = this.inner - amountWidth - qtyWidth - 2 * gap;
    const desc = this.block(description, descWidth, 24, weight, 'start', NUMBER_MIN_SIZE);
    const qtyX = MARGIN + amountWidth + gap;
    this.b.textBlock(desc, qtyX + qtyWidth + gap, this.y);
    this.b.textBlock(qty.block, qtyX, this.y + baselineDrop(desc, qty.block));
    this.b.textBlock(amt.block, MARGIN, this.y + baselineDrop(desc, amt.block));
    const bottom = (block: TextBlock) => baselineDrop(desc, block) + block.height;
    this.y += Math.max(desc.height, bottom(qty.block), bottom(amt.block));
  }

  /**
   * The label fills the line; the amount stands at its natural width at the left edge, a gap
   * from the label, drawn smaller when it would take more than its share of the line.
   */
  amountLine(label: string, amount: string, weight: Weight, pad: number): void {
    this.y += pad;
    const share = this.inner * TOTAL_AMOUNT_SHARE;
    const natural = this.measurer.measure(amount, this.font(24, weight));
    const amountBlock = this.fitted(amount, Math.min(share, natural), weight, 'end', 'rtl').block;
    const amountWidth = amountBlock.width;
    // A tender's label carries its approval code, one word that must not break.
    const labelBlock = this.block(label, this.inner - amountWidth - COLUMN_GAP, 24, weight, 'start', NUMBER_MIN_SIZE);
    const labelShift = baselineDrop(amountBlock, labelBlock);
    const amountShift = baselineDrop(labelBlock, amountBlock);
    this.b.textBlock(amountBlock, MARGIN, this.y + amountShift);
    this.b.textBlock(labelBlock, MARGIN + amountWidth + COLUMN_GAP, this.y + labelShift);
    this.y += Math.max(labelShift + labelBlock.height, amountShift + amountBlock.height) + pad;
  }
}

/** Lays the receipt out `width` logical pixels wide; the list is as high as its content. */
export function layoutRestaurantReceipt(measurer: TextMeasurer, data: RestaurantReceiptPrintData, width: number): DisplayList {
  const w = new ReceiptWriter(measurer, width);
  const t = receiptTexts;
  const money = (n: number) => `${isolatedAmount(receiptAmountText(n))} ${data.currencyUnit}`;

  w.paragraph(data.title, 34, 900, 'center');
  w.gap(10);
  w.info(t.date, receiptTimeText(data.time), true);
  if (data.tableNo >= 1) w.info(t.table, String(data.tableNo), true);
  if (data.receiptNumber !== '') w.info(t.receiptNumber, data.receiptNumber, true);
  if (data.customerName !== '') w.info(t.customer, data.customerName);
  w.rule(2);
  w.columns(t.description, t.quantity, t.amount, 700, 'rtl');
  w.rule(1);
  for (const row of data.rows) {
    w.gap(5);
    // Numbers read left to right, so a negative amount keeps its minus in front ("-1,235").
    w.columns(row.description, receiptQuantityText(row.quantity), receiptAmountText(row.lineTotal), 400, 'ltr');
    if (row.comment.trim() !== '') {
      // Two spaces of indent before the comment, as the line starts.
      const indent = 2 * measurer.measure(' ', rasterFont(20, 400));
      const block = w.block(row.comment, w.inner - indent, 20, 400, 'start', NUMBER_MIN_SIZE);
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
      w.amountLine(label, isolatedAmount(receiptAmountText(p.amount)), 400, 3);
    }
    w.amountLine(t.paid, money(data.paid), 400, 3);
    w.amountLine(t.balance, money(data.balance), 400, 3);
  }
  if (data.comment.trim() !== '') {
    w.rule(1);
    w.paragraph(`${t.comment}${data.comment}`, 24, 400, 'start', NUMBER_MIN_SIZE);
  }
  w.gap(16);
  w.paragraph(t.thanks, 24, 400, 'center');
  w.gap(MARGIN);
  return w.b.build(Math.ceil(w.y));
}
