// The restaurant's own receipt of 40 rows, 576 dots wide, to printer bytes (a 1-bit PNG) in headless
// Chromium, unthrottled and at 4× CPU throttling. Prints figures beside DESIGN.md's budget only.
import { callInPage, median, withBenchPages } from './harness';
import type { RestaurantReceiptBench, RunTimes } from './restaurant_receipt_page';

const RUNS = 20;
const PAGE = '/bench/restaurant_receipt_page.ts';
// Budgets of a warm receipt, in ms; the first within 1.5× of the warm one.
const BUDGET: Record<number, number> = { 1: 20, 4: 80 };

const ms = (n: number) => `${n.toFixed(1)} ms`;

function steps(runs: RunTimes[]): string {
  const f = (k: keyof RunTimes) => `${k.replace('Ms', '')} ${median(runs.map((r) => r[k])).toFixed(1)}`;
  return `${f('layoutMs')}, ${f('paintMs')}, ${f('encodeMs')}`;
}

await withBenchPages(async ({ open }) => {
  for (const rate of [1, 4]) {
    const cold = await open(rate);
    const r = await callInPage<RestaurantReceiptBench>(cold, PAGE, 'runRestaurantReceiptBench', RUNS);
    await cold.close();
    // A fresh page: the app's idle warm-up first, as after log-in, then the first receipt.
    const warmed = await open(rate);
    const w = await callInPage<RestaurantReceiptBench>(warmed, PAGE, 'runRestaurantReceiptBench', RUNS, 576, true);
    await warmed.close();
    const warm = median(r.runs.map((x) => x.totalMs));
    const budget = BUDGET[rate];
    const cpu = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
    console.log(`${cpu}: ${r.width}×${r.height} px, 1-bit PNG ${r.pngBytes} bytes (sha-256 ${r.pngDigest}${w.pngDigest === r.pngDigest ? ', same after the warm-up' : `, ${w.pngDigest} after the warm-up`})`);
    console.log(`  warm (median of ${RUNS}): ${ms(warm)}   budget ${budget} ms   (${steps(r.runs)})`);
    console.log(`  first after warm-up:   ${ms(w.first.totalMs)}   budget ≤ 1.5× warm (${(w.first.totalMs / warm).toFixed(2)}×)   (${steps([w.first])})`);
    console.log(`  warm-up at idle:       ${ms(w.warmUp!.totalMs)} in steps, longest ${ms(w.warmUp!.longestStepMs)}`);
    console.log(`  first, no warm-up:     ${ms(r.first.totalMs)}   (${(r.first.totalMs / warm).toFixed(2)}× warm)   (${steps([r.first])})`);
  }
});
