// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Persian texts are written with their half-spaces (U+200C): "می‌شود", not joined or spaced.
// The check covers the verb prefixes and the compounds that the app's texts use; plurals in "ها"
// are left to review, since whether the letters join depends on the word.
const joinedForms = [
  /(?<![\u0600-\u06FF\u200C])ن?می[ \u0600-\u06FF]?(?:شود|شوند|کند|کنند|دهد|دهند|توان|خواهید|خواهد|باشد|گیرد|رود|آید|یابد|ماند|رسد)(?![\u0600-\u06FF])/u,
  /موفقیت ?آمیز|جست ?وجو|به ?روزرسانی|راه ?اندازی|دسته ?بندی/u,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('Persian spelling in the app', () => {
  it('writes the half-space in every verb prefix and compound', () => {
    const misses: string[] = [];
    for (const file of [...sourceFiles('src'), 'index.html']) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // A "می" or compound written without the half-space, with a plain space or joined.
          const hit = joinedForms.map((re) => line.match(re)).find((m) => m && !m[0].includes('\u200C'));
          if (hit) misses.push(`${file}:${i + 1}: ${hit[0]}`);
        });
    }
    expect(misses).toEqual([]);
  });
});
