/*
 * Pins down how wrapText, layoutText and fitLine break, cut, shrink and place text, using a fake
 * measurer so that widths come from character counts and expected values can be worked out by
 * hand. All cases share one measurer and one size-10 font. Wrapping is checked first, since the
 * cutting and shrinking in layoutText build on its lines; fitLine, which never wraps, and the x
 * and baseline positions follow.
 */
import { FakeTextMeasurer, type FontSpec } from './measurer';
import { fitLine, layoutText, wrapText, type TextStyle } from './text_layout';

// Size 10 with the fake measurer: every character is 5 px wide, ascent 8, descent 2.
const m = new FakeTextMeasurer();
/**
 * Shrinking copies this object with a smaller size and never changes it, so one case cannot affect
 * the next.
 */
const font: FontSpec = { family: 'IRANSansWeb', size: 10 };
/**
 * With no direction or align given, the layout falls back to rtl and start, so cases that need
 * left-to-right text must say so.
 */
const style = (extra: Partial<TextStyle> = {}): TextStyle => ({ font, ...extra });

describe('word wrap', () => {
  // At 30 px a line holds six characters: "ab abcdefgh" is too wide, so "ab" is pushed, the long
  // word gives "abcdef", and its remainder "gh" stays open to take "cd". In the marked-letter row
  // a letter and its mark take 10 px together, so 15 px holds one pair.
  it.each([
    ['breaks on spaces', 'aaa bbb ccc', 40, ['aaa bbb', 'ccc']],
    ['keeps a line exactly as wide as the box', 'aaaa bbb', 40, ['aaaa bbb']],
    ['counts a run of spaces as one break', 'aa   bb  ', 100, ['aa bb']],
    ['keeps explicit line breaks and blank lines', 'aa\r\n\nbb', 100, ['aa', '', 'bb']],
    ['breaks right-to-left words on spaces', 'سلام دنیا', 25, ['سلام', 'دنیا']],
    ['breaks a word longer than the line by characters', 'abcdefghij', 20, ['abcd', 'efgh', 'ij']],
    ['goes on after a broken word on its last piece', 'ab abcdefgh cd', 30, ['ab', 'abcdef', 'gh cd']],
    ['puts one character per line when none fits', 'abc', 3, ['a', 'b', 'c']],
    ['never parts a letter from its mark', 'بَبَبَ', 15, ['بَ', 'بَ', 'بَ']],
    ['has no lines for an empty text', '', 100, []],
    ['does not wrap in an unbounded box', 'aaa bbb\nccc', Infinity, ['aaa bbb', 'ccc']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(m, text, width, font)).toEqual(lines);
  });
});

