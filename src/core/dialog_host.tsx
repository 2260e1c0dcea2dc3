import { Box, CircularProgress, Dialog, Typography, type DialogProps } from '@mui/material';
import { type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { appNavigator } from './navigator';
import { useWatch } from './watch';

export interface DialogOptions {
  /** Whether a tap outside, Escape or the back button closes it (with no result). Default true. */
  dismissible?: boolean;
  fullScreen?: boolean;
  fullWidth?: boolean;
  maxWidth?: DialogProps['maxWidth'];
  /** Accessible label of the dialog. */
  label?: string;
}

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  close: (value?: unknown) => void;
}

class DialogStack extends ChangeNotifier {
  open: OpenDialog[] = [];
  seq = 0;
}

const dialogs = new DialogStack();

function openDialog<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions) {
  const id = ++dialogs.seq;
  let done = false;
  let resolve!: (v: T | undefined) => void;
  const promise = new Promise<T | undefined>((r) => (resolve = r));
  const dismissible = options.dismissible ?? true;
  const close = (value?: unknown) => {
    if (done) return;
    done = true;
    unregister();
    dialogs.open = dialogs.open.filter((d) => d.id !== id);
    dialogs.notifyListeners();
    resolve(value as T | undefined);
  };
  const unregister = appNavigator.pushOverlay(
    () => {
      if (dismissible) close(undefined);
    },
    () => close(undefined),
  );
  dialogs.open = [...dialogs.open, { id, render: render as OpenDialog['render'], options, close }];
  dialogs.notifyListeners();
  return { promise, close };
}

/** Opens a dialog; resolves with the value given to `close`, or undefined when dismissed. */
export function showDialog<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return openDialog(render, options).promise;
}

export interface SpinnerHandle {
  /** Closes exactly this spinner, whatever opened since. */
  close(): void;
}

/**
 * A blocking, non-dismissible spinner dialog. With `showLabel` the label is also written beside
 * the spinner, in one 60-high row.
 */
export function showBlockingSpinner(label = 'در حال بارگذاری', options: { showLabel?: boolean } = {}): SpinnerHandle {
  const { close } = openDialog<void>(
    () =>
      options.showLabel ? (
        <Box role="progressbar" aria-label={label} sx={{ p: 3, height: 60, boxSizing: 'content-box', display: 'flex', alignItems: 'center', gap: '16px' }}>
          <CircularProgress />
          <Typography sx={{ flex: 1 }}>{label}</Typography>
        </Box>
      ) : (
        <Box role="progressbar" aria-label={label} sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ),
    { dismissible: false, label },
  );
  return { close: () => close() };
}

/** Closes every open dialog (a route change takes them all away). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs.open].reverse()) d.close(undefined);
}

export function openDialogCount(): number {
  return dialogs.open.length;
}

export function DialogHost() {
  const stack = useWatch(dialogs);
  return (
    <>
      {stack.open.map((d) => {
        const dismissible = d.options.dismissible ?? true;
        return (
          <Dialog
            key={d.id}
            open
            aria-label={d.options.label}
            fullScreen={d.options.fullScreen}
            fullWidth={d.options.fullWidth}
            maxWidth={d.options.maxWidth}
            onClose={() => {
              // Escape and a tap outside close only a dismissible dialog, with no result.
              if (dismissible) d.close(undefined);
            }}
          >
            {d.render(d.close)}
          </Dialog>
        );
      })}
    </>
  );
}
