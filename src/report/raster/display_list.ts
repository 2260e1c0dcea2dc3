// The layout step's result: everything a page draws, placed, in logical pixels. Its height is
// the content height, so painting needs no read-back to find where the content ends.
import type { DecodedImage } from './images';
import type { FontSpec, TextMeasurer } from './measurer';
import { layoutText, type TextBlock, type TextDirection, type TextStyle } from './text_layout';

/** One line of text; `y` is its baseline, `x` its left edge, `width` as measured. */
export interface TextRun {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  width: number;
  font: FontSpec;
  /** How far the line's glyphs reach above and below the baseline: the rows it inks. */
  ascent: number;
  descent: number;
  color: string;
  direction: TextDirection;
}

export interface RectItem {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

export interface LineItem {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  width: number;
  dash?: number[];
}

export interface ImageItem {
  kind: 'image';
  x: number;
  y: number;
  width: number;
  height: number;
  image: DecodedImage;
}

export type DisplayItem = TextRun | RectItem | LineItem | ImageItem;

export interface DisplayList {
  width: number;
  height: number;
  /** The measurer's pixel ratio: the text was measured at it and is painted at it. */
  pixelRatio: number;
  items: DisplayItem[];
}

/** Collects placed items for a page `width` logical pixels wide and tracks where content ends. */
export class DisplayListBuilder {
  readonly items: DisplayItem[] = [];
  private lowest = 0;

  constructor(
    readonly measurer: TextMeasurer,
    readonly width: number,
  ) {}

  /** The lowest edge drawn so far: the content height. */
  get bottom(): number {
    return this.lowest;
  }

  /** Lays `text` out in the box at (x, y) `width` wide, adds it, and returns the block (its height). */
  text(text: string, x: number, y: number, width: number, style: TextStyle): TextBlock {
    const block = layoutText(this.measurer, text, width, style);
    this.textBlock(block, x, y);
    return block;
  }

  /** Adds a block laid out earlier, e.g. after a row's cells were measured to find the row height. */
  textBlock(block: TextBlock, x: number, y: number): void {
    for (const line of block.lines) {
      if (line.text === '') continue;
      const ink = this.measurer.inkExtent(line.text, block.font);
      this.items.push({
        kind: 'text',
        text: line.text,
        x: x + line.x,
        y: y + line.baseline,
        width: line.width,
        font: block.font,
        ascent: ink.ascent,
        descent: ink.descent,
        color: block.color,
        direction: block.direction,
      });
    }
    this.reach(y + block.height);
  }

  rect(x: number, y: number, width: number, height: number, paint: { fill?: string; stroke?: string; lineWidth?: number }): void {
    const lineWidth = paint.stroke ? (paint.lineWidth ?? 1) : 0;
    this.items.push({ kind: 'rect', x, y, width, height, ...paint, lineWidth });
    this.reach(y + height + lineWidth / 2);
  }

  line(x1: number, y1: number, x2: number, y2: number, paint: { color?: string; width?: number; dash?: number[] } = {}): void {
    const width = paint.width ?? 1;
    this.items.push({ kind: 'line', x1, y1, x2, y2, color: paint.color ?? '#000', width, dash: paint.dash });
    this.reach(Math.max(y1, y2) + width / 2);
  }

  /** Adds a decoded image in the box; `contain` keeps its aspect ratio, centred in the box. */
  image(image: DecodedImage, x: number, y: number, width: number, height: number, fit: 'fill' | 'contain' = 'fill'): void {
    let box = { x, y, width, height };
    if (fit === 'contain') {
      const scale = Math.min(width / image.width, height / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      box = { x: x + (width - w) / 2, y: y + (height - h) / 2, width: w, height: h };
    }
    this.items.push({ kind: 'image', ...box, image });
    this.reach(box.y + box.height);
  }

  /** The display list, as high as the content unless a height is given (a fixed page). */
  build(height = this.lowest): DisplayList {
    return { width: this.width, height, pixelRatio: this.measurer.pixelRatio, items: this.items.slice() };
  }

  private reach(y: number): void {
    if (y > this.lowest) this.lowest = y;
  }
}