describe('ellipsis at the line limit', () => {
  // The cut works on the last kept line joined with the line after it. "aaaa bbbb" wraps after
  // "aaaa", yet the rejoined text has room for "aaaa bb…", eight characters or 40 px. After an
  // explicit line break nothing is joined, hence "aaa…".
  it.each([
    ['adds "…" when it still fits', 'aaa bbb ccc ddd', 40, 1, ['aaa bbb…']],
    ['drops characters to make room for "…"', 'aaaa bbb ccc', 40, 1, ['aaaa bb…']],
    ['fills the line with the start of the next word', 'aaaa bbbb', 40, 1, ['aaaa bb…']],
    ['ends at a line break without the next paragraph', 'aaa\nbbb ccc', 40, 1, ['aaa…']],
    ['drops the space before "…"', 'aaaaaa b ccc', 40, 1, ['aaaaaa…']],
    ['cuts after the last kept line', 'aaa bbb ccc ddd eee', 40, 2, ['aaa bbb', 'ccc ddd…']],
    ['cuts a broken long word', 'abcdefghij', 20, 2, ['abcd', 'efg…']],
    ['leaves "…" alone when no character fits beside it', 'abc def', 5, 1, ['…']],
  ])('%s', (_name, text, width, maxLines, lines) => {
    // The direction matches the Latin text; under the default rtl each cut line would also end in
    // an invisible direction mark and the strings would differ.
    const block = layoutText(m, text, width, style({ maxLines, direction: 'ltr' }));
    expect(block.lines.map((l) => l.text)).toEqual(lines);
    expect(block.truncated).toBe(true);
    for (const line of block.lines) expect(line.width).toBeLessThanOrEqual(width);
  });

  it.each([
    // Without a mark the bidi rules put "…" after a Latin run at the left end of a Persian line.
    ['Latin in a right-to-left block ends with a left-to-right mark', 'Pizza margherita large', 'rtl', ['Pizza m…\u200E']],
    ['Persian in a left-to-right block ends with a right-to-left mark', 'پیتزای مخصوص بزرگ', 'ltr', ['پیتزای…\u200F']],
    ['Persian in a right-to-left block needs no mark', 'پیتزای مخصوص بزرگ', 'rtl', ['پیتزای…']],
    ['a line that starts with digits takes the direction of its first letter', '12 Pizza margherita', 'rtl', ['12 Pizz…\u200E']],
  ] as const)('%s', (_name, text, direction, lines) => {
    // "Pizza m…" already fills the 40 px with eight characters, so this row also relies on the
    // measurer giving the direction mark no width.
    const block = layoutText(m, text, 40, style({ maxLines: 1, direction }));
    expect(block.lines.map((l) => l.text)).toEqual(lines);
    expect(block.lines[0].width).toBeLessThanOrEqual(40);
  });

  it('leaves text within the limit whole', () => {
    // Two lines against a limit of two: the limit is inclusive, so nothing is cut.
    const block = layoutText(m, 'aaa bbb ccc', 40, style({ maxLines: 2 }));
    expect(block.lines.map((l) => l.text)).toEqual(['aaa bbb', 'ccc']);
    expect(block.truncated).toBe(false);
  });

  it('takes the line limit from the box height', () => {
    // 15 px lines: a 31 px box holds two.
    const block = layoutText(m, 'aaa bbb ccc ddd eee', 40, style({ lineHeight: 1.5, maxHeight: 31, direction: 'ltr' }));
    expect(block.lines.map((l) => l.text)).toEqual(['aaa bbb', 'ccc ddd…']);
    // The height is that of the two lines kept, 2 × 15, not the 31 px of the box.
    expect(block.height).toBe(30);
  });
});

describe('shrink-to-fit', () => {
  it.each([
    ['shrinks until one line fits', 'aaaa bbbb', 40, { maxLines: 1, minFontSize: 6 }, 8, ['aaaa bbbb'], false],
    ['shrinks rather than break a word', 'abcdefghij', 40, { maxLines: 2, minFontSize: 4 }, 8, ['abcdefghij'], false],
    ['shrinks to fill a box height', 'aa bb cc dd', 20, { lineHeight: 1, maxHeight: 20, minFontSize: 5 }, 8, ['aa bb', 'cc dd'], false],
    ['keeps the size when the text already fits', 'aa bb', 40, { maxLines: 1, minFontSize: 6 }, 10, ['aa bb'], false],
    ['stops at the minimum and then cuts', 'aaaaaaaaaaaa bbb', 40, { maxLines: 1, minFontSize: 6 }, 6, ['aaaaaaaaaaaa…'], true],
    ['does not shrink when the minimum is not smaller', 'aaaa bbbb', 40, { maxLines: 1, minFontSize: 10 }, 10, ['aaaa bb…'], true],
  ])('%s', (_name, text, width, extra, size, lines, truncated) => {
    const block = layoutText(m, text, width, style({ ...extra, direction: 'ltr' }));
    expect(block.font.size).toBe(size);
    expect(block.lines.map((l) => l.text)).toEqual(lines);
    expect(block.truncated).toBe(truncated);
  });

  it('lays lines out at the shrunk size', () => {
    const block = layoutText(m, 'aaaa bbbb', 40, style({ maxLines: 1, minFontSize: 6, lineHeight: 1.5 }));
    expect(block.lines[0].width).toBe(36);
    // A line height given as a multiple follows the shrunk size: 1.5 × 8, not 1.5 × 10.
    expect(block.height).toBe(12);
  });
});

