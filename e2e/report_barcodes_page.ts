// Runs inside the app's page (report_barcodes.e2e.ts bundles and injects it): prints report
// barcodes through the path printers get (the 1-bit PNG of a format at the paper's width) and reads
// them back with zxing-wasm, a decoder none of us wrote, or measures their bars in dots.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { decodeBase64, encodeBase64 } from '../src/core/base64';
import { ReportDocument, type ReportBarcodeType } from '../src/report/report_document';
import { exportReportPng, pixelRatioFor } from '../src/report/report_export';
import { parseJsonKeepingReals, type ReportJsonMap } from '../src/report/report_json';

export interface BarcodeCase {
  type: ReportBarcodeType;
  value: string;
  format: string;
  showText?: boolean;
}

export interface BarcodeReadBack {
  type: ReportBarcodeType;
  paper: number;
  png: string;
  read: { format: string; text: string }[];
}

const PAGE_WIDTH = 300;
const twoD = (type: ReportBarcodeType) => ['qr', 'pdf417', 'dataMatrix', 'aztec'].includes(type);

/** The box a case's barcode is printed in, in page pixels. */
export function barcodeBox(type: ReportBarcodeType): { x: number; y: number; w: number; h: number } {
  return { x: 20, y: 20, w: 260, h: twoD(type) && type !== 'pdf417' ? 260 : 120 };
}

function documentOf(elements: object[], height: number): ReportDocument {
  return ReportDocument.fromJson(parseJsonKeepingReals(JSON.stringify({ width: PAGE_WIDTH, height, elements })) as ReportJsonMap);
}

/** The printer's PNG of one barcode on a 300-pixel page, `paper` dots wide. */
async function printBarcode(type: ReportBarcodeType, value: string, paper: number, showText = false): Promise<Uint8Array> {
  const box = barcodeBox(type);
  const document = documentOf([{ kind: 'barcode', id: type, ...box, barcodeType: type, staticValue: value, showText }], box.y + box.h + 40);
  return (await exportReportPng({ document, parameters: {}, dataSets: [] }, pixelRatioFor(paper, PAGE_WIDTH), { monochrome: true })).png;
}

let zxingReady: Promise<unknown> | null = null;

async function decode(png: Uint8Array, formats: string[], wasm: string, gs1 = false): Promise<{ format: string; text: string }[]> {
  zxingReady ??= prepareZXingModule({ overrides: { wasmBinary: decodeBase64(wasm).buffer as ArrayBuffer }, fireImmediately: true });
  await zxingReady;
  const results = await readBarcodes(new Blob([png.slice()], { type: 'image/png' }), {
    formats: formats as ReaderOptions['formats'],
    tryHarder: true,
    textMode: gs1 ? 'HRI' : 'Plain',
  });
  return results.map((r) => ({ format: r.format, text: r.text }));
}

/** Decodes a printed PNG given as Base64 (e.g. what the simulated printer received). */
export function readPrinted(png: string, formats: string[], wasm: string): Promise<{ format: string; text: string }[]> {
  return decode(decodeBase64(png), formats, wasm);
}

export async function readBackBarcodes(cases: BarcodeCase[], papers: number[], wasm: string): Promise<BarcodeReadBack[]> {
  const out: BarcodeReadBack[] = [];
  for (const paper of papers) {
    for (const c of cases) {
      const png = await printBarcode(c.type, c.value, paper, c.showText);
      out.push({ type: c.type, paper, png: encodeBase64(png), read: await decode(png, [c.format], wasm, c.type === 'gs128') });
    }
  }
  return out;
}

