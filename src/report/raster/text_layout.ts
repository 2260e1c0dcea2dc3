// Our own paragraph layout: Canvas 2D draws single lines only, so wrapping, ellipsis and
// shrink-to-fit are done here with the shared measurer.
import type { FontSpec, TextMeasurer } from './measurer';

/** Alignment in the text's own direction: in right-to-left text `start` is the right edge. */
export type TextAlign = 'start' | 'end' | 'center';
export type TextDirection = 'rtl' | 'ltr';

export interface TextStyle {
  font: FontSpec;
  /** Default black. */
  color?: string;
  /** Default `start`. */
  align?: TextAlign;
  /** Default `rtl`. */
  direction?: TextDirection;
  /** Line height as a multiple of the font size; default the font's own ascent plus descent. */
  lineHeight?: number;
  /** More lines than this are cut, the last kept line ending with "…". */
  maxLines?: number;
  /** Height of the box: limits the lines like `maxLines` and is what shrink-to-fit fills. */
  maxHeight?: number;
  /**
   * Shrink-to-fit: the font size drops (1 px a step, never below this) until the text fits
   * within `maxLines` / `maxHeight` without breaking a word; at this size it is cut as usual.
   */
  minFontSize?: number;
}

/** One laid-out line; positions in logical pixels from the block's top-left corner. */
export interface TextLine {
  text: string;
  x: number;
  top: number;
  baseline: number;
  width: number;
}

export interface TextBlock {
  lines: TextLine[];
  /** The box width the lines are aligned in (the widest line when the box was unbounded). */
  width: number;
  height: number;
  /** The font actually used (smaller than the style's after shrink-to-fit). */
  font: FontSpec;
  lineHeight: number;
  /** Whether lines were cut and "…" added. */
  truncated: boolean;
  color: string;
  direction: TextDirection;
}

export const ELLIPSIS = '…';

// Measured widths are sums of floats: a line exactly as wide as the box must still fit.
const EPSILON = 1e-3;

const graphemeSegmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** Characters as a reader sees them, so a letter never loses its marks when a word breaks. */
function graphemes(text: string): string[] {
  if (!graphemeSegmenter) return Array.from(text);
  return Array.from(graphemeSegmenter.segment(text), (s) => s.segment);
}

interface Wrapped {
  lines: string[];
  /** What joins line i to line i + 1 in the text: a space, nothing (a broken word), or a line break. */
  joins: (' ' | '' | '\n')[];
  brokeWord: boolean;
}

function wrap(measurer: TextMeasurer, text: string, maxWidth: number, font: FontSpec): Wrapped {
  const lines: string[] = [];
  const joins: Wrapped['joins'] = [];
  let brokeWord = false;
  const fits = (s: string) => measurer.measure(s, font) <= maxWidth + EPSILON;
  const push = (line: string, join: ' ' | '' | '\n') => {
    lines.push(line);
    joins.push(join);
  };
  for (const paragraph of text.replace(/\r\n?/g, '\n').split('\n')) {
    const words = paragraph.split(/[ \t]+/).filter((w) => w !== '');
    let line = '';
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== '') push(line, ' ');
      if (fits(word)) {
        line = word;
        continue;
      }
      brokeWord = true;
      const pieces = breakWord(word, fits);
      for (const piece of pieces.slice(0, -1)) push(piece, '');
      line = pieces[pieces.length - 1];
    }
    push(line, '\n');
  }
  return { lines, joins, brokeWord };
}

/** Splits a word wider than the line into the longest pieces that fit (at least one character each). */
function breakWord(word: string, fits: (s: string) => boolean): string[] {
  const chars = graphemes(word);
  const pieces: string[] = [];
  let start = 0;
  while (start < chars.length) {
    // Binary search for the longest prefix from `start` that fits.
    let lo = 1;
    let hi = chars.length - start;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(chars.slice(start, start + mid).join(''))) lo = mid;
      else hi = mid - 1;
    }
    pieces.push(chars.slice(start, start + lo).join(''));
    start += lo;
  }
  return pieces;
}

/**
 * Lines of `text` at `maxWidth`: explicit line breaks are kept, spaces are where lines break
 * (runs of spaces count as one and vanish at line ends), a word wider than the line breaks
 * between characters. An empty text has no lines.
 */
export function wrapText(measurer: TextMeasurer, text: string, maxWidth: number, font: FontSpec): string[] {
  if (text === '') return [];
  return wrap(measurer, text, maxWidth, font).lines;
}

const FIRST_LETTER = /\p{L}/u;
const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u;

/** The direction of the text's first letter, or null when it has none. */
export function firstStrongDirection(text: string): TextDirection | null {
  const m = FIRST_LETTER.exec(text);
  if (!m) return null;
  return RTL_LETTER.test(m[0]) ? 'rtl' : 'ltr';
}

/**
 * The longest start of `text` that fits with "…" after it (blanks before "…" dropped). A line
 * that reads the other way than its block (Latin in a Persian receipt) gets a direction mark
 * after the "…", or the bidi rules would show it at the line's far end ("…Latin name").
 */
function ellipsize(measurer: TextMeasurer, text: string, maxWidth: number, font: FontSpec, direction: TextDirection): string {
  const chars = graphemes(text);
  const own = firstStrongDirection(text);
  const mark = own && own !== direction ? (own === 'ltr' ? '\u200E' : '\u200F') : '';
  const cut = (n: number) => chars.slice(0, n).join('').trimEnd() + ELLIPSIS + mark;
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measurer.measure(cut(mid), font) <= maxWidth + EPSILON) lo = mid;
    else hi = mid - 1;
  }
  return cut(lo);
}