describe('one line that never breaks', () => {
  // Size 10: 5 px a character; a smaller size shrinks each character in proportion.
  it.each([
    ['keeps the size when it fits', '1,250,000', 45, 10, 45, true],
    ['shrinks to the largest whole size that fits', '1,250,000', 40, 8, 36, true],
    ['shrinks a number with a point instead of breaking it', '0.375', 20, 8, 20, true],
    ['stops at the floor and is wider than the box', '999,999,999', 30, 6, 33, false],
    ['reads a line break as a space', 'aa\nbb', 25, 10, 25, true],
  ])('%s', (_name, text, width, size, lineWidth, fits) => {
    // The last argument is the floor. For "1,250,000" in 40 px the first estimate is floor(10 × 40
    // / 45) = 8, and 9 is then tried and rejected at 40.5. For "999,999,999" in 30 px the estimate
    // of 5 is raised to 6, where the line is still 33 wide.
    const { block, fits: fitted } = fitLine(m, text, width, style({ direction: 'ltr' }), 6);
    expect(block.lines).toHaveLength(1);
    expect(block.lines[0].text).toBe(text.replace('\n', ' '));
    expect(block.font.size).toBe(size);
    expect(block.lines[0].width).toBe(lineWidth);
    expect(fitted).toBe(fits);
    // Too wide at the floor: the block is as wide as the line, so the caller can make room.
    expect(block.width).toBe(fits ? width : lineWidth);
  });

  // The free space is 40 - 36 = 4, measured after shrinking; taking the width at size 10 would
  // give a negative x.
  it.each([
    ['ltr', 'start', 0],
    ['ltr', 'center', 2],
    ['rtl', 'end', 0],
    ['rtl', 'start', 4],
  ] as const)('places a shrunk %s line by its %s alignment', (direction, align, x) => {
    // "1,250,000" at size 8 is 36 wide in a 40 px box.
    expect(fitLine(m, '1,250,000', 40, style({ direction, align }), 6).block.lines[0].x).toBe(x);
  });

  it('gives an empty text no line', () => {
    // An empty line is laid out as no lines at all rather than one blank line, so it takes no
    // height.
    expect(fitLine(m, '', 10, style(), 6)).toMatchObject({ fits: true, block: { lines: [], height: 0 } });
  });
});

describe('alignment and line placement', () => {
  // "abc" is 15 px wide in a 100 px box.
  it.each([
    ['rtl', 'start', 85],
    ['rtl', 'end', 0],
    ['rtl', 'center', 42.5],
    ['ltr', 'start', 0],
    ['ltr', 'end', 85],
    ['ltr', 'center', 42.5],
  ] as const)('%s %s puts the line at x = %d', (direction, align, x) => {
    // The free space is 85. Start in rtl and end in ltr both mean the right edge and take all of
    // it; the opposite pairs take none, and center takes half.
    const block = layoutText(m, 'abc', 100, style({ direction, align }));
    expect(block.lines[0]).toMatchObject({ x, width: 15 });
  });

  it('starts right-to-left text at the right edge by default', () => {
    expect(layoutText(m, 'abc', 100, style()).lines[0].x).toBe(85);
  });

  it('aligns within the widest line in an unbounded box', () => {
    // An infinite width cannot be used to align, so the box becomes the widest line, 20 px, and
    // the 10 px "ab" moves right by 10 under the rtl default.
    const block = layoutText(m, 'abcd\nab', Infinity, style());
    expect(block.width).toBe(20);
    expect(block.lines.map((l) => l.x)).toEqual([0, 10]);
  });

  it.each([
    ['the font box by default', undefined, [0, 10], [8, 18], 20],
    ['half the leading above the glyphs', 1.5, [0, 15], [10.5, 25.5], 30],
  ])('stacks lines with %s', (_name, lineHeight, tops, baselines, height) => {
    // With 1.5 the line is 15 high around 10 px of glyphs; half of the 5 px left over sits above
    // them, so the first baseline is 2.5 + 8 = 10.5.
    const block = layoutText(m, 'aaa bbb ccc', 40, style({ lineHeight }));
    expect(block.lines.map((l) => l.top)).toEqual(tops);
    expect(block.lines.map((l) => l.baseline)).toEqual(baselines);
    expect(block.height).toBe(height);
  });

  it('gives an empty text no height', () => {
    // The shrink settings are there on purpose: wrapping an empty string yields one blank line, so
    // layoutText has to skip both the shrink loop and the wrap to return none.
    expect(layoutText(m, '', 100, style({ minFontSize: 6, maxLines: 1 }))).toMatchObject({ lines: [], height: 0 });
  });
});
