/*
 * Checks that placed items land at exact logical coordinates and that the builder's content height
 * follows the lowest edge among them. A `FakeTextMeasurer` makes the numbers computable by hand:
 * at size 10 a character is 5 px wide, and a line height of 1.5 gives 15 px lines. The tests feed
 * the builder text, shapes and images, then read `items`, `bottom` or the built list. A separate
 * table covers the conversion from logical size to image pixels.
 */
import { DisplayListBuilder, type TextRun } from './display_list';
import type { DecodedImage } from './images';
import { FakeTextMeasurer, type FontSpec } from './measurer';
import { pixelSize } from './paint';
import { layoutText, type TextStyle } from './text_layout';

const m = new FakeTextMeasurer();
const font: FontSpec = { family: 'IRANSansWeb', size: 10 };
const cell: TextStyle = { font, lineHeight: 1.5 };
const runs = (b: DisplayListBuilder) => b.items.filter((i): i is TextRun => i.kind === 'text');

describe('display list', () => {
  it('places text runs at the block position, baseline and right-aligned', () => {
    const b = new DisplayListBuilder(m, 100);
    b.text('aaa bbb ccc', 10, 20, 40, cell);
    // 'aaa bbb' is 7 × 5 = 35 px and fits 40, while adding ' ccc' would need 55. Right-aligned, it
    // starts at 10 + 40 − 35 = 15. The 10 px of ascent and descent sit centred in a 15 px line, so
    // the baseline is 20 + 2.5 + 8 = 30.5.
    expect(runs(b).map(({ text, x, y, width }) => ({ text, x, y, width }))).toEqual([
      { text: 'aaa bbb', x: 15, y: 30.5, width: 35 },
      { text: 'ccc', x: 35, y: 45.5, width: 15 },
    ]);
    expect(runs(b)[0]).toMatchObject({ direction: 'rtl', color: '#000', font });
  });

  it('draws a row as high as its tallest cell was measured', () => {
    const b = new DisplayListBuilder(m, 100);
    let y = 0;
    for (const [name, price] of [['aaa bbb ccc ddd', '12'], ['aaa', '1 2 3 4 5 6 7 8']]) {
      const left = layoutText(m, name, 40, cell);
      const right = layoutText(m, price, 20, cell);
      b.textBlock(left, 60, y);
      b.textBlock(right, 0, y);
      y += Math.max(left.height, right.height);
    }
    // Row 1: two name lines; row 2: four price lines of 15 px.
    expect(y).toBe(90);
    expect(b.bottom).toBe(90);
    expect(b.build().height).toBe(90);
  });

  it.each([
    ['a text block', (b: DisplayListBuilder) => b.text('a\n\nb', 0, 10, 100, cell), 55],
    ['a stroked rectangle and half its line', (b: DisplayListBuilder) => b.rect(0, 50, 10, 10, { stroke: '#000', lineWidth: 2 }), 61],
    ['a filled rectangle', (b: DisplayListBuilder) => b.rect(0, 50, 10, 10, { fill: '#000' }), 60],
    ['a sloping line and half its width', (b: DisplayListBuilder) => b.line(0, 70, 100, 40, { width: 3 }), 71.5],
  ])('ends the content at the bottom of %s', (_name, add, bottom) => {
    const b = new DisplayListBuilder(m, 100);
    // Reaches down to 5.5 only, so each added item must push the content end lower; the sloping
    // line, for example, ends at 70 + 3 / 2 = 71.5.
    b.line(0, 5, 100, 5);
    add(b);
    expect(b.build().height).toBe(bottom);
  });

  it('skips runs for blank lines but keeps their height', () => {
    const b = new DisplayListBuilder(m, 100);
    const block = b.text('a\n\nb', 0, 0, 100, cell);
    // The blank middle line would have its baseline at 25.5; leaving it out must not move 'b' up.
    expect(runs(b).map((r) => r.y)).toEqual([10.5, 40.5]);
    expect(block.height).toBe(45);
  });

  it.each([
    ['fill', { x: 10, y: 20, width: 100, height: 100 }],
    ['contain', { x: 10, y: 45, width: 100, height: 50 }],
  ] as const)('fits an image into its box (%s)', (fit, box) => {
    const image: DecodedImage = { source: {} as CanvasImageSource, width: 200, height: 100, close: () => {} };
    const b = new DisplayListBuilder(m, 120);
    // For `contain` the scale is min(100 / 200, 100 / 100) = 0.5, giving 100 × 50, centred at y =
    // 20 + 25 = 45.
    b.image(image, 10, 20, 100, 100, fit);
    expect(b.items[0]).toMatchObject({ kind: 'image', ...box });
    expect(b.bottom).toBe(box.y + box.height);
  });

  it('keeps a fixed page height and the measuring pixel ratio', () => {
    const b = new DisplayListBuilder(new FakeTextMeasurer(0.5, 2), 288);
    b.text('a', 0, 0, 288, cell);
    expect(b.build(500)).toMatchObject({ width: 288, height: 500, pixelRatio: 2 });
  });
});

describe('image size of a page', () => {
  it.each([
    [300, 500, 1.92, 576, 960],
    [288, 100.2, 2, 576, 201],
    [576, 0, 1, 576, 1],
  ])('%d × %d at %d is %d × %d pixels', (w, h, ratio, pw, ph) => {
    // A fractional height rounds up (100.2 × 2 = 200.4 becomes 201), and an empty page still gets
    // one pixel row.
    expect(pixelSize(w, h, ratio)).toEqual({ width: pw, height: ph });
  });
});
