// The page of a filled report format as a display list: literal and parameter texts, values of
// data tables, images, barcodes and tables whose row areas fit their rows. Row heights are
// measured with the measurer that paints them, so a measured row is exactly as high when drawn.
import { DisplayListBuilder, type DisplayList } from './raster/display_list';
import { DEFAULT_FONT_FAMILY } from './raster/fonts';
import type { DecodedImage } from './raster/images';
import type { FontSpec, TextMeasurer } from './raster/measurer';
import { layoutText, type TextBlock } from './raster/text_layout';
import { barcodeHasText, barcodeSymbol, BarcodeValueError, fitBarcode, type BarcodeFit, type BarcodeSymbol, type LinearSymbol, type MatrixSymbol } from './report_barcode';
import {
  ReportDataSet,
  reportElementFromJson,
  type ReportAlign,
  type ReportBarcodeElement,
  type ReportDataTable,
  type ReportDocument,
  type ReportElement,
  type ReportRow,
  type ReportTableElement,
  type ReportTextStyle,
} from './report_document';
import { valueText } from './report_json';

/** Parameter values by name: any JSON value, a `JsonReal`, or a date. */
export type ReportParameters = Readonly<Record<string, unknown>>;

export interface ReportLayoutInput {
  document: ReportDocument;
  parameters: ReportParameters;
  /** The data sets whose tables hold the rows to print. */
  dataSets: readonly ReportDataSet[];
  /** Decoded images by element index (null: the bytes gave no image). */
  images?: readonly (DecodedImage | null | undefined)[];
}