async function pixels(png: Uint8Array): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Runs of dark and light dots along one image row, from the first dark dot to the last. */
function rowRuns(data: Uint8ClampedArray, width: number, y: number): number[] {
  const dark = (x: number) => data[(y * width + x) * 4] < 128;
  let first = 0;
  while (first < width && !dark(first)) first++;
  let last = width - 1;
  while (last > first && !dark(last)) last--;
  const runs: number[] = [];
  for (let x = first; x <= last; ) {
    const d = dark(x);
    let n = 0;
    while (x <= last && dark(x) === d) {
      n++;
      x++;
    }
    runs.push(n);
  }
  return runs;
}

export interface LinearDots {
  /** Bar and space widths in dots along a row through the bars, first bar first. */
  runs: number[];
  /** The box's width in dots. */
  boxDots: number;
}

/** The bars of a printed one-dimensional code, measured in dots across a row through them. */
export async function linearDots(type: ReportBarcodeType, value: string, paper: number): Promise<LinearDots> {
  const { data, width } = await pixels(await printBarcode(type, value, paper));
  const ratio = pixelRatioFor(paper, PAGE_WIDTH);
  const box = barcodeBox(type);
  const y = Math.round((box.y + box.h * 0.4) * ratio);
  return { runs: rowRuns(data, width, y), boxDots: Math.floor((box.x + box.w) * ratio) - Math.ceil(box.x * ratio) };
}

/** Bar heights of a postal code (POSTNET, RM4SCC) read from the image: for each bar, whether it reaches up and down. */
export async function postalBars(type: 'postnet' | 'rm4scc', value: string, paper: number): Promise<{ up: boolean; down: boolean }[]> {
  const { data, width, height } = await pixels(await printBarcode(type, value, paper));
  const dark = (x: number, y: number) => data[(y * width + x) * 4] < 128;
  // Columns with ink, grouped into bars; each bar's top and bottom.
  const bars: { top: number; bottom: number }[] = [];
  let current: { top: number; bottom: number } | null = null;
  for (let x = 0; x < width; x++) {
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      if (dark(x, y)) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
    if (top < 0) {
      if (current) bars.push(current);
      current = null;
    } else if (current) {
      current.top = Math.min(current.top, top);
      current.bottom = Math.max(current.bottom, bottom);
    } else {
      current = { top, bottom };
    }
  }
  if (current) bars.push(current);
  const top = Math.min(...bars.map((b) => b.top));
  const bottom = Math.max(...bars.map((b) => b.bottom));
  const slack = (bottom - top) * 0.15;
  return bars.map((b) => ({ up: b.top <= top + slack, down: b.bottom >= bottom - slack }));
}

// A receipt-like format: a title, a wrapped note, a Code 128 of the receipt number and a QR code,
// on a page taller than its content so that the crop cuts it.
function sampleFormat(): ReportDocument {
  return documentOf(
    [
      { kind: 'text', id: 't', x: 0, y: 8, w: 300, h: 30, text: 'صورتحساب آزمایشی', style: { fontSize: 18, bold: true, align: 'center' } },
      { kind: 'barcode', id: 'c', x: 10, y: 50, w: 280, h: 70, barcodeType: 'code128Auto', staticValue: 'R-50012', showText: true },
      { kind: 'barcode', id: 'q', x: 100, y: 130, w: 100, h: 100, barcodeType: 'qr', staticValue: 'KOVRA-PDA' },
      { kind: 'text', id: 'e', x: 0, y: 240, w: 300, h: 24, text: 'با سپاس', style: { fontSize: 12, align: 'center' } },
    ],
    520,
  );
}

async function printSample(paper: number, document = sampleFormat()): Promise<{ png: string; height: number }> {
  const image = await exportReportPng({ document, parameters: {}, dataSets: [] }, pixelRatioFor(paper, PAGE_WIDTH), { monochrome: true });
  return { png: encodeBase64(image.png), height: image.height };
}

/** The sample printed on the paper widths in turn, on one page (one shared printing canvas). */
export async function printInTurn(papers: number[]): Promise<{ png: string; height: number }[]> {
  const out = [];
  for (const paper of papers) out.push(await printSample(paper));
  return out;
}
