// A canvas draws with whatever font is ready at that moment and never redraws: the app's font
// must be loaded before anything is measured, or the image silently falls back to another face.
import type { FontSpec } from './measurer';

/** The family the app registers its bundled Vazirmatn font under. */
export const DEFAULT_FONT_FAMILY = 'IRANSansWeb';

// The font is split by script (unicode-range): the sample must touch every part drawn, since
// only the parts whose range the text touches are fetched.
const SAMPLE = 'آزمایش پ ۰۱۲ Aa 012 Āā';

export class FontLoadError extends Error {
  constructor(family: string, options?: { cause?: unknown }) {
    super(`قلم «${family}» بارگذاری نشد`, options);
    this.name = 'FontLoadError';
  }
}

/** A font spec of the app's family (or another). */
export function rasterFont(size: number, weight: FontSpec['weight'] = 400, family = DEFAULT_FONT_FAMILY): FontSpec {
  return { family, size, weight };
}

/**
 * Awaits the family's faces in the given weights. Fails with `FontLoadError` when the family
 * has no registered face. Where there is no font set (Node tests) there is nothing to wait for.
 */
export async function loadFont(
  family = DEFAULT_FONT_FAMILY,
  weights: readonly NonNullable<FontSpec['weight']>[] = [400, 700],
): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return;
  let loaded: FontFace[][];
  try {
    loaded = await Promise.all(weights.map((w) => fonts.load(`${w} 16px "${family.replace(/["\\]/g, '')}"`, SAMPLE)));
  } catch (e) {
    throw new FontLoadError(family, { cause: e });
  }
  if (loaded.some((faces) => faces.length === 0)) throw new FontLoadError(family);
}

function fontSet(): FontFaceSet | undefined {
  if (typeof document !== 'undefined' && document.fonts) return document.fonts;
  const scope = globalThis as { fonts?: FontFaceSet };
  return scope.fonts;
}
