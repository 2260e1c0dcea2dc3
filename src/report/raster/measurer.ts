// One text measurer for layout and paint: a row is as high and a line as wide when drawn as it
// was when laid out, because both ask the same measurer with the same font.

/** A font as the raster toolkit uses it; sizes are logical pixels of the page. */
export interface FontSpec {
  family: string;
  size: number;
  weight?: number | 'normal' | 'bold';
  style?: 'normal' | 'italic';
}

/** Vertical metrics of a font, in logical pixels above and below the baseline. */
export interface LineMetrics {
  ascent: number;
  descent: number;
}

export interface TextMeasurer {
  /** Image pixels per logical pixel that text is measured at; paint draws at the same ratio. */
  readonly pixelRatio: number;
  /** Advance width of `text` in logical pixels. */
  measure(text: string, font: FontSpec): number;
  lineMetrics(font: FontSpec): LineMetrics;
  /** How far the glyphs of `text` reach above and below the baseline (their ink, not the font's box). */
  inkExtent(text: string, font: FontSpec): LineMetrics;
}

/** CSS font shorthand of `font`, its size multiplied by `scale`. */
export function fontCss(font: FontSpec, scale = 1): string {
  const family = font.family.replace(/["\\]/g, '');
  return `${font.style ?? 'normal'} ${font.weight ?? 400} ${font.size * scale}px "${family}"`;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Text measured before its font was loaded would keep the fallback face's widths for good. */
export class FontNotLoadedError extends Error {
  constructor(family: string) {
    super(`قلم «${family}» هنوز بارگذاری نشده است`);
    this.name = 'FontNotLoadedError';
  }
}

// Touches the script ranges of the bundled font, as loadFont does.
const LOAD_CHECK_SAMPLE = 'آزمایش پ ۰۱۲ Aa 012 Āā';

function documentFonts(): FontFaceSet | undefined {
  if (typeof document !== 'undefined' && document.fonts) return document.fonts;
  return (globalThis as { fonts?: FontFaceSet }).fonts;
}

// Measured texts are kept per font; a receipt asks for the same cells again and again.
const CACHE_LIMIT = 4000;
// Covers the Arabic-script and Latin parts of the font, so the metrics are the face's own.
const METRICS_SAMPLE = 'آگHg';

/** Measures with a Canvas 2D context, at the pixel ratio the page will be painted at. */
interface Measured extends LineMetrics {
  width: number;
}

export class CanvasTextMeasurer implements TextMeasurer {
  readonly pixelRatio: number;
  private readonly ctx: Context2D;
  private readonly widths = new Map<string, Map<string, Measured>>();
  private readonly metrics = new Map<string, LineMetrics>();
  private cached = 0;
  private readonly readyFonts = new Set<string>();

  constructor(pixelRatio = 1, context?: Context2D) {
    if (!(pixelRatio > 0 && Number.isFinite(pixelRatio))) throw new RangeError(`Bad pixel ratio ${pixelRatio}`);
    this.pixelRatio = pixelRatio;
    const ctx = context ?? measuringContext();
    if (!ctx) throw new Error('Canvas 2D is not available');
    this.ctx = ctx;
  }

  /** Refuses to measure with a face that is registered but not loaded yet (see loadFont). */
  private requireLoaded(css: string, font: FontSpec): void {
    if (this.readyFonts.has(css)) return;
    const fonts = documentFonts();
    if (fonts && !fonts.check(css, LOAD_CHECK_SAMPLE)) throw new FontNotLoadedError(font.family);
    this.readyFonts.add(css);
  }

  measure(text: string, font: FontSpec): number {
    return text === '' ? 0 : this.measured(text, font).width;
  }

  inkExtent(text: string, font: FontSpec): LineMetrics {
    return text === '' ? { ascent: 0, descent: 0 } : this.measured(text, font);
  }

  // Layout measures word after word in one font: the font's CSS (and that it is loaded) is worked
  // out once per run of the same font, not per word.
  private lastFont: { family: string; size: number; weight: FontSpec['weight']; style: FontSpec['style']; css: string } | null = null;

  private cssOf(font: FontSpec): string {
    const last = this.lastFont;
    if (last && last.size === font.size && last.family === font.family && last.weight === font.weight && last.style === font.style) return last.css;
    const css = fontCss(font, this.pixelRatio);
    this.requireLoaded(css, font);
    this.lastFont = { family: font.family, size: font.size, weight: font.weight, style: font.style, css };
    return css;
  }

  // One measureText gives the width and the ink's extent; both are kept.
  private measured(text: string, font: FontSpec): Measured {
    const css = this.cssOf(font);
    let perFont = this.widths.get(css);
    const hit = perFont?.get(text);
    if (hit !== undefined) return hit;
    this.ctx.font = css;
    const m = this.ctx.measureText(text);
    const r = this.pixelRatio;
    const out: Measured = { width: m.width / r, ascent: m.actualBoundingBoxAscent / r, descent: m.actualBoundingBoxDescent / r };
    if (this.cached >= CACHE_LIMIT) {
      this.widths.clear();
      this.cached = 0;
      perFont = undefined;
    }
    if (!perFont) this.widths.set(css, (perFont = new Map()));
    perFont.set(text, out);
    this.cached++;
    return out;
  }

  lineMetrics(font: FontSpec): LineMetrics {
    const css = this.cssOf(font);
    const hit = this.metrics.get(css);
    if (hit) return hit;
    this.ctx.font = css;
    const m = this.ctx.measureText(METRICS_SAMPLE);
    const r = this.pixelRatio;
    // Font-box metrics keep line boxes independent of which letters a line happens to hold.
    const out: LineMetrics =
      m.fontBoundingBoxAscent !== undefined
        ? { ascent: m.fontBoundingBoxAscent / r, descent: m.fontBoundingBoxDescent / r }
        : { ascent: m.actualBoundingBoxAscent / r, descent: m.actualBoundingBoxDescent / r };
    this.metrics.set(css, out);
    return out;
  }
}

function measuringContext(): Context2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
  return null;
}

/**
 * A deterministic measurer for tests without a canvas: every character (code point) is
 * `charWidth` × size wide, the ascent is 0.8 × size and the descent 0.2 × size.
 */
export class FakeTextMeasurer implements TextMeasurer {
  constructor(
    readonly charWidth = 0.5,
    readonly pixelRatio = 1,
  ) {}

  measure(text: string, font: FontSpec): number {
    // Direction marks and other format characters take no room, as on a canvas.
    return Array.from(text.replace(/\p{Cf}/gu, '')).length * font.size * this.charWidth;
  }

  lineMetrics(font: FontSpec): LineMetrics {
    return { ascent: font.size * 0.8, descent: font.size * 0.2 };
  }

  inkExtent(_text: string, font: FontSpec): LineMetrics {
    return this.lineMetrics(font);
  }
}
