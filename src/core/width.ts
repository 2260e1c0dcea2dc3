import { useEffect, useState, type RefObject } from 'react';

/** The window's width in CSS pixels, following resizes. */
export function useScreenWidth(): number {
  const [w, setW] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** The window's height in CSS pixels, following resizes. */
export function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/** The width that a control is given by its parent (ResizeObserver). */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [w, setW] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => setW(entries[0].contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return w;
}

/**
 * Whether the control's parent gives it at least `breakpoint` pixels. Guesses from the window's
 * width on the first render and corrects when the box is laid out (ResizeObserver reports its
 * first size before the paint), so a full-width control draws once and forces no layout.
 */
export function useWideBox(ref: RefObject<HTMLElement | null>, breakpoint = 600): boolean {
  const [wide, setWide] = useState(() => isWide(window.innerWidth, breakpoint));
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => setWide(isWide(entries[0].contentRect.width, breakpoint)));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, breakpoint]);
  return wide;
}

/** Breakpoints compare with `<`: a width exactly on the breakpoint gets the wider layout. */
export function isWide(width: number, breakpoint = 600): boolean {
  return !(width < breakpoint);
}
