// The paint step: draws a display list onto a canvas of its size times its pixel ratio.
import type { DisplayList, TextRun } from './display_list';
import { fontCss } from './measurer';

export type RasterCanvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintOptions {
  /** Fills the canvas first; default white (thermal printers print transparency as black). Null: transparent. */
  background?: string | null;
}

// Chromium refuses canvases with a longer side.
const MAX_SIDE = 32767;

export class RasterSizeError extends Error {
  constructor(width: number, height: number) {
    super(`تصویر ${width}×${height} برای ساختن بیش از حد بزرگ است`);
    this.name = 'RasterSizeError';
  }
}

/** Image size in pixels of a page `width` × `height` logical pixels at `pixelRatio`. */
export function pixelSize(width: number, height: number, pixelRatio: number): { width: number; height: number } {
  // Width rounds (300 × 1.92 must be 576, not 575); height rounds up so no content row is cut.
  return {
    width: Math.max(1, Math.round(width * pixelRatio)),
    height: Math.max(1, Math.ceil(height * pixelRatio - 1e-6)),
  };
}

/** A canvas of the given pixel size: an OffscreenCanvas where there is one. */
export function createRasterCanvas(width: number, height: number): RasterCanvas {
  if (!(width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE)) throw new RasterSizeError(width, height);
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: RasterCanvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('Canvas 2D is not available');
  return ctx;
}

/** Makes a canvas as large as the list at its pixel ratio and paints the list onto it. */
export function renderDisplayList(list: DisplayList, options: PaintOptions = {}): RasterCanvas {
  const size = pixelSize(list.width, list.height, list.pixelRatio);
  const canvas = createRasterCanvas(size.width, size.height);
  paintDisplayList(context2d(canvas), list, options);
  return canvas;
}

/** Paints the list onto a context whose canvas is the list's pixel size. */
export function paintDisplayList(ctx: Context2D, list: DisplayList, options: PaintOptions = {}): void {
  const r = list.pixelRatio;
  const background = options.background === undefined ? '#ffffff' : options.background;
  // Only the list's own area: a reused canvas may be larger, and what lies outside is not read.
  const size = pixelSize(list.width, list.height, r);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  if (background !== null) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, size.width, size.height);
  }
  for (const item of list.items) {
    switch (item.kind) {
      case 'text':
        paintText(ctx, item, r);
        break;
      case 'rect':
        ctx.setTransform(r, 0, 0, r, 0, 0);
        if (item.fill) {
          ctx.fillStyle = item.fill;
          ctx.fillRect(item.x, item.y, item.width, item.height);
        }
        if (item.stroke) {
          ctx.strokeStyle = item.stroke;
          ctx.lineWidth = item.lineWidth ?? 1;
          ctx.setLineDash([]);
          ctx.strokeRect(item.x, item.y, item.width, item.height);
        }
        break;
      case 'line':
        ctx.setTransform(r, 0, 0, r, 0, 0);
        ctx.strokeStyle = item.color;
        ctx.lineWidth = item.width;
        ctx.setLineDash(item.dash ?? []);
        ctx.beginPath();
        ctx.moveTo(item.x1, item.y1);
        ctx.lineTo(item.x2, item.y2);
        ctx.stroke();
        break;
      case 'image':
        ctx.setTransform(r, 0, 0, r, 0, 0);
        ctx.drawImage(item.image.source, item.x, item.y, item.width, item.height);
        break;
    }
  }
  ctx.restore();
}

// Text is drawn untransformed at the scaled font size, the size the measurer measured at,
// so a line is exactly as wide on the canvas as in the layout.
function paintText(ctx: Context2D, run: TextRun, r: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.font = fontCss(run.font, r);
  ctx.fillStyle = run.color;
  ctx.direction = run.direction;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = run.direction === 'rtl' ? 'right' : 'left';
  const anchor = run.direction === 'rtl' ? run.x + run.width : run.x;
  ctx.fillText(run.text, anchor * r, run.y * r);
}
