import { mkdirSync, writeFileSync } from 'node:fs';
import { pageBundle } from './page_bundle';
import { appUrl, useApp } from './fixtures';
import type * as PageModule from './raster_toolkit_page';

const GLOBAL = 'rasterToolkitPage';
type PageApi = typeof PageModule;

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('raster toolkit in Chromium', () => {
  const s = useApp();
  let bundle = '';

  beforeAll(async () => {
    bundle = await pageBundle('e2e/raster_toolkit_page.ts', GLOBAL);
  });

  async function openToolkit(): Promise<void> {
    await s.page.goto(appUrl);
    await s.page.addScriptTag({ content: bundle });
  }

  it('renders wrapped right-to-left text cut with "…" to a PNG as high as its content', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].renderWrappedText(), GLOBAL);

    const png = Buffer.from(r.png, 'base64');
    mkdirSync('.e2e-artifacts', { recursive: true });
    writeFileSync('.e2e-artifacts/raster_toolkit.png', png);

    expect(r.fontLoaded).toBe(true);
    // 288 logical pixels at ratio 2: a 576-dot image, as high as the laid-out content.
    expect(pngSize(png)).toEqual({ width: 576, height: Math.ceil(r.contentHeight * 2) });
    expect(r.darkPixels).toBeGreaterThan(1000);

    expect(r.truncated).toBe(true);
    expect(r.lines).toHaveLength(3);
    expect(r.lines[2].text.endsWith('…')).toBe(true);
    for (const line of r.lines) {
      expect(line.ink).toBeGreaterThan(100);
      // Drawn where it was measured: the ink stays inside the laid-out run (glyphs may overhang a pixel).
      expect(line.inkLeft).toBeGreaterThanOrEqual(Math.floor(line.left) - 2);
      expect(line.inkRight).toBeLessThanOrEqual(Math.ceil(line.right) + 2);
    }
    // Right-to-left start alignment: full lines begin at the right margin (8 px at ratio 2).
    expect(576 - 16 - r.lines[0].inkRight).toBeLessThanOrEqual(4);
  });

  it('reads back only the rows asked for, within the image', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].readRows(), GLOBAL);
    const white: [number, number] = [255, 255];
    const black: [number, number] = [0, 255];
    const clear: [number, number] = [0, 0];
    expect(r).toEqual([
      { bytes: 120, rows: [white, black, black] },
      { bytes: 80, rows: [white, white] },
      { bytes: 0, rows: [] },
      { bytes: 120, rows: [clear, black, black] },
      { bytes: 80, rows: [clear, clear] },
      { bytes: 0, rows: [] },
    ]);
  });

  it('crops a page on the shared printing canvas by its own rows, whatever a wider page left beside it', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].cropAfterWiderPage(), GLOBAL);
    // Content ends on row 199; 200 rows plus the 1 cm margin at ratio 2 (76 rows).
    expect(r).toEqual({ first: 276, after: 276 });
  });

  it('sends printers a 1-bit PNG as wide as the paper that decodes to the dithered drawing, grey rule kept', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].renderPrinterReceipt(), GLOBAL);
    const png = Buffer.from(r.png, 'base64');
    writeFileSync('.e2e-artifacts/printer_receipt.png', png);
    expect(pngSize(png).width).toBe(576);
    // IHDR: bit depth 1, colour type 0 (greyscale).
    expect([png[24], png[25]]).toEqual([1, 0]);
    expect([r.width, r.height]).toEqual([576, pngSize(png).height]);
    expect(r.mismatches).toBe(0);
    expect(r.blackDots).toBeGreaterThan(1000);
    // A 2-pixel rule of #888 prints about half its dots, not none.
    expect(r.greyRuleDots).toBeGreaterThan(576 * 0.3);
    expect(r.greyRuleDots).toBeLessThan(576 * 0.7);
  });

  it('reads back only the rows a receipt inks, and prints the same bytes as read back whole', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].receiptReadInBands(), GLOBAL);
    expect(r.same).toBe(true);
    // The paper below the thanks line is never read.
    expect(r.inkedRows).toBeLessThan(r.height);
  });

  it('refuses to measure with a font that has not loaded, instead of keeping fallback widths', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].measureBeforeFontLoads(), GLOBAL);
    expect(r.before).toBe('FontNotLoadedError: قلم «ProbeFace» هنوز بارگذاری نشده است');
    expect(r.after).toBeGreaterThan(0);
  });

  it('reports bytes that are no image as a Persian error', async () => {
    await openToolkit();
    const r = await s.page.evaluate((g) => (window as unknown as Record<string, PageApi>)[g].decodeBadBytes(), GLOBAL);
    expect(r).toEqual({ name: 'ImageDecodeError', message: 'تصویر قابل خواندن نیست' });
  });
});
