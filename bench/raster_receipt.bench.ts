// A 576-dot receipt of 40 rows rendered to PNG in headless Chromium, unthrottled and at 4× CPU
// throttling (a low-end handheld). Prints figures only; the budget is 100 ms.
import { chromium } from 'playwright-core';
import { createServer, type Plugin } from 'vite';
import type { ReceiptBenchResult, ReceiptRun } from './raster_receipt_page';

const RUNS = 20;
const BLANK = '<!doctype html><html lang="fa-IR" dir="rtl"><head><meta charset="UTF-8"></head><body></body></html>';

// An empty page to import the bench module into, without booting the app.
const blankPage: Plugin = {
  name: 'raster-bench-page',
  configureServer(server) {
    server.middlewares.use('/__raster_bench', (_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(BLANK);
    });
  },
};

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function line(label: string, runs: ReceiptRun[]): string {
  const f = (k: keyof ReceiptRun) => `${k.replace('Ms', '')} ${median(runs.map((r) => r[k])).toFixed(1)}`;
  const max = Math.max(...runs.map((r) => r.totalMs)).toFixed(1);
  return `${label.padEnd(24)} median ms: ${f('layoutMs')}, ${f('paintMs')}, ${f('encodeMs')}, ${f('totalMs')} (max ${max})`;
}

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'warn',
  plugins: [blankPage],
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await server.listen();
  const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  for (const rate of [1, 4]) {
    const page = await browser.newPage();
    await page.goto(`${origin}/__raster_bench`);
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    const r: ReceiptBenchResult = await page.evaluate(
      async ([src, count]) => {
        const m = await import(/* @vite-ignore */ src as string);
        return m.runRasterReceiptBench(count);
      },
      ['/bench/raster_receipt_page.ts', RUNS] as const,
    );
    const cpu = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
    console.log(`${cpu}: ${r.width}×${r.height} px, PNG ${r.pngBytes} bytes, font load ${r.fontMs.toFixed(1)} ms`);
    console.log(line('  first (cold measurer)', [r.first]));
    console.log(line(`  next ${RUNS}`, r.runs));
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
