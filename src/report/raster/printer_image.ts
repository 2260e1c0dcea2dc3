// Images for printers: painted on one canvas kept for the purpose, read back only in the rows the
// display list draws on, and encoded as a 1-bit PNG. Allocating a new tall canvas per receipt cost
// more than its paint, and reading back a whole receipt cost as much as drawing it: over a third
// of a receipt's rows are blank paper, which the encoder writes without reading them.
import type { DisplayList } from './display_list';
import { encodeMonochromeRows, type RowBand } from './mono_png';
import { context2d, createRasterCanvas, paintDisplayList, pixelSize, type RasterCanvas } from './paint';
import { readPixelRows } from './png';

let shared: RasterCanvas | null = null;

// The canvas grows in steps, so that a receipt a few rows longer than the last does not make a new one.
const GROW_ROWS = 1024;
const MIN_WIDTH = 576;

/**
 * The one canvas every print is painted on, grown (never shrunk) to hold `width` × `height` pixels.
 * It may be larger than the page: a print clears and reads back only its own area.
 */
export function printingCanvas(width: number, height: number): RasterCanvas {
  if (!shared || shared.width < width || shared.height < height) {
    // Growing a canvas clears it; a new one is made at the larger of old and new sizes.
    const w = Math.max(width, MIN_WIDTH, shared?.width ?? 0);
    const h = Math.max(Math.ceil(height / GROW_ROWS) * GROW_ROWS, shared?.height ?? 0);
    shared = createRasterCanvas(w, Math.max(height, Math.min(h, 32767)));
    // Every print reads this canvas back: a canvas kept in memory reads back with a copy, where a
    // GPU-drawn one (the device's WebView) would wait for the GPU. Later getContext calls return this context.
    shared.getContext('2d', { willReadFrequently: true });
  }
  return shared;
}

/** Pixel rows a drawn item may touch, from `top` up to but not including `bottom`. */
export interface InkRows {
  top: number;
  bottom: number;
}

// The measured ink of a line, and a little more for anti-aliasing and hinting.
const TEXT_SLACK = 0.05;
// Anti-aliasing reaches a pixel or so past an edge.
const EDGE = 2;
// Bands this close are read as one: each read-back costs about as much as copying 30 rows.
const JOIN = 32;

/** The row ranges of the list's image (at its pixel ratio) that anything is drawn on, in order, merged. */
export function inkRows(list: DisplayList, height: number): InkRows[] {
  const r = list.pixelRatio;
  const spans: InkRows[] = [];
  for (const item of list.items) {
    let top: number;
    let bottom: number;
    switch (item.kind) {
      case 'text':
        top = item.y - item.ascent - TEXT_SLACK * item.font.size;
        bottom = item.y + item.descent + TEXT_SLACK * item.font.size;
        break;
      case 'rect': {
        const half = (item.stroke ? (item.lineWidth ?? 1) : 0) / 2;
        top = item.y - half;
        bottom = item.y + item.height + half;
        break;
      }
      case 'line':
        top = Math.min(item.y1, item.y2) - item.width / 2;
        bottom = Math.max(item.y1, item.y2) + item.width / 2;
        break;
      case 'image':
        top = item.y;
        bottom = item.y + item.height;
        break;
    }
    const from = Math.max(0, Math.floor(top * r) - EDGE);
    const to = Math.min(height, Math.ceil(bottom * r) + EDGE);
    if (to > from) spans.push({ top: from, bottom: to });
  }
  spans.sort((a, b) => a.top - b.top);
  const merged: InkRows[] = [];
  for (const s of spans) {
    const last = merged[merged.length - 1];
    if (last && s.top <= last.bottom + JOIN) last.bottom = Math.max(last.bottom, s.bottom);
    else merged.push({ ...s });
  }
  return merged;
}

/** A display list painted for a printer on the printing canvas: its size and the rows that hold ink. */
export interface PrinterPage {
  canvas: RasterCanvas;
  width: number;
  height: number;
  ink: InkRows[];
}

/**
 * Paints the list for a printer. The page is left transparent under the drawing, and the encoder
 * reads transparency as paper: filling it white first would only cost time.
 */
export function paintForPrinter(list: DisplayList): PrinterPage {
  const { width, height } = pixelSize(list.width, list.height, list.pixelRatio);
  const canvas = printingCanvas(width, height);
  paintDisplayList(context2d(canvas), list, { background: null });
  return { canvas, width, height, ink: inkRows(list, height) };
}

/** The rows of the page's top `height` that hold ink, read back from the canvas. */
export function readInkRows(page: PrinterPage, height = page.height): RowBand[] {
  const bands: RowBand[] = [];
  for (const rows of page.ink) {
    const bottom = Math.min(rows.bottom, height);
    if (bottom <= rows.top) continue;
    bands.push({ top: rows.top, rows: bottom - rows.top, rgba: readPixelRows(page.canvas, rows.top, bottom - rows.top, page.width) });
  }
  return bands;
}

/** The page's 1-bit PNG, its top `height` rows (all of it unless told): only rows with ink are read back. */
export function encodePrinterPage(page: PrinterPage, height = page.height): Uint8Array {
  return encodeMonochromeRows(page.width, height, readInkRows(page, height));
}

/** The list as a printer prints it: a 1-bit PNG as wide as the list's pixel width. */
export function renderPrinterPng(list: DisplayList): Uint8Array {
  return encodePrinterPage(paintForPrinter(list));
}
