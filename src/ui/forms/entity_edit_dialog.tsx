import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../../core/dialog_host';
import { appNavigator } from '../../core/navigator';
import { useScreenHeight, useScreenWidth } from '../../core/width';
import { askYesNo } from './confirm_dialog';
import { isDarkColor, SurfaceTheme } from './surface_theme';

export const closeQuestionTitle = 'انصراف از ویرایش؟';
export const closeQuestionText = 'تغییرات ذخیره نشده وجود دارد. خارج می‌شوید؟';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface EntityEditDialogOptions {
  title: string;
  /** The form. */
  content: ReactNode;
  /**
   * Run by "ذخیره", Ctrl+S and Meta+S. It validates and saves on its own and, on success, calls
   * `close(true)`; on failure it leaves the dialog open. While it runs, another press does nothing.
   */
  save: (close: (saved: boolean) => void) => unknown;
  background: string;
  /** At the far end of the title row. */
  titleTrailing?: ReactNode;
  /** Content width as a share of the screen width; 0.75 by default. */
  widthFactor?: number;
  /** Content height limit as a share of the screen height; 0.75 by default. */
  maxHeightFactor?: number;
  alignment?: 'center' | 'topCenter';
  /** Distance from the screen edges; by default (1 − widthFactor) / 2 of the width at each side and 16 above and below. */
  insetPadding?: EdgeInsets;
}

/** The default distance of the dialog from the screen edges. */
export function defaultInsetPadding(screenWidth: number, widthFactor: number): EdgeInsets {
  const side = (screenWidth * (1 - widthFactor)) / 2;
  return { top: 16, right: side, bottom: 16, left: side };
}

/** Runs `save` once at a time: presses while it runs are ignored. */
export class SaveGuard {
  running = false;
  constructor(private readonly onChange: (running: boolean) => void = () => undefined) {}

  async run(save: () => unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.onChange(true);
    try {
      await save();
    } finally {
      this.running = false;
      this.onChange(false);
    }
  }
}

/** True when a key-down is Ctrl+S or Meta+S. */
export function isSaveKey(e: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  return (e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 's';
}

function EditDialogFrame({ options, close }: { options: EntityEditDialogOptions; close: (value?: boolean) => void }) {
  const screenW = useScreenWidth();
  const screenH = useScreenHeight();
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  const [guard] = useState(() => new SaveGuard(setSaving));
  const asking = useRef(false);
  const widthFactor = options.widthFactor ?? 0.75;
  const heightFactor = options.maxHeightFactor ?? 0.75;
  const inset = options.insetPadding ?? defaultInsetPadding(screenW, widthFactor);

  // The dialog host's frame covers the screen; the dimmed backdrop shows through it around our panel.
  useLayoutEffect(() => {
    const paper = rootRef.current?.closest('.MuiDialog-paper') as HTMLElement | null;
    if (!paper) return;
    paper.style.background = 'transparent';
    paper.style.backgroundImage = 'none';
    paper.style.boxShadow = 'none';
    paper.style.overflow = 'hidden';
  }, []);

  const askToClose = async (result: boolean | undefined) => {
    // A save is out: the dialog holds (back key, Escape, a tap beside it) until its outcome is known.
    if (asking.current || guard.running) return;
    asking.current = true;
    const yes = await askYesNo(closeQuestionText, closeQuestionTitle);
    asking.current = false;
    if (yes) close(result);
  };
  const askRef = useRef(askToClose);
  askRef.current = askToClose;

  // The back button goes to this dialog's question before anything beneath it.
  useEffect(() => appNavigator.pushOverlay(() => void askRef.current(undefined), () => close(undefined)), [close]);

  useEffect(() => {
    panelRef.current?.focus({ preventScroll: true });
  }, []);

  // The form goes inert while a save is out and drops the focus: the panel keeps it, so Ctrl+S
  // and Escape still reach this dialog.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (saving && (active === null || active === document.body || contentRef.current?.contains(active))) panelRef.current?.focus({ preventScroll: true });
  }, [saving]);

  const runSave = () => void guard.run(() => options.save((saved) => close(saved)));

  return (
    <Box
      ref={rootRef}
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) void askToClose(undefined);
      }}
      onKeyDown={(e) => {
        if (isSaveKey(e.nativeEvent)) {
          e.preventDefault();
          e.stopPropagation();
          if (!e.repeat) runSave();
        } else if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          void askToClose(undefined);
        }
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: options.alignment === 'topCenter' ? 'flex-start' : 'center',
        boxSizing: 'border-box',
        pt: `${inset.top}px`,
        pb: `${inset.bottom}px`,
        pl: `${inset.left}px`,
        pr: `${inset.right}px`,
      }}
    >
      <Box
        ref={panelRef}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={options.title}
        data-testid="entity-edit-dialog"
        sx={{
          bgcolor: options.background,
          borderRadius: '4px',
          boxShadow: 24,
          outline: 'none',
          maxWidth: '100%',
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {/* The title stays on one line; the trailing view goes under it where both do not fit. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, px: { xs: 1.5, sm: 3 }, pt: 2, pb: 1 }}>
          <Typography component="h2" sx={{ flex: '1 0 auto', whiteSpace: 'nowrap', fontSize: 20, fontWeight: 500, color: isDarkColor(options.background) ? '#FFFFFF' : undefined }}>
            {options.title}
          </Typography>
          {options.titleTrailing}
        </Box>
        {/* While a save is out the form holds still: what closes as saved is what was sent. */}
        <Box
          ref={contentRef}
          data-testid="entity-edit-content"
          inert={saving}
          sx={{
            width: Math.max(0, Math.min(screenW * widthFactor, screenW - inset.left - inset.right)),
            maxWidth: '100%',
            maxHeight: screenH * heightFactor,
            overflowY: 'auto',
            // A handheld gives the form its width rather than the margins.
            px: { xs: 1, sm: 3 },
            boxSizing: 'border-box',
            flex: '0 1 auto',
          }}
        >
          <SurfaceTheme background={options.background}>{options.content}</SurfaceTheme>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1.5 }}>
          <Button onClick={() => void askToClose(false)}>لغو</Button>
          <Button
            variant="contained"
            disableElevation
            disabled={saving}
            onClick={runSave}
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            ذخیره
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The frame of every create and edit dialog. Completes with true only when the save action
 * closed it with true; "لغو", a tap outside and the back button ask "انصراف از ویرایش؟" first.
 */
export async function showEntityEditDialog(options: EntityEditDialogOptions): Promise<boolean> {
  const result = await showDialog<boolean>((close) => <EditDialogFrame options={options} close={close} />, {
    dismissible: false,
    fullScreen: true,
    label: options.title,
  });
  return result === true;
}