export interface ReportLayout {
  list: DisplayList;
  /** The page height: the document's, or more when a table's rows needed more room. */
  pageHeight: number;
  /** The lowest edge of anything drawn: every pixel row below it is white. */
  contentBottom: number;
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const HEADER_FILL = '#F9F9F9';
const HEADER_BORDER = '#D0D0D0';
const CELL_BORDER = '#E0E0E0';
const PLACEHOLDER_GREY = '#757575';
const ERROR_RED = '#F44336';

export const barcodeEmptyText = 'مقدار بارکد وارد نشده';
export const barcodeNoFieldText = 'فیلد انتخاب نشده';
export const barcodeInvalidText = 'داده برای بارکد نامعتبر است';

function fontOf(size: number, bold: boolean, italic: boolean): FontSpec {
  return { family: DEFAULT_FONT_FAMILY, size, weight: bold ? 700 : 400, style: italic ? 'italic' : 'normal' };
}

function styleFont(style: ReportTextStyle): FontSpec {
  return fontOf(style.fontSize, style.bold, style.italic);
}

// --- values --------------------------------------------------------------------------------------

/** A given value (even none) wins; else the default of the first document parameter of the name; else "". */
export function resolveParam(document: ReportDocument, parameters: ReportParameters, name: string): unknown {
  if (Object.hasOwn(parameters, name)) return parameters[name];
  const declared = document.parameters.find((p) => p.name === name);
  if (declared) return declared.defaultValue ?? null;
  return '';
}

/** Every "[Name]" replaced by the parameter's text; other brackets stay. */
export function interpolateParams(text: string, document: ReportDocument, parameters: ReportParameters): string {
  return text.replace(/\[([A-Za-z0-9_]+)\]/g, (_, name: string) => valueText(resolveParam(document, parameters, name)));
}

function dataTable(dataSets: readonly ReportDataSet[], setName: string, setAlias: string, tableName: string): ReportDataTable | null {
  const set = ReportDataSet.findNullable(dataSets, setAlias, setName);
  return set?.tables.find((t) => t.name === tableName) ?? null;
}

/** The text of a field element: the first row's value of its column, or "". */
export function fieldText(dataSets: readonly ReportDataSet[], b: { dataSetName: string; dataSetAlias: string; tableName: string; columnName: string }): string {
  const table = dataTable(dataSets, b.dataSetName, b.dataSetAlias, b.tableName);
  const first = table?.rows[0];
  if (!first || !Object.hasOwn(first, b.columnName)) return '';
  return valueText(first[b.columnName]);
}

/** A barcode's value; a bound table is found by name, else by alias. Null: no value. */
export function resolveBarcodeValue(element: ReportBarcodeElement, dataSets: readonly ReportDataSet[]): string | null {
  if (element.valueSource === 'staticValue') return element.staticValue;
  const b = element.binding;
  const set = ReportDataSet.findNullable(dataSets, b.dataSetAlias, b.dataSetName);
  if (!set) return null;
  const table = set.tables.find((t) => t.name === b.tableName) ?? set.tables.find((t) => t.alias === b.tableName);
  const value = table?.rows[0]?.[b.columnName];
  return value === undefined || value === null ? null : valueText(value);
}

/** "{Sales.Transaction.ReceiptNumber}" for a bound barcode; "فیلد انتخاب نشده" without a binding. */
export function barcodeFieldPlaceholder(element: ReportBarcodeElement): string {
  const b = element.binding;
  const parts = [b.dataSetAlias !== '' ? b.dataSetAlias : b.dataSetName, b.tableName, b.columnName].filter((p) => p !== '');
  return parts.length === 0 ? barcodeNoFieldText : `{${parts.join('.')}}`;
}

function cellText(row: ReportRow, column: string): string {
  return valueText(row[column]);
}

// --- tables --------------------------------------------------------------------------------------

/** Wrapped cells of one layout: rows are measured to fit the tables and measured again to draw. */
export type CellCache = Map<string, TextBlock>;

function cellBlock(measurer: TextMeasurer, text: string, width: number, table: ReportTableElement, cache?: CellCache): TextBlock {
  const style = table.textStyle;
  const key = cache && `${style.fontSize}|${style.bold}|${style.italic}|${width}|${text}`;
  const hit = key && cache.get(key);
  if (hit) return hit;
  const block = layoutText(measurer, text, width, { font: styleFont(style), align: 'start', direction: 'rtl' });
  if (key) cache.set(key, block);
  return block;
}

/** The table's row height, at least "rowHeight", else the tallest wrapped cell plus 4. */
export function measureRowHeight(measurer: TextMeasurer, table: ReportTableElement, row: ReportRow, cache?: CellCache): number {
  let height = table.rowHeight;
  for (const column of table.columnsLayout) {
    const text = cellText(row, column.columnName);
    const width = column.width - 12;
    if (text === '' || !(width > 0)) continue;
    height = Math.max(height, cellBlock(measurer, text, width, table, cache).height + 4);
  }
  return height;
}

function tableRows(table: ReportTableElement, dataSets: readonly ReportDataSet[]): readonly ReportRow[] {
  return dataTable(dataSets, table.dataSetName, table.dataSetAlias, table.tableName)?.rows ?? [];
}

function isTable(e: ReportElement): e is ReportTableElement {
  return e.kind === 'table';
}

function topOf(e: ReportElement): number {
  return isTable(e) ? Math.min(e.headerRect.y, e.rowRect.y) : e.y;
}

function bottomOf(e: ReportElement): number {
  return isTable(e) ? Math.max(e.headerRect.y + e.headerRect.h, e.rowRect.y + e.rowRect.h) : e.y + e.h;
}

function moveBy(e: ReportElement, dy: number): void {
  if (isTable(e)) {
    e.headerRect.y += dy;
    e.rowRect.y += dy;
  } else {
    e.y += dy;
  }
}

/**
 * Fits every table's row area to its rows (on the copies given) and moves what lies below by the
 * difference. With `growPage` (the default) a row area is never cut at the page bottom: the page
 * grows to hold the rows and whatever moved below them, so no row of a long bill goes missing.
 * Without it the area stops at the page bottom and later rows are left out. Returns the page height.
 */
export function fitTablesToRows(
  elements: ReportElement[],
  dataSets: readonly ReportDataSet[],
  pageHeight: number,
  measurer: TextMeasurer,
  options: { growPage?: boolean; cache?: CellCache } = {},
): number {
  const grow = options.growPage ?? true;
  const onPage = new Set(elements.filter((e) => bottomOf(e) <= pageHeight && topOf(e) < pageHeight));
  const moved = new Set<ReportElement>();
  const tables = elements.filter(isTable).sort((a, b) => a.rowRect.y - b.rowRect.y);
  for (const table of tables) {
    const total = tableRows(table, dataSets).reduce((sum, row) => sum + measureRowHeight(measurer, table, row, options.cache), 0);
    const room = pageHeight - table.rowRect.y;
    const height = grow ? (room > 0 ? total : 0) : Math.min(total, room);
    const diff = height - table.rowRect.h;
    if (Math.abs(diff) <= 0.01) continue;
    const oldBottom = table.rowRect.y + table.rowRect.h;
    table.rowRect.h = height;
    if (grow && height > room) moved.add(table);
    for (const other of elements) {
      if (other === table || topOf(other) < oldBottom) continue;
      moveBy(other, diff);
      if (diff > 0) moved.add(other);
    }
  }
  if (!grow) return pageHeight;
  let height = pageHeight;
  for (const e of moved) if (onPage.has(e) || isTable(e)) height = Math.max(height, bottomOf(e));
  return height;
}

function drawTable(b: DisplayListBuilder, table: ReportTableElement, dataSets: readonly ReportDataSet[], cache: CellCache): void {
  const m = b.measurer;
  const data = dataTable(dataSets, table.dataSetName, table.dataSetAlias, table.tableName);
  const header = table.headerRect;
  b.rect(header.x, header.y, header.w, header.h, { fill: HEADER_FILL });
  if (table.showBorders) b.rect(header.x + 0.5, header.y + 0.5, header.w - 1, header.h - 1, { stroke: HEADER_BORDER, lineWidth: 1 });
  const headerFont = fontOf(table.textStyle.fontSize, table.headerBold, false);
  let right = header.x + header.w;
  for (const column of table.columnsLayout) {
    const left = right - column.width;
    const source = data?.columns.find((c) => c.name === column.columnName);
    const title = source ? (source.alias !== '' ? source.alias : source.name) : column.columnName;
    oneLine(b, title, { x: left, y: header.y, w: column.width, h: header.h }, 6, column.align, headerFont, BLACK);
    right = left;
  }

  const area = table.rowRect;
  let top = area.y;
  let total = 0;
  for (const row of data?.rows ?? []) {
    const height = measureRowHeight(m, table, row, cache);
    total += height;
    if (total > area.h + 0.5) break;
    let cellRight = area.x + area.w;
    for (const column of table.columnsLayout) {
      const left = cellRight - column.width;
      if (table.showBorders) {
        const paint = { color: CELL_BORDER, width: 0.5 };
        b.line(left, top + 0.25, cellRight, top + 0.25, paint);
        b.line(cellRight - 0.25, top, cellRight - 0.25, top + height, paint);
        b.line(left, top + height - 0.25, cellRight, top + height - 0.25, paint);
      }
      const text = cellText(row, column.columnName);
      const avail = column.width - 12;
      if (text !== '' && avail > 0) {
        const block = cellBlock(m, text, avail, table, cache);
        const widest = Math.max(0, ...block.lines.map((l) => l.width));
        const blockLeft = left + 6 + alignOffset(column.align, avail - widest);
        // Lines keep their right alignment inside a block as wide as its widest line.
        b.textBlock(block, blockLeft + widest - avail, top + (height - block.height) / 2);
      }
      cellRight = left;
    }
    top += height;
  }
}

function alignOffset(align: ReportAlign, free: number): number {
  return align === 'left' ? 0 : align === 'center' ? free / 2 : free;
}

/** One line in the box, cut with "…", vertically centred, placed by the alignment inside the padding. */
function oneLine(
  b: DisplayListBuilder,
  text: string,
  box: { x: number; y: number; w: number; h: number },
  padding: number,
  align: ReportAlign,
  font: FontSpec,
  color: string,
): void {
  if (text === '') return;
  const avail = Math.max(0, box.w - 2 * padding);
  const block = layoutText(b.measurer, text, avail, { font, color, maxLines: 1, align: 'start', direction: 'rtl' });
  const line = block.lines[0];
  if (!line) return;
  const x = box.x + padding + alignOffset(align, avail - line.width);
  b.textBlock(block, x - line.x, box.y + (box.h - block.height) / 2);
}

/** Wrapped lines centred in the box (placeholder and error views of a barcode). */
function centredText(b: DisplayListBuilder, text: string, box: { x: number; y: number; w: number; h: number }, padding: number, size: number, color: string): void {
  const avail = Math.max(1, box.w - 2 * padding);
  const block = layoutText(b.measurer, text, avail, {
    font: fontOf(size, false, false),
    color,
    align: 'center',
    direction: 'rtl',
    maxHeight: Math.max(0, box.h - 2 * padding),
  });
  b.textBlock(block, box.x + padding, box.y + (box.h - block.height) / 2);
}

// --- barcodes ------------------------------------------------------------------------------------

/** Shown in the error view when the box is too small for even one printer dot per module. */
export const barcodeTooSmallText = 'کادر بارکد برای این مقدار کوچک است';

function barcodeErrorView(b: DisplayListBuilder, box: { x: number; y: number; w: number; h: number }, source: string, reason: string): void {
  const lines = [source, reason !== '' ? reason : barcodeInvalidText].filter((t) => t !== '');
  centredText(b, lines.join('\n'), box, 6, 11, ERROR_RED);
}

function drawBarcodeElement(b: DisplayListBuilder, element: ReportBarcodeElement, dataSets: readonly ReportDataSet[]): void {
  const value = (resolveBarcodeValue(element, dataSets) ?? '').trim();
  const box = { x: element.x, y: element.y, w: element.w, h: element.h };
  const source = element.valueSource === 'field' ? barcodeFieldPlaceholder(element) : element.staticValue;
  if (value === '') {
    centredText(b, element.valueSource === 'field' ? source : barcodeEmptyText, box, 0, 12, PLACEHOLDER_GREY);
    return;
  }
  let symbol: BarcodeSymbol;
  try {
    symbol = barcodeSymbol(element.barcodeType, value, element.showText && barcodeHasText(element.barcodeType));
  } catch (e) {
    if (!(e instanceof BarcodeValueError)) throw e;
    barcodeErrorView(b, box, source, e.message.replaceAll('Exception: ', '').trim());
    return;
  }
  // Everything below is on the printer's dot grid; the display list takes logical pixels.
  const r = b.measurer.pixelRatio;
  const dots = {
    left: Math.ceil(box.x * r - 1e-6),
    right: Math.floor((box.x + box.w) * r + 1e-6),
    top: Math.ceil(box.y * r - 1e-6),
    bottom: Math.floor((box.y + box.h) * r + 1e-6),
  };
  const inset = Math.ceil(2 * r - 1e-6);
  const fit = fitBarcode(symbol, dots, inset);
  const drawn = fit && (symbol.kind === 'matrix' ? drawMatrix(b, symbol, fit) : drawLinear(b, symbol, fit, dots, inset));
  if (!drawn) barcodeErrorView(b, box, source, barcodeTooSmallText);
}

function dotRect(b: DisplayListBuilder, x: number, y: number, w: number, h: number, fill: string): void {
  const r = b.measurer.pixelRatio;
  b.rect(x / r, y / r, w / r, h / r, { fill });
}

function drawMatrix(b: DisplayListBuilder, symbol: MatrixSymbol, fit: BarcodeFit): boolean {
  const m = fit.module;
  const q = symbol.quiet * m;
  dotRect(b, fit.left - q, fit.top - q, symbol.columns * m + 2 * q, symbol.rows * m + 2 * q, WHITE);
  // One rectangle per run of dark modules in a row.
  for (let row = 0; row < symbol.rows; row++) {
    let col = 0;
    while (col < symbol.columns) {
      if (symbol.cells[row * symbol.columns + col] !== 1) {
        col++;
        continue;
      }
      const from = col;
      while (col < symbol.columns && symbol.cells[row * symbol.columns + col] === 1) col++;
      dotRect(b, fit.left + from * m, fit.top + row * m, (col - from) * m, m, BLACK);
    }
  }
  return true;
}

/** Draws the bars (and their text) from the fit's top to the box's inner bottom; false when they do not fit. */
function drawLinear(b: DisplayListBuilder, symbol: LinearSymbol, fit: BarcodeFit, box: { left: number; right: number; bottom: number }, inset: number): boolean {
  const m = fit.module;
  const r = b.measurer.pixelRatio;
  const top = fit.top;
  const bottom = box.bottom - inset;
  const height = bottom - top;
  const text = symbol.texts.length > 0 ? textBand(b, symbol, m, height, box.right - box.left) : null;
  const gap = text ? Math.max(1, m) : 0;
  const band = text ? text.ascent + text.descent : 0;
  const eanDigits = symbol.bars.some((bar) => bar.guard);
  const barsTop = top;
  const barsBottom = text ? bottom - band - (eanDigits ? 0 : gap) : bottom;
  const bearer = symbol.bearers ? Math.max(2, 2 * m) : 0;
  const barHeight = barsBottom - barsTop - 2 * bearer;
  if (barHeight < 1) return false;
  const quietLeft = fit.left - symbol.quiet[0] * m;
  const quietWidth = (symbol.quiet[0] + symbol.modules + symbol.quiet[1]) * m;
  dotRect(b, quietLeft, top, quietWidth, height, WHITE);
  if (bearer > 0) {
    dotRect(b, quietLeft, barsTop, quietWidth, bearer, BLACK);
    dotRect(b, quietLeft, barsBottom - bearer, quietWidth, bearer, BLACK);
  }
  const y0 = barsTop + bearer;
  const guardBottom = barsBottom + Math.round(band / 2);
  for (const bar of symbol.bars) {
    const y = y0 + Math.round(bar.top * barHeight);
    const end = bar.guard ? guardBottom : y0 + Math.round(bar.bottom * barHeight);
    if (end > y) dotRect(b, fit.left + bar.x * m, y, bar.w * m, end - y, BLACK);
  }
  if (text) {
    const baseline = bottom - text.descent;
    for (const piece of symbol.texts) {
      const font = piece.small ? text.small : text.font;
      const block = layoutText(b.measurer, piece.text, Infinity, { font, color: BLACK, direction: 'ltr', align: 'start' });
      const line = block.lines[0];
      if (!line) continue;
      const centre = fit.left + piece.x * m;
      b.textBlock(block, centre / r - line.width / 2, baseline / r - line.baseline);
    }
  }
  return true;
}

/** The type of a code's human-readable text, in proportion to its module and held to the box. */
function textBand(b: DisplayListBuilder, symbol: LinearSymbol, m: number, height: number, width: number) {
  const r = b.measurer.pixelRatio;
  const at = (dots: number) => fontOf(dots / r, false, false);
  let size = 10 * m;
  // Digits under EAN/UPC bars fit their 7-module cells; one line of text fits the box.
  const widest = Math.max(...symbol.texts.map((t) => b.measurer.measure(symbol.texts.length > 1 ? '0' : t.text, at(size)) * r));
  const room = symbol.texts.length > 1 ? 6 * m : width;
  if (widest > room) size *= room / widest;
  const metrics = (s: number) => b.measurer.lineMetrics(at(s));
  const tall = (metrics(size).ascent + metrics(size).descent) * r;
  if (tall > height * 0.4) size *= (height * 0.4) / tall;
  const { ascent, descent } = metrics(size);
  return { font: at(size), small: at(size * 0.8), ascent: Math.ceil(ascent * r), descent: Math.ceil(descent * r) };
}

// --- the page ------------------------------------------------------------------------------------

/** Lays the page out; the document and the data sets are not changed. */
export function layoutReport(input: ReportLayoutInput, measurer: TextMeasurer): ReportLayout {
  const { document, parameters, dataSets } = input;
  // Copies: the layout moves elements, and building twice must give the same page.
  const elements = document.elements.map((e) => reportElementFromJson(e.toJson()));
  const cache: CellCache = new Map();
  const pageHeight = fitTablesToRows(elements, dataSets, document.height, measurer, { cache });
  const b = new DisplayListBuilder(measurer, document.width);
  elements.forEach((element, index) => {
    switch (element.kind) {
      case 'text':
        oneLine(b, interpolateParams(element.text, document, parameters), element, 4, element.style.align, styleFont(element.style), BLACK);
        break;
      case 'param':
        oneLine(b, valueText(resolveParam(document, parameters, element.paramName)), element, 4, element.style.align, styleFont(element.style), BLACK);
        break;
      case 'field':
        oneLine(b, fieldText(dataSets, element.binding), element, 4, element.style.align, styleFont(element.style), BLACK);
        break;
      case 'image': {
        const image = input.images?.[index];
        if (image) b.image(image, element.x, element.y, element.w, element.h, 'fill');
        break;
      }
      case 'barcode':
        drawBarcodeElement(b, element, dataSets);
        break;
      case 'logo':
      case 'table':
        break;
    }
  });
  for (const element of elements) if (isTable(element)) drawTable(b, element, dataSets, cache);
  return { list: b.build(pageHeight), pageHeight, contentBottom: Math.min(b.bottom, pageHeight) };
}
