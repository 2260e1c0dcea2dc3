/*
 * Renders the title bar at a chosen pixel width and checks its computed sizes, its home action and
 * its text colour. The test environment is given a fake layout first: a stubbed rectangle supplies
 * the width and a stubbed observer passes it on, so both must be in place before the render. The
 * bar then picks its narrow or wide sizes, and the assertions read them back from computed styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provide } from '../../core/watch';
import { ThemeNotifier } from '../theme/theme_notifier';
import { ListTitleBar } from './list_title_bar';

/** Draws the bar as if its parent gave it `width` pixels. */
function showBar(width: number, onHome = vi.fn(), colors = new ThemeNotifier()) {
  // The spy sits on the prototype, so every HTML element measures the same, whichever one the
  // bar's ref points at.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 60, top: 0, left: 0, right: width, bottom: 60, x: 0, y: 0, toJSON: () => ({}) });
  // As in the browser, the observer reports the box's first size as soon as it observes it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(el: Element) {
        this.report([{ contentRect: el.getBoundingClientRect() } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect() {}
      unobserve() {}
    },
  );
  render(
    <Provide values={[colors]}>
      <ListTitleBar title="لیست بخشها" section="بخشها" onHome={onHome} />
    </Provide>,
  );
  return onHome;
}

// Both stubs are global; left in place, the width of one test would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const px = (el: Element, prop: 'fontSize' | 'width' | 'height') => getComputedStyle(el)[prop];

describe('list title bar', () => {
  // The two widths lie on either side of the switch: 599 is still narrow, 600 already wide.
  it.each([
    [599, '20px', '18px', '12px'],
    [600, '24px', '20px', '14px'],
  ])('given %i pixels draws the title at %s, the home icon at %s and the breadcrumb at %s', (width, title, icon, crumb) => {
    showBar(width);
    const bar = screen.getByTestId('list-title-bar');
    expect(px(screen.getByRole('heading', { name: 'لیست بخشها' }), 'fontSize')).toBe(title);
    const home = bar.querySelector('[data-asset="home.svg"]')!;
    expect([px(home, 'width'), px(home, 'height')]).toEqual([icon, icon]);
    const nav = screen.getByRole('navigation', { name: 'مسیر صفحه' });
    expect(px(nav.querySelector('p')!, 'fontSize')).toBe(crumb);
    expect(nav.querySelector('p')!.textContent).toBe('   /   بخشها   /   ');
  });

  it('follows the width it is given, not the window', () => {
    // A 1280-pixel window would give the wide 24px title, so 20px can only come from the 500-pixel
    // box.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    showBar(500);
    expect(px(screen.getByRole('heading'), 'fontSize')).toBe('20px');
  });

  it('runs the home action from the home icon', () => {
    const onHome = showBar(800);
    fireEvent.click(screen.getByRole('button', { name: 'خانه' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'rgb(0, 0, 0)'],
    [true, 'rgb(168, 169, 173)'],
  ])('dark theme %s draws the texts in %s', (dark, color) => {
    const colors = new ThemeNotifier();
    colors.setDark(dark);
    showBar(800, vi.fn(), colors);
    expect(getComputedStyle(screen.getByRole('heading')).color).toBe(color);
  });
});
