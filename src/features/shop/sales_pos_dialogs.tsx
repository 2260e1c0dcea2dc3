// The small dialogs of the point of sale: pick one of several items, a number prompt, a question.
import { Box, Button, DialogActions, DialogContent, DialogTitle, List, ListItemButton, ListItemText, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../core/dialog_host';
import { askQuestion } from '../../ui/forms/confirm_dialog';
import { parseTypedNumber } from '../../core/values';
import type { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import { formatAmount } from './sales_pos_values';

/**
 * Puts the till's questions to the cashier as promises, so a caller awaits an answer and keeps no
 * open or closed state of its own. The item list and the number prompt are drawn through
 * showDialog, which hands them a close function; the value passed to close is the answer, and
 * undefined means nothing was chosen. In the number prompt every edit passes a character filter,
 * and the text becomes a number only on confirming. The yes/no question is handed on to
 * askQuestion and answers a boolean.
 */
export function pickItemDialog(matches: readonly SalesItemMatch[]): Promise<SalesItemMatch | undefined> {
  // The row key joins id and position, so two matches that share id 6 still get distinct keys,
  // "6-0" and "6-1".
  return showDialog<SalesItemMatch>(
    (close) => (
      <Box dir="rtl" sx={{ minWidth: 280 }}>
        <DialogTitle>انتخاب کالا</DialogTitle>
        <List sx={{ pt: 0 }}>
          {matches.map((m, i) => (
            <ListItemButton key={`${m.id}-${i}`} onClick={() => close(m)}>
              <ListItemText primary={m.description} secondary={<bdi>{m.itemLookupCode}</bdi>} />
              <Typography sx={{ ms: 2, whiteSpace: 'nowrap' }}>{formatAmount(m.price)}</Typography>
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { label: 'انتخاب کالا' },
  );
}

/** Which characters the prompt's field takes. */
export function numberPromptFilter(text: string, allowDecimal: boolean): string {
  // Arabic-Indic digits and the Arabic decimal separator too: some handhelds' keyboards type them.
  return text.replace(allowDecimal ? /[^0-9۰-۹٠-٩.٫]/g : /[^0-9۰-۹٠-٩]/g, '');
}

/** The number of a prompt's text after digit normalisation; undefined when it is none. */
export function numberPromptValue(text: string): number | undefined {
  // A null from the parser becomes undefined, the same answer as cancelling, so callers cannot
  // tell a rejected entry from a cancelled prompt.
  return parseTypedNumber(text) ?? undefined;
}

function NumberPrompt(props: { title: string; label: string; allowDecimal: boolean; initial: string; close: (value?: number) => void }) {
  const { title, label, allowDecimal, initial, close } = props;
  // The entry stays text while it is edited, so a half-typed "1." is not rewritten. The initial
  // text is read on the first render only and does not pass the filter.
  const [text, setText] = useState(initial);
  const confirm = () => close(numberPromptValue(text));
  return (
    <Box
      dir="rtl"
      component="form"
      onSubmit={(e) => {
        // Enter in the field and the submit button both arrive here; without this the browser
        // would submit the form itself and reload the page.
        e.preventDefault();
        confirm();
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={label}
          value={text}
          onChange={(e) => setText(numberPromptFilter(e.target.value, allowDecimal))}
          slotProps={{ htmlInput: { inputMode: allowDecimal ? 'decimal' : 'numeric', dir: 'ltr', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>انصراف</Button>
        <Button type="submit">تایید</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The title is also the dialog's label, which is how the page test finds the prompt by its item's
 * name.
 */
export function askNumberDialog(title: string, label: string, options: { allowDecimal: boolean; initial?: string }): Promise<number | undefined> {
  return showDialog<number>(
    (close) => <NumberPrompt title={title} label={label} allowDecimal={options.allowDecimal} initial={options.initial ?? ''} close={close} />,
    { label: title },
  );
}

/**
 * The refusing label comes before the accepting one. Both are plain strings, so swapping them
 * still compiles.
 */
export function confirmDialog(title: string | null, text: string, no: string, yes: string): Promise<boolean> {
  return askQuestion({ title, text, no, yes });
}
