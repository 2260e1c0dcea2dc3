/*
 * Checks `loadFont` against a stub `document.fonts` whose `load` each test programs: resolved
 * faces let it finish, while an empty face list or a rejection must surface as `FontLoadError`.
 */
import { FontLoadError, loadFont } from './fonts';

describe('font loading', () => {
  let load: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    load = vi.fn();
    // `configurable` lets the `delete` in `afterEach` succeed, so the stub does not outlive its
    // test.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  it('awaits every weight of the app family with Persian and Latin letters', async () => {
    load.mockResolvedValue([{}]);
    await loadFont();
    expect(load.mock.calls.map((c) => c[0])).toEqual(['400 16px "IRANSansWeb"', '700 16px "IRANSansWeb"']);
    for (const [, sample] of load.mock.calls) expect(sample).toMatch(/[\u0600-\u06FF].*[A-Za-z]/);
  });

  it('reports a family without a registered face instead of falling back', async () => {
    // Weight 400 resolves with a face and 700 with none: a single missing weight must fail the
    // whole load.
    load.mockImplementation(async (spec: string) => (spec.startsWith('700') ? [] : [{}]));
    await expect(loadFont('Missing')).rejects.toThrow(new FontLoadError('Missing'));
  });

  it('reports a font that fails to load', async () => {
    load.mockRejectedValue(new Error('network'));
    await expect(loadFont()).rejects.toBeInstanceOf(FontLoadError);
  });
});
