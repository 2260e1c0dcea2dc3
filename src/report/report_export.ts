// A filled report format to PNG bytes at a pixel ratio chosen for the paper, with the white space
// below the content cut off (a receipt is only as long as its content, plus a 1 cm margin).
// The layout knows where the content ends, so the crop reads back only the rows its rule checks
// from there upward, never the whole image.
import { roundHalfAway } from '../core/values';
import { loadFont } from './raster/fonts';
import { decodeImage, type DecodedImage } from './raster/images';
import { CanvasTextMeasurer } from './raster/measurer';
import { context2d, createRasterCanvas, paintDisplayList, pixelSize } from './raster/paint';
import { encodePrinterPage, paintForPrinter, printingCanvas } from './raster/printer_image';
import { canvasToPng, readPixelRows } from './raster/png';
import type { ReportDataSet, ReportDocument } from './report_document';
import { layoutReport, type ReportParameters } from './report_layout';

/** 1 cm at 96 dots per inch, in logical pixels. */
const CM = 37.79527559055118;

/** White enough to cut: nearly transparent, or red, green and blue each at least 250. */
export function isEffectivelyWhitePixel(r: number, g: number, b: number, a: number): boolean {
  return a <= 8 || (r >= 250 && g >= 250 && b >= 250);
}

/** Reads `count` full-width RGBA rows from `top`. */
export type RowReader = (top: number, count: number) => ArrayLike<number>;

const SCAN_CHUNK = 48;

/**
 * The height the white bottom is cut to: the last row holding a pixel that is not effectively
 * white, plus 1, plus the margin (the ratio times 1 cm, at least 1 row), limited to the image.
 * Rows below `scanFrom` must be known to be white; scanning starts there and goes up.
 */
export function croppedHeight(
  read: RowReader,
  width: number,
  height: number,
  pageHeight: number,
  pixelRatio: number,
  scanFrom = height - 1,
): number {
  let ratio = pixelRatio;
  if (!(ratio > 0 && Number.isFinite(ratio))) {
    ratio = pageHeight > 0 ? height / pageHeight : NaN;
    if (!(ratio > 0 && Number.isFinite(ratio))) ratio = 1;
  }
  const margin = Math.max(1, roundHalfAway(ratio * CM));
  let last = -1;
  for (let bottom = Math.min(scanFrom, height - 1); bottom >= 0 && last < 0; bottom -= SCAN_CHUNK) {
    const top = Math.max(0, bottom - SCAN_CHUNK + 1);
    const rows = read(top, bottom - top + 1);
    for (let y = bottom; y >= top && last < 0; y--) {
      const start = (y - top) * width * 4;
      for (let i = start; i < start + width * 4; i += 4) {
        if (!isEffectivelyWhitePixel(rows[i], rows[i + 1], rows[i + 2], rows[i + 3])) {
          last = y;
          break;
        }
      }
    }
  }
  const cut = last >= 0 ? last + 1 + margin : margin;
  return Math.max(1, Math.min(height, cut));
}

/** The page scale for the paper: paper dots per document pixel, held to 1…4 (1 when unknown). */
export function pixelRatioFor(paperWidthDots: number, documentWidth: number): number {
  if (!(documentWidth > 0 && Number.isFinite(documentWidth))) return 1;
  const ratio = paperWidthDots / documentWidth;
  if (!(ratio > 0 && Number.isFinite(ratio))) return 1;
  return Math.min(4, Math.max(1, ratio));
}

export interface ReportExportInput {
  document: ReportDocument;
  parameters: ReportParameters;
  dataSets: readonly ReportDataSet[];
}

export interface ReportExportOptions {
  /** A 1-bit PNG as printers take it (same size and crop), instead of the colour image. */
  monochrome?: boolean;
}

export interface ReportImage {
  png: Uint8Array;
  width: number;
  height: number;
  /** Before the crop: the page times the ratio. */
  pageWidth: number;
  pageHeight: number;
}

const measurers = new Map<number, CanvasTextMeasurer>();

function measurerFor(ratio: number): CanvasTextMeasurer {
  let m = measurers.get(ratio);
  if (!m) {
    if (measurers.size > 8) measurers.clear();
    measurers.set(ratio, (m = new CanvasTextMeasurer(ratio)));
  }
  return m;
}

/** Decodes every image element first: a logo still loading would print as a blank. */
async function decodeImages(document: ReportDocument): Promise<(DecodedImage | null)[]> {
  return Promise.all(
    document.elements.map(async (e) => {
      if (e.kind !== 'image' || e.data.length === 0) return null;
      try {
        return await decodeImage(e.data);
      } catch {
        return null;
      }
    }),
  );
}

/** Renders the page at `pixelRatio` and returns its PNG, cut below the content. */
export async function exportReportPng(input: ReportExportInput, pixelRatio: number, options: ReportExportOptions = {}): Promise<ReportImage> {
  await loadFont();
  const images = await decodeImages(input.document);
  try {
    const measurer = measurerFor(pixelRatio);
    const layout = layoutReport({ ...input, images }, measurer);
    const { width, height } = pixelSize(layout.list.width, layout.list.height, pixelRatio);
    // The printing canvas: painting and reading back run without an await in between, so exports
    // that overlap never share it mid-way. A printer's page stays transparent (read as paper).
    const page = options.monochrome ? paintForPrinter(layout.list) : null;
    const canvas = page?.canvas ?? printingCanvas(width, height);
    if (!page) paintDisplayList(context2d(canvas), layout.list, { background: '#ffffff' });
    // Anti-aliasing may reach a few pixels past the laid-out edge; nothing is drawn further down.
    const scanFrom = Math.ceil(layout.contentBottom * pixelRatio) + Math.ceil(4 * pixelRatio);
    const cut = croppedHeight((top, count) => readPixelRows(canvas, top, count, width), width, height, layout.pageHeight, pixelRatio, scanFrom);
    let png: Uint8Array;
    if (page) {
      png = encodePrinterPage(page, cut);
    } else {
      const out = createRasterCanvas(width, cut);
      context2d(out).drawImage(canvas, 0, 0, width, cut, 0, 0, width, cut);
      png = await canvasToPng(out);
    }
    return { png, width, height: cut, pageWidth: width, pageHeight: height };
  } finally {
    for (const image of images) image?.close();
  }
}
