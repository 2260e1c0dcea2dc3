import { GlobalStyles } from '@mui/material';
import { styled } from '@mui/material/styles';
import { enqueueSnackbar, closeSnackbar, type SnackbarKey } from 'notistack';
import { useCallback, useEffect, useRef } from 'react';

export interface SnackBarOptions {
  /** A bold first line, e.g. "خطا". */
  title?: string;
  /** 'error' is red with white text; 'default' is the toolkit's own colours. */
  variant?: 'default' | 'error' | 'success' | 'warning' | 'info';
  /** Milliseconds on screen; 4 seconds unless told. */
  durationMs?: number;
  /** Stays until closed (or until its action is taken). */
  persist?: boolean;
  /** A button at the end of the bar; taking it closes the bar first. */
  action?: { label: string; onPress: () => void };
}

/**
 * The action button of a snack bar: a gap after the message, outlined so that it reads as a button
 * on any bar colour. Drawn inside the message, since the toolkit's own action slot is laid out for
 * left-to-right text only. A plain button in the toolkit's small outlined look: the toolkit's own
 * button (with its ripple) would weigh on the first screen's scripts.
 */
const ActionButton = styled('button')({
  marginInlineStart: 16,
  flexShrink: 0,
  minWidth: 64,
  padding: '3px 9px',
  border: '1px solid currentColor',
  borderRadius: 4,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  fontSize: '0.8125rem',
  fontWeight: 700,
  lineHeight: 1.75,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  '&:hover': { background: 'rgba(255, 255, 255, 0.08)' },
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: 2 },
  // A finger-sized target on touch screens, as every button of the app.
  '@media (pointer: coarse)': { minHeight: 48 },
});

function SnackBarAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <ActionButton type="button" className="snack-bar-action" onClick={onPress}>
      {label}
    </ActionButton>
  );
}

/** One-line message at the bottom of the screen; nothing while no snack bar host is mounted. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  // notistack binds these when its provider mounts (the app root); a view drawn without it has no bar.
  if (typeof enqueueSnackbar !== 'function') return;
  const body = options.title ? (
    <div>
      <div style={{ fontWeight: 700 }}>{options.title}</div>
      <div>{text}</div>
    </div>
  ) : (
    <div>{text}</div>
  );
  const action = options.action;
  const message = (
    <div role="status" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 }}>
      {body}
      {action && (
        <SnackBarAction
          label={action.label}
          onPress={() => {
            closeSnackbar(key);
            action.onPress();
          }}
        />
      )}
    </div>
  );
  // The button is pressed only after the bar is shown, when its key is known.
  const key: SnackbarKey = enqueueSnackbar(message, {
    variant: options.variant ?? 'default',
    autoHideDuration: options.durationMs ?? 4000,
    persist: options.persist,
  });
}

/** Shorthand for the red error bar titled "خطا". */
export function showErrorSnackBar(text: string): void {
  showSnackBar(text, { title: 'خطا', variant: 'error' });
}

export function closeAllSnackBars(): void {
  if (typeof closeSnackbar === 'function') closeSnackbar();
}

const liftVariable = '--snack-bar-lift';

/**
 * A ref for the calling screen's main action at the bottom of the screen: while it is shown, snack
 * bars stand above it instead of covering it.
 */
export function useSnackBarLift(): (el: HTMLElement | null) => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback((el: HTMLElement | null) => {
    stop.current?.();
    stop.current = null;
    if (!el) return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(liftVariable, `${Math.max(0, Math.round(window.innerHeight - el.getBoundingClientRect().top))}px`);
    measure();
    // Without a ResizeObserver (tests without layout) the first measure stands.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    window.addEventListener('resize', measure);
    stop.current = () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
      root.removeProperty(liftVariable);
    };
  }, []);
}

/** Lifts the bottom snack bars by what the screen on show keeps clear (see useSnackBarLift). */
export function SnackBarLiftStyle() {
  return <GlobalStyles styles={{ '.notistack-SnackbarContainer': { marginBottom: `var(${liftVariable}, 0px)` } }} />;
}
