import { useEffect, useRef } from 'react';

/**
 * Keyboard shortcuts by combination text: "ctrl+s", "meta+n", "f2", "+". Taken keys get
 * preventDefault. A handler that returns false leaves the key alone.
 */
export function useShortcuts(map: Record<string, (e: KeyboardEvent) => void | boolean>, enabled = true): void {
  const ref = useRef(map);
  ref.current = map;
  useEffect(() => {
    if (!enabled) return;
    const on = (e: KeyboardEvent) => {
      const combo = comboOf(e);
      const h = ref.current[combo];
      if (!h) return;
      if (h(e) !== false) e.preventDefault();
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, [enabled]);
}

export function comboOf(e: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): string {
  const parts: string[] = [];
  if (e.ctrlKey) parts.push('ctrl');
  if (e.metaKey) parts.push('meta');
  if (e.altKey) parts.push('alt');
  parts.push(e.key.length === 1 ? e.key.toLowerCase() : e.key.toLowerCase());
  return parts.join('+');
}