function lineHeightOf(measurer: TextMeasurer, style: TextStyle, font: FontSpec): number {
  if (style.lineHeight !== undefined) return style.lineHeight * font.size;
  const m = measurer.lineMetrics(font);
  return m.ascent + m.descent;
}

function lineLimit(style: TextStyle, lineHeight: number): number {
  let limit = style.maxLines !== undefined && style.maxLines >= 1 ? Math.floor(style.maxLines) : Infinity;
  if (style.maxHeight !== undefined && lineHeight > 0) {
    limit = Math.min(limit, Math.max(1, Math.floor((style.maxHeight + EPSILON) / lineHeight)));
  }
  return limit;
}

/** Lays `text` out in a box `maxWidth` wide (Infinity: one line per paragraph). */
export function layoutText(measurer: TextMeasurer, text: string, maxWidth: number, style: TextStyle): TextBlock {
  let font = style.font;
  const minSize = style.minFontSize;
  if (minSize !== undefined && minSize > 0 && minSize < font.size && text !== '') {
    for (let size = font.size; size > minSize; size -= 1) {
      const candidate = { ...style.font, size };
      const wrapped = wrap(measurer, text, maxWidth, candidate);
      if (!wrapped.brokeWord && wrapped.lines.length <= lineLimit(style, lineHeightOf(measurer, style, candidate))) {
        return place(measurer, wrapped.lines, false, maxWidth, style, candidate);
      }
    }
    font = { ...style.font, size: minSize };
  }
  if (text === '') return place(measurer, [], false, maxWidth, style, font);
  const { lines, joins } = wrap(measurer, text, maxWidth, font);
  const limit = lineLimit(style, lineHeightOf(measurer, style, font));
  if (lines.length <= limit) return place(measurer, lines, false, maxWidth, style, font);
  const kept = lines.slice(0, limit);
  // The last line shows as much of the text as fits before "…", as if it did not wrap there.
  const join = joins[limit - 1];
  const rest = join === '\n' ? kept[limit - 1] : kept[limit - 1] + join + lines[limit];
  kept[limit - 1] = ellipsize(measurer, rest, maxWidth, font, style.direction ?? 'rtl');
  return place(measurer, kept, true, maxWidth, style, font);
}

function place(
  measurer: TextMeasurer,
  texts: string[],
  truncated: boolean,
  maxWidth: number,
  style: TextStyle,
  font: FontSpec,
): TextBlock {
  const lineHeight = lineHeightOf(measurer, style, font);
  const metrics = measurer.lineMetrics(font);
  // Half the leading above the glyphs, half below, as CSS places text in a line box.
  const baselineOffset = (lineHeight - (metrics.ascent + metrics.descent)) / 2 + metrics.ascent;
  const direction = style.direction ?? 'rtl';
  const align = style.align ?? 'start';
  const widths = texts.map((t) => measurer.measure(t, font));
  const boxWidth = Number.isFinite(maxWidth) ? maxWidth : Math.max(0, ...widths);
  const lines = texts.map((text, i): TextLine => {
    const width = widths[i];
    const free = boxWidth - width;
    const x = align === 'center' ? free / 2 : (align === 'start') === (direction === 'rtl') ? free : 0;
    const top = i * lineHeight;
    return { text, x, top, baseline: top + baselineOffset, width };
  });
  return {
    lines,
    width: boxWidth,
    height: lines.length * lineHeight,
    font,
    lineHeight,
    truncated,
    color: style.color ?? '#000',
    direction,
  };
}

/** A one-line block from `fitLine`, and whether it fits its width at the size it was given. */
export interface FittedLine {
  block: TextBlock;
  /** False when even the smallest size is wider than the box: the line is as wide as it needs. */
  fits: boolean;
}

/**
 * `text` on one line, never broken: at the style's size when it fits `maxWidth`, else at the
 * largest whole size from `minFontSize` up that fits, else at `minFontSize` and wider than the
 * box (`fits` false; the block's width is then the line's own, so a caller can make room for it).
 * Line breaks in the text are read as spaces.
 */
export function fitLine(measurer: TextMeasurer, text: string, maxWidth: number, style: TextStyle, minFontSize: number): FittedLine {
  const line = text.replace(/\s+/g, ' ').trim();
  const base = style.font;
  const floor = Math.min(base.size, Math.max(1, minFontSize));
  const widthAt = (size: number) => measurer.measure(line, { ...base, size });
  const laid = (size: number, box: number) => place(measurer, line === '' ? [] : [line], false, box, style, { ...base, size });
  const natural = widthAt(base.size);
  if (natural <= maxWidth + EPSILON) return { block: laid(base.size, maxWidth), fits: true };
  // Text widths grow with the size about linearly: start at the estimate, then step until it holds.
  let size = Math.max(floor, Math.min(base.size - 1, Math.floor((base.size * maxWidth) / natural)));
  while (size > floor && widthAt(size) > maxWidth + EPSILON) size -= 1;
  while (size + 1 < base.size && widthAt(size + 1) <= maxWidth + EPSILON) size += 1;
  const width = widthAt(size);
  if (width <= maxWidth + EPSILON) return { block: laid(size, maxWidth), fits: true };
  return { block: laid(size, width), fits: false };
}
