// The small dialogs of the table board and the order page.
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../core/dialog_host';
import { askQuestion } from '../../ui/forms/confirm_dialog';
import { parseTypedInt } from '../../core/values';

/** A question with "خیر" and "بله"; true only for "بله". */
export function askYesNo(title: string | null, text: string): Promise<boolean> {
  return askQuestion({ title, text });
}

/** An alert whose only content is the text; a tap outside closes it. */
export async function showTextAlert(text: string): Promise<void> {
  await showDialog<void>(
    () => (
      <Box dir="rtl" data-testid="text-alert">
        <DialogContent sx={{ minWidth: 200, minHeight: 24 }}>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      </Box>
    ),
    { label: text === '' ? 'پیام' : text },
  );
}

interface FieldDialogProps {
  title: string;
  label: string;
  initial: string;
  inputMode: 'numeric' | 'tel' | 'text' | 'decimal';
  cancelText: string;
  okText: string;
  /** Read-only fields shown above the edited one. */
  before?: ReactNode;
  /** Why the text cannot be taken, shown under the field while the dialog stays open; null: it can. */
  refusal?: (text: string) => string | null;
  close: (value?: string) => void;
}

function FieldDialog({ title, label, initial, inputMode, cancelText, okText, before, refusal, close }: FieldDialogProps) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const why = refusal?.(text) ?? null;
    if (why === null) close(text);
    else setError(why);
  };
  return (
    <Box dir="rtl" component="form" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {before}
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={label}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { inputMode, dir: 'auto' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{cancelText}</Button>
        <Button type="submit">{okText}</Button>
      </DialogActions>
    </Box>
  );
}

/** A one-field dialog; the field's text on the second button, undefined otherwise. */
export function askText(options: Omit<FieldDialogProps, 'close'>): Promise<string | undefined> {
  return showDialog<string>((close) => <FieldDialog {...options} close={close} />, { label: options.title });
}

/**
 * The destination of a move, as a whole number; undefined when cancelled or not a number. A number
 * that `refusal` refuses keeps the dialog open with the reason under the field.
 */
export async function askDestinationTable(refusal: (tableNo: number) => string | null): Promise<number | undefined> {
  const text = await askText({
    title: 'انتقال میز',
    label: 'شماره میز مقصد',
    initial: '',
    inputMode: 'numeric',
    cancelText: 'انصراف',
    okText: 'تایید',
    refusal: (typed) => {
      const n = parseTypedInt(typed);
      return n === null ? null : refusal(n);
    },
  });
  if (text === undefined) return undefined;
  return parseTypedInt(text) ?? undefined;
}
