import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../core/dialog_host';

/**
 * A two-button question: `no` ("خیر") answers false, `yes` ("بله") true, and a tap outside false.
 * Without a title only the text is shown.
 */
export async function askQuestion({ text, title, no = 'خیر', yes = 'بله' }: { text: string; title?: string | null; no?: string; yes?: string }): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        {title && <DialogTitle>{title}</DialogTitle>}
        <DialogContent>
          <Typography sx={{ pt: title ? 0 : 1 }}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{no}</Button>
          <Button variant="contained" disableElevation onClick={() => close(true)}>
            {yes}
          </Button>
        </DialogActions>
      </>
    ),
    { label: title ?? text },
  );
  return answer === true;
}

/** "خیر" / "بله", as the delete and close questions ask. */
export function askYesNo(text: string, title?: string): Promise<boolean> {
  return askQuestion({ text, title });
}

/**
 * A question with one button per choice, in the order given (the last one the plain way out);
 * a tap outside answers undefined.
 */
export function askChoice<K extends string>(title: string, text: string, choices: readonly (readonly [K, string])[]): Promise<K | undefined> {
  return showDialog<K>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
          {choices.map(([key, label], i) => (
            <Button key={key} variant={i === 0 ? 'contained' : i === choices.length - 1 ? 'text' : 'outlined'} disableElevation onClick={() => close(key)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { label: title },
  );
}
