// The layout walk: checks one screen as it stands at the page's viewport and theme, and keeps a
// screenshot of it. A check reports faults instead of throwing, so one run lists every fault.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** Where the walk's screenshots go (named in the README). */
export const layoutWalkDir = path.resolve('.e2e-artifacts/layout-walk');

/** The two windows of the walk: the handheld and a wide screen. */
export const walkWidths = [360, 1280] as const;

export interface LayoutCheckOptions {
  /** The app's own screens also hold the touch-target size; the demo template does not. */
  touchTargets?: boolean;
  /**
   * Elements whose colours are the system's own and stay as they are, each with the reason in a
   * comment where it is named; the contrast check passes over them.
   */
  fixedColourElements?: readonly string[];
  /**
   * Colours ("#rrggbb", lower case) that the screen draws whatever the theme: the contrast check
   * passes over text drawn in them, or on them. The table that names them gives each reason.
   */
  fixedColours?: Readonly<Record<string, string>>;
  /** Elements that end a text they cannot show with an ellipsis on purpose. */
  ellipsis?: readonly string[];
  /** Every text that ends in an ellipsis (or a clamp after some lines) is cut on purpose. */
  ellipsisAsked?: boolean;
  /** Elements whose size is the system's own (smaller than a fingertip on purpose). */
  fixedSizes?: readonly string[];
  /** Only this part of the page is checked (a dialog above a page already checked). */
  within?: string;
}

/** The smallest target a finger hits reliably on the app's own screens. */
const minTarget = 40;

/** Screenshot name: screen, width and theme. */
export function shotName(page: Page, screen: string, dark: boolean): string {
  return `${screen}-${page.viewportSize()?.width ?? 0}-${dark ? 'dark' : 'light'}`;
}

/**
 * Checks the screen now showing: no sideways scroll of the page, no text cut by its box, WCAG AA
 * contrast and, on the app's own screens, touch targets of at least 40 pixels. Returns the faults,
 * each prefixed with the screen's shot name.
 */
export async function checkLayout(page: Page, name: string, options: LayoutCheckOptions = {}): Promise<string[]> {
  // Let transitions (dialogs, drawers, ripples) come to rest before measuring.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 }).catch(() => undefined);
  mkdirSync(layoutWalkDir, { recursive: true });
  await page.screenshot({ path: path.join(layoutWalkDir, `${name}.png`), animations: 'disabled' });

  const geometry = await page.evaluate(
    ({ within, ellipsis, ellipsisAsked, fixedSizes, touchTargets, minTarget }) => {
      const faults: string[] = [];
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [`nothing matches ${within}`];
      const doc = document.scrollingElement ?? document.documentElement;
      if (doc.scrollWidth > window.innerWidth + 1) faults.push(`page scrolls sideways: ${doc.scrollWidth} > ${window.innerWidth}`);

      const describe = (el: Element) => {
        const text = (el instanceof HTMLInputElement ? el.value || el.placeholder : el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
        return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${text}"`;
      };
      const matchesAny = (el: Element, selectors: readonly string[]) => selectors.some((s) => el.closest(s));
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const cs = getComputedStyle(el);
        return cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      const hasOwnText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

      // Text cut by its box: the box hides what does not fit, and the text does not fit.
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const isField = el instanceof HTMLInputElement && ['text', 'search', 'tel', 'number', 'password', 'email', ''].includes(el.type);
        if (!isField && !hasOwnText(el)) continue;
        if (!visible(el) || matchesAny(el, ellipsis)) continue;
        const cs = getComputedStyle(el);
        if (ellipsisAsked && (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none')) continue;
        const hidesX = isField || ['hidden', 'clip', 'auto', 'scroll'].includes(cs.overflowX);
        // A field that scrolls its own text is cut only where it does not show the text's start.
        if (hidesX && el.scrollWidth > el.clientWidth + 1 && cs.overflowX !== 'auto' && cs.overflowX !== 'scroll') {
          faults.push(`text cut sideways (${el.scrollWidth} in ${el.clientWidth}): ${describe(el)}`);
        } else if (['hidden', 'clip'].includes(cs.overflowY) && el.scrollHeight > el.clientHeight + 2 && !isField) {
          faults.push(`text cut at the bottom (${el.scrollHeight} in ${el.clientHeight}): ${describe(el)}`);
        }
      }

      if (touchTargets) {
        const targets = root.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"], [role="radio"], input, select, textarea',
        );
        const seen = new Set<Element>();
        for (const t of Array.from(targets)) {
          if (t.matches(':disabled, [aria-disabled="true"]') || matchesAny(t, fixedSizes)) continue;
          // A field is tapped on its whole box (or the label that holds it); a check box or radio on
          // the span that wraps it.
          const box = t.closest('label') ?? t.closest('.MuiInputBase-root, .MuiCheckbox-root, .MuiRadio-root, .MuiSwitch-root') ?? t;
          if (seen.has(box)) continue;
          seen.add(box);
          if (!visible(box) && !(t instanceof HTMLInputElement)) continue;
          const r = box.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          // Only what is on screen: a target scrolled out of a list is measured where it shows.
          if (r.bottom < 0 || r.top > window.innerHeight || r.right < 0 || r.left > window.innerWidth) continue;
          if (r.height < minTarget - 0.5 || r.width < minTarget - 0.5) {
            faults.push(`touch target ${Math.round(r.width)}×${Math.round(r.height)}: ${describe(t)}`);
          }
        }
      }
      return faults;
    },
    { within: options.within ?? null, ellipsis: options.ellipsis ?? [], ellipsisAsked: options.ellipsisAsked ?? false, fixedSizes: options.fixedSizes ?? [], touchTargets: options.touchTargets ?? false, minTarget },
  );

  let axe = new AxeBuilder({ page }).withRules(['color-contrast', 'button-name', 'link-name', 'image-alt', 'label', 'aria-valid-attr-value', 'duplicate-id-aria']);
  if (options.within) axe = axe.include(options.within);
  for (const s of options.fixedColourElements ?? []) axe = axe.exclude(s);
  const result = await axe.analyze();
  const fixed = options.fixedColours ?? {};
  const contrast = result.violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true;
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return !(String(data.fgColor).toLowerCase() in fixed || String(data.bgColor).toLowerCase() in fixed);
      })
      .map((n) => `${v.id}: ${n.target.join(' ')} ${(n.any[0]?.message ?? n.failureSummary ?? '').split('\n')[0].slice(0, 160)}`),
  );
  return [...geometry, ...contrast].map((f) => `${name}: ${f}`);
}
