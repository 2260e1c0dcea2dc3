// PNG bytes out of a canvas, and the narrow read-back a crop rule may need.
import type { DisplayList } from './display_list';
import { context2d, renderDisplayList, type PaintOptions, type RasterCanvas } from './paint';

/** Encodes the canvas as PNG; fails with "Failed to encode PNG bytes." when the browser gives nothing. */
export async function canvasToPng(canvas: RasterCanvas): Promise<Uint8Array> {
  let blob: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    blob = await canvas.convertToBlob({ type: 'image/png' });
  } else {
    const element = canvas as HTMLCanvasElement;
    blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, 'image/png'));
  }
  if (!blob || blob.size === 0) throw new Error('Failed to encode PNG bytes.');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Paints the list (see `renderDisplayList`) and encodes it as a colour PNG, for the screen and for
 * export. Images sent to a printer use `renderPrinterPng` (printer_image.ts) instead: 1-bit, far smaller.
 */
export async function renderPng(list: DisplayList, options: PaintOptions = {}): Promise<Uint8Array> {
  return canvasToPng(renderDisplayList(list, options));
}

/**
 * RGBA bytes of `count` pixel rows from row `top` (clamped to the canvas), each `width` pixels from
 * the left edge: a page painted on a larger, reused canvas reads rows of its own width, never what
 * lies beside it.
 * Reading back the whole image costs about as much as encoding it: read only what a rule checks.
 */
export function readPixelRows(canvas: RasterCanvas, top: number, count: number, width: number): Uint8ClampedArray {
  const from = Math.max(0, Math.floor(top));
  const to = Math.min(canvas.height, Math.floor(top) + Math.floor(count));
  const w = Math.min(canvas.width, Math.floor(width));
  if (to <= from || w <= 0) return new Uint8ClampedArray(0);
  return context2d(canvas).getImageData(0, from, w, to - from).data;
}
