// Images for printers: painted on one canvas kept for the purpose, read back only where the image
// lies, and encoded as a 1-bit PNG. Allocating a new tall canvas per receipt cost more than its paint.
import type { DisplayList } from './display_list';
import { encodeMonochromePng } from './mono_png';
import { context2d, createRasterCanvas, paintDisplayList, pixelSize, type RasterCanvas } from './paint';

let shared: RasterCanvas | null = null;

/**
 * The one canvas every print is painted on, grown (never shrunk) to hold `width` × `height` pixels.
 * It may be larger than the page: a print clears and reads back only its own area.
 */
export function printingCanvas(width: number, height: number): RasterCanvas {
  if (!shared || shared.width < width || shared.height < height) {
    // Growing a canvas clears it; a new one is made at the larger of old and new sizes.
    shared = createRasterCanvas(Math.max(width, shared?.width ?? 0), Math.max(height, shared?.height ?? 0));
  }
  return shared;
}

/** The RGBA pixels of the list as painted for a printer (white paper), with the image's size. */
export function paintForPrinter(list: DisplayList): { rgba: Uint8ClampedArray; width: number; height: number } {
  const { width, height } = pixelSize(list.width, list.height, list.pixelRatio);
  const canvas = printingCanvas(width, height);
  const ctx = context2d(canvas);
  paintDisplayList(ctx, list, { background: '#ffffff' });
  return { rgba: ctx.getImageData(0, 0, width, height).data, width, height };
}

/** The list as a printer prints it: a 1-bit PNG as wide as the list's pixel width. */
export function renderPrinterPng(list: DisplayList): Uint8Array {
  const { rgba, width, height } = paintForPrinter(list);
  return encodeMonochromePng(rgba, width, height);
}
