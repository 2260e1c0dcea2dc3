// @vitest-environment node
import { DisplayListBuilder } from './display_list';
import { FakeTextMeasurer } from './measurer';
import { inkRows } from './printer_image';

describe('rows a printer page inks', () => {
  it('covers each item with two rows to spare, merges what touches, and keeps blank paper out', () => {
    const b = new DisplayListBuilder(new FakeTextMeasurer(0.5, 2), 100);
    // A line of size 10: ink 8 above and 2 below the baseline (fake metrics), at ratio 2.
    b.text('abc', 0, 20, 100, { font: { family: 'F', size: 10 } });
    b.line(0, 60, 100, 60, { width: 2 });
    b.rect(10, 61, 5, 3, { fill: '#000' });
    b.rect(10, 150, 5, 5, { stroke: '#000', lineWidth: 2 });
    const list = b.build(200);
    const text = list.items[0];
    expect(text.kind === 'text' && [text.y, text.ascent, text.descent]).toEqual([28, 8, 2]);
    expect(inkRows(list, 400)).toEqual([
      // (28 - 8 - 0.5) × 2 - 2 … (28 + 2 + 0.5) × 2 + 2
      { top: 37, bottom: 63 },
      // the rule (59 … 61) and the rect below it (61 … 64) as one band
      { top: 116, bottom: 130 },
      { top: 296, bottom: 314 },
    ]);
    // Clamped to the image.
    expect(inkRows(list, 300).at(-1)).toEqual({ top: 296, bottom: 300 });
  });
});
