// The entry dialog of the four stock documents: number, header, item field and rows grid, inside
// the edit-dialog shell, and the functions that open it for a new or a stored document.
import {
  Alert,
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Checkbox,
  DialogActions,
  FormControlLabel,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  ThemeProvider,
  Tooltip,
  Typography,
  createTheme,
  useTheme,
  type Theme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteSweepOutlinedIcon from '@mui/icons-material/DeleteSweepOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { newDate as jalaliDate } from 'date-fns-jalali';
import { memo, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { showDialog } from '../../../core/dialog_host';
import { Rx } from '../../../core/rx';
import { showSnackBar } from '../../../core/snackbar';
import { localIsoText, toPersianDigits } from '../../../core/values';
import { jalaliText } from '../../../core/jalali';
import { useWatch } from '../../../core/watch';
import { isWide, useScreenWidth } from '../../../core/width';
import type { JsonMap } from '../../../backoffice/replies';
import type { AppSettings } from '../../../settings/app_settings';
import { askYesNo } from '../../../ui/forms/confirm_dialog';
import { showEntityEditDialog } from '../../../ui/forms/entity_edit_dialog';
import { SurfaceTheme } from '../../../ui/forms/surface_theme';
import { showJalaliDatePicker } from '../../../ui/jalali_date_picker';
import { LookupField } from '../../../ui/lists/lookup_field';
import { showBarcodeScannerDialog } from '../../../ui/scan_dialog';
import type { ThemeNotifier } from '../../../ui/theme/theme_notifier';
import { onTouchScreen, touchTargetSize } from '../../../ui/theme/theme';
import { showItemEditDialog } from '../items/item_edit_dialog';
import type { StockDocumentKind } from './document_kinds';
import { cellText, type EntryRow } from './entry_row';
import { ItemCodeField } from './item_code_field';
import { canDefineItem, type ScanToRowPipeline } from './scan_to_row';
import { liveEditorOf, newDocumentStart, StockDocumentEditor } from './stock_document_editor';

/**
 * RowView pairs this with black text: the inherited text colour of a dark theme would be hard to
 * read on light red.
 */
const flashColor = '#FFCDD2';
// Plain icon paths: a grid row is drawn without styled components.
const deletePath = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z';
// Fixed widths: a new row is laid out without measuring the others again.
const deleteColumnWidth = 48;
// The item and its quantity show whole on a 360-wide handheld; the price columns lie sideways.
const itemColumnWidth = 170;
/**
 * The cell's input is 100 wide with its border included, and the cell pads 4 on each side, so 108
 * of the 110 are used. Delete, item and one value column come to 48 + 170 + 110 = 328, which fits
 * in 360.
 */
const cellColumnWidth = 110;
/**
 * Months count from 0 here, so the picker runs from the first day of month 1 of 1400 to the first
 * day of month 12 of 1500.
 */
const dateRange = { first: jalaliDate(1400, 0, 1), last: jalaliDate(1500, 11, 1) };

/** The pick list of a code that named several items, or none: a tap closes it with that item. */
function pickItem(items: readonly JsonMap[], code: string, pipeline: ScanToRowPipeline): Promise<JsonMap | null> {
  // The pipeline awaits this inside its queue, so codes scanned meanwhile wait until the list
  // closes. A close without a value becomes null, which lookUp answers with the error sound.
  return showDialog<JsonMap | null>(
    (close) => <PickList items={items} code={code} pipeline={pipeline} close={close} />,
    { label: 'انتخاب کالا', fullWidth: true, maxWidth: 'sm' },
  ).then((v) => v ?? null);
}

/**
 * The define button depends on the code, not on the list being empty, so it also stands under a
 * list of several matches. The items stay the same while the list is open, which is why the index
 * will do as key.
 */
function PickList({ items, code, pipeline, close }: { items: readonly JsonMap[]; code: string; pipeline: ScanToRowPipeline; close: (v?: JsonMap | null) => void }) {
  // A missing field becomes empty text; otherwise the second line would read "null" or
  // "undefined".
  const text = (v: unknown) => (v == null ? '' : String(v));
  return (
    <>
      <List data-testid="item-pick-list" sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {items.length === 0 && (
          <ListItem>
            <ListItemText primary="کالایی یافت نشد" />
          </ListItem>
        )}
        {items.map((item, i) => (
          <ListItemButton key={i} onClick={() => close(item)}>
            <ListItemText primary={text(item.description)} secondary={`${text(item.itemLookupCode)} ${text(item.barcodeNumber)}`} />
          </ListItemButton>
        ))}
      </List>
      {canDefineItem(code) && (
        <DialogActions>
          <Button
            onClick={() => {
              // defineItem does not go through the pipeline's queue. The queued lookUp is waiting
              // for this very list, so a definition queued behind it could not start.
              void pipeline.defineItem(code).then((found) => {
                // Undefined means the item was not saved or the document was closed, and the list
                // stays as it is. Null means it was saved but not found by its code: the list
                // closes and nothing is added. Otherwise the new item is taken as if it had been
                // tapped.
                if (found !== undefined) close(found);
              });
            }}
          >
            تعریف کالا
          </Button>
        </DialogActions>
      )}
    </>
  );
}

/**
 * The text is read-only and derived from the editor's date on each redraw; a change goes through
 * the picker and setPickedDate, so no typed date has to be parsed.
 */
function DateBox({ editor, label }: { editor: StockDocumentEditor; label: string }) {
  const text = editor.date === null ? '' : toPersianDigits(jalaliText(editor.date.date, 'yyyy/MM/dd'));
  const pick = async () => {
    // Without a date the picker opens on today, but the document's date stays null until a day is
    // picked.
    const picked = await showJalaliDatePicker({ initial: editor.date?.date ?? new Date(), ...dateRange });
    // The document can be closed while the picker is still open, and a cancelled picker gives
    // nothing to set; in both cases the editor is left untouched.
    if (picked && editor.isOpen) editor.setPickedDate(picked);
  };
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={text}
      onClick={() => void pick()}
      onKeyDown={(e) => {
        // The keyboard's way to the picker, as the field takes no typing. Other keys keep their
        // default, so Tab still moves on.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void pick();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } }, inputLabel: { shrink: true } }}
    />
  );
}

/**
 * The editor holds the chosen key and name, and they seed the field when it is mounted again.
 */
function LocationLookup({ editor }: { editor: StockDocumentEditor }) {
  return (
    <LookupField
      label="مکان"
      search={(t) => editor.fetchLocations(t)}
      onSelected={(key, name) => editor.pickLocation(key, name)}
      displayColumns={['displayName']}
      columnTitles={['مکان']}
      initialKey={editor.locationId}
      initialText={editor.locationName}
      debounceMs={3000}
    />
  );
}

/**
 * For kinds with hasSupplier, the pipeline's addItem reads the supplier at the moment a row is
 * added and asks for that supplier's cost of the item. Without a supplier, the item's own last
 * cost is used.
 */
function SupplierLookup({ editor }: { editor: StockDocumentEditor }) {
  return (
    <LookupField
      label="تأمین‌کننده"
      search={(t) => editor.fetchSuppliers(t)}
      onSelected={(key, name) => editor.pickSupplier(key, name)}
      displayColumns={['displayName']}
      columnTitles={['نام']}
      searchKeys={['displayName']}
      initialKey={editor.supplierId}
      initialText={editor.supplierName}
      debounceMs={3000}
    />
  );
}

function NoteField({ editor }: { editor: StockDocumentEditor }) {
  return (
    <TextField size="small" fullWidth label={editor.kind.noteField.label} value={editor.note} onChange={(e) => editor.setNote(e.target.value)} />
  );
}

/**
 * The open flag counts at mounting only; after that the accordion keeps its own state. Folding
 * hides the fields but leaves them mounted, so their contents stay.
 */
function HeaderTile({ children, open }: { children: ReactNode; open: boolean }) {
  return (
    <Accordion defaultExpanded={open} disableGutters variant="outlined" sx={{ mb: 1.5, bgcolor: 'transparent' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography>اطلاعات سند</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

function HeaderPanel({ editor }: { editor: StockDocumentEditor }) {
  const wide = isWide(useScreenWidth());
  const kind = editor.kind;
  // The supplier field is drawn in this layout alone, while addItem goes by kind.hasSupplier for
  // supplier prices. A kind that needs both the field and the prices sets both flags.
  if (kind.headerAlwaysInTile) {
    return (
      <HeaderTile open>
        <NoteField editor={editor} />
        <LocationLookup editor={editor} />
        <SupplierLookup editor={editor} />
        <DateBox editor={editor} label={kind.dateLabel} />
      </HeaderTile>
    );
  }
  const fields = (
    <>
      <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>
        <LocationLookup editor={editor} />
        <DateBox editor={editor} label={kind.dateLabel} />
      </Box>
      <NoteField editor={editor} />
    </>
  );
  // Crossing the width limit changes the wrapper, so React mounts the fields anew. Picks, date and
  // note survive because they live in the editor and not in the fields.
  if (!wide) return <HeaderTile open={false}>{fields}</HeaderTile>;
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>{fields}</Box>;
}

interface RowViewProps {
  row: EntryRow;
  editor: StockDocumentEditor;
  /**
   * Shared by the whole grid: each row's quantity cell enters itself here, and the form looks up
   * the input to focus by its row object.
   */
  quantityInputs: Map<EntryRow, HTMLInputElement>;
}

/** A scanner without a prefix key types into the quantity cell that has the focus; its code is taken out of it. */
function wedgeScanHandlers(row: EntryRow, editor: StockDocumentEditor) {
  // The row is told of focus, keys and blur so that it can tell a scanner's burst from typing. On
  // Enter, cellEnter asks it for a code; if there is one, it leaves the cell and is looked up like
  // a hardware scan.
  return {
    onFocus: () => row.cellFocused('quantity'),
    onBlur: () => row.cellBlurred('quantity'),
    onKeyDown: (e: ReactKeyboardEvent<HTMLInputElement>) => {
      // Enter is not passed to cellKey, since it ends a code and is no part of it. Its default is
      // stopped only when a code was taken; after plain typing Enter acts as usual.
      if (e.key !== 'Enter') row.cellKey('quantity', e.key);
      else if (editor.pipeline.cellEnter(row, 'quantity')) e.preventDefault();
    },
  };
}

// Each row watches only itself: a merge or a typed digit redraws that row alone.
const RowView = memo(function RowView({ row, editor, quantityInputs }: RowViewProps) {
  // The row object is changed in place and keeps its identity, so memo alone would hide a new
  // quantity or highlight; this subscription is what redraws it.
  useWatch(row);
  return (
    <tr data-testid="entry-row" style={row.highlighted ? { background: flashColor, color: '#000' } : undefined}>
      <td>
        <button type="button" className="row-delete" aria-label="حذف ردیف" onClick={() => editor.removeRow(row)}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d={deletePath} />
          </svg>
        </button>
      </td>
      <td className="row-item">{row.itemDescription}</td>
      {row.kind.entryFields.map((f) => (
        <td key={f.key}>
          <input
            aria-label={f.label}
            inputMode="decimal"
            value={row.text(f.key)}
            ref={
              f.key === 'quantity'
                ? (el) => {
                    // This callback is new at each redraw, so React calls the old one with null
                    // and then the new one with the input: the entry is deleted and set again.
                    // When the row goes, only the null call comes and the map lets go of it.
                    if (el) quantityInputs.set(row, el);
                    else quantityInputs.delete(row);
                  }
                : undefined
            }
            onChange={(e) => row.setText(f.key, cellText(e.target.value))}
            {...(f.key === 'quantity' ? wedgeScanHandlers(row, editor) : {})}
          />
        </td>
      ))}
    </tr>
  );
});

// Only the body watches the row list: the grid's styles and heads are drawn once.
function RowsBody({ editor, quantityInputs }: { editor: StockDocumentEditor; quantityInputs: Map<EntryRow, HTMLInputElement> }) {
  // An added or removed row redraws this body, but the remaining RowViews get the same row, editor
  // and map and are skipped by memo. Passing them a fresh object or function would redraw the
  // whole grid at each scan.
  useWatch(editor.rowsVersion);
  return (
    <tbody>
      {editor.rows.map((row) => (
        <RowView key={row.key} row={row} editor={editor} quantityInputs={quantityInputs} />
      ))}
    </tbody>
  );
}

/** Whether a sideways-scrolling box has more to show towards the start and towards the end of the line. */
function useSidewaysMore(ref: React.RefObject<HTMLElement | null>): { start: boolean; end: boolean } {
  const [more, setMore] = useState({ start: false, end: false });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // With a table 548 wide in a box of 360, 188 are hidden. At scrollLeft 0 only the end has
    // more; at -100 both sides do; at -188 only the start does.
    const measure = () => {
      // Right to left, scrollLeft runs from 0 at the start down to minus the hidden width.
      const hidden = el.scrollWidth - el.clientWidth;
      // The absolute value makes the negative right-to-left offset a distance from the start. The
      // comparisons below allow one pixel, because scroll offsets can be fractional and may stop
      // just short of the end.
      const gone = Math.abs(el.scrollLeft);
      const next = { start: gone > 1, end: hidden - gone > 1 };
      // Scroll events come in quick succession; handing back the old object when neither side
      // changed lets React skip the redraw.
      setMore((m) => (m.start === next.start && m.end === next.end ? m : next));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // Where ResizeObserver does not exist, the edges are still measured at mounting and on
    // scrolling.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    // A wider table changes scrollWidth without resizing the box around it, so the table is
    // observed too. It is the element found at mounting, so the scroller's first child has to stay
    // the same one.
    if (el.firstElementChild) ro?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', measure);
      ro?.disconnect();
    };
  }, [ref]);
  return more;
}

/** A fading edge with an arrow over the side of the grid where more columns lie out of sight. */
function MoreColumnsEdge({ side, surface }: { side: 'start' | 'end'; surface: string }) {
  // It is laid over the scroller and not inside it, so it stays at the edge while the columns
  // move. Without pointerEvents off it would swallow taps meant for the cells beneath.
  return (
    <Box
      aria-hidden="true"
      data-testid={`more-columns-${side}`}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: 0,
        width: 28,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.primary',
        // Right to left: the end of the line is on the left.
        background: `linear-gradient(to ${side === 'end' ? 'right' : 'left'}, ${surface}, transparent)`,
      }}
    >
      {side === 'end' ? <ChevronLeftIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />}
    </Box>
  );
}

/**
 * The form redraws with every change of the editor, such as a typed digit of the number. Memo
 * keeps the grid out of that as long as both props keep their identity; the rows are watched
 * further down.
 */
const RowsGrid = memo(function RowsGrid({ editor, quantityInputs }: { editor: StockDocumentEditor; quantityInputs: Map<EntryRow, HTMLInputElement> }) {
  const theme = useTheme();
  const fields = editor.kind.entryFields;
  const scroller = useRef<HTMLDivElement>(null);
  const more = useSidewaysMore(scroller);
  const surface = theme.palette.background.paper;
  return (
    <Box sx={{ position: 'relative', mt: 1.5 }}>
      {more.start && <MoreColumnsEdge side="start" surface={surface} />}
      {more.end && <MoreColumnsEdge side="end" surface={surface} />}
    <Box
      ref={scroller}
      data-testid="entry-grid"
      sx={{
        overflowX: 'auto',
        '& table': { borderCollapse: 'collapse', tableLayout: 'fixed', fontSize: theme.typography.body2.fontSize },
        '& th, & td': { borderBottom: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)'}`, padding: '4px', textAlign: 'center', whiteSpace: 'nowrap' },
        '& th': { fontWeight: 600 },
        '& td.row-item': { whiteSpace: 'normal', overflowWrap: 'anywhere', textAlign: 'start' },
        '& input': {
          width: 100,
          boxSizing: 'border-box',
          font: 'inherit',
          color: 'inherit',
          background: 'transparent',
          border: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.23)' : 'rgba(0,0,0,0.23)'}`,
          borderRadius: '4px',
          padding: '4px 6px',
          direction: 'ltr',
          textAlign: 'center',
          [onTouchScreen]: { height: touchTargetSize },
        },
        '& input:focus': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -1 },
        '& .row-delete': {
          border: 0,
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
          lineHeight: 0,
          p: '4px',
          borderRadius: '50%',
          [onTouchScreen]: { minWidth: touchTargetSize, minHeight: touchTargetSize },
        },
      }}
    >
      <table style={{ width: deleteColumnWidth + itemColumnWidth + fields.length * cellColumnWidth }}>
        <colgroup>
          <col style={{ width: deleteColumnWidth }} />
          <col style={{ width: itemColumnWidth }} />
          {fields.map((f) => (
            <col key={f.key} style={{ width: cellColumnWidth }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th />
            <th>کالا</th>
            {fields.map((f) => (
              <th key={f.key}>{f.label}</th>
            ))}
          </tr>
        </thead>
        <RowsBody editor={editor} quantityInputs={quantityInputs} />
      </table>
    </Box>
    </Box>
  );
});

function ItemRow({ editor, itemInput, background }: { editor: StockDocumentEditor; itemInput: React.RefObject<HTMLInputElement | null>; background: string }) {
  const p = editor.pipeline;
  // A disabled button sends no pointer events, so each tooltip hangs on a span around its button.
  // The camera button follows isLocked, as cameraScan does; a code that comes in during a save is
  // turned away by the pipeline's submit.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ItemCodeField state={editor.itemField} label="جستجوی کالا یا بارکد" inputRef={itemInput} background={background} />
      </Box>
      <Tooltip title="اسکن با دوربین">
        <span>
          <IconButton aria-label="اسکن با دوربین" disabled={editor.isLocked} onClick={() => void p.cameraScan()}>
            <QrCodeScannerIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="پاکسازی ردیف‌ها">
        <span>
          <IconButton aria-label="پاکسازی ردیف‌ها" disabled={editor.isFrozen} onClick={() => editor.clearRows()}>
            <DeleteSweepOutlinedIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** The dialog's form; it owns the editor's start and close. */
export function StockDocumentForm({
  editor,
  close,
  background = 'transparent',
}: {
  editor: StockDocumentEditor;
  /**
   * Empty until the shell's save callback puts its close function in; before that, a close asked
   * for by the editor does nothing.
   */
  close: { current: ((saved: boolean) => void) | null };
  /** The dialog's surface, behind the item field's label. */
  background?: string;
}) {
  useWatch(editor);
  const itemInput = useRef<HTMLInputElement | null>(null);
  // Held in state for its fixed identity and never replaced: a new map would redraw the memoised
  // grid and run the effect below again, whose cleanup disposes of the editor.
  const [quantityInputs] = useState(() => new Map<EntryRow, HTMLInputElement>());
  const kind = editor.kind;
  // A save that is out freezes the form as a committed document does.
  const locked = editor.isFrozen;

  // Meant to run once for each opening. The editor, the close holder and the map must stay the
  // same objects, or the cleanup would dispose of the editor under an open form.
  useEffect(() => {
    // Focus moves are applied once per frame, the last one winning: a scan asks for the item field
    // and then, once its row is in, for the row's quantity; only that one is carried out, and the
    // scan itself never waits for the layout that a focus move needs.
    let target: (() => HTMLInputElement | null | undefined) | null = null;
    let select = false;
    // Zero means that no frame is pending; the identifiers the browser gives out are never zero.
    let frame = 0;
    // It takes a function and not an element because a new row's input does not exist yet when
    // addItem asks for the focus. The input is looked up in the frame, after React has had the
    // chance to draw the row.
    const requestFocus = (next: () => HTMLInputElement | null | undefined, selectText: boolean) => {
      target = next;
      select = selectText;
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const input = target?.();
        target = null;
        if (!input || !editor.isOpen) return;
        // Without preventScroll the browser would scroll the cell into view and shift the dialog
        // or the grid at each scan.
        input.focus({ preventScroll: true });
        if (select) input.select();
      });
    };
    // Set before start, so that the editor already has a view if it asks for a focus or a close
    // from there on.
    editor.view = {
      focusItemField: () => requestFocus(() => itemInput.current, false),
      focusRow: (row) => requestFocus(() => quantityInputs.get(row), true),
      close: (saved) => close.current?.(saved),
    };
    editor.start();
    // F3 is the browser's own find key, so its default is stopped. Key repeat is left out, so
    // holding the key down triggers the action once.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'F3' && !e.repeat) {
        e.preventDefault();
        editor.handleF3();
      }
    };
    // The capture phase lets this run before the handlers of the focused field, even if one of
    // them stops the event. The removal below has to pass the same true, or the listener would
    // stay behind.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      // A frame still pending would otherwise run after the form is gone; cancelling 0 has no
      // effect.
      cancelAnimationFrame(frame);
      editor.dispose();
    };
  }, [editor, close, quantityInputs]);

  // Number and checkbox are disabled one by one, the rest through inert, which also keeps the
  // keyboard out. The notice stands outside that part and so stays readable at full strength while
  // the form is frozen.
  return (
    <Box data-testid="stock-document-form" sx={{ width: 700, maxWidth: '100%', mx: 'auto', py: 1 }}>
      {editor.notice !== null && (
        <Alert data-testid="save-outcome" severity={editor.notice.severity} sx={{ mb: 1.5 }}>
          {editor.notice.text}
        </Alert>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1.5, flexWrap: 'wrap' }}>
        <TextField
          size="small"
          label="شماره سند"
          required
          value={editor.number}
          disabled={locked}
          error={editor.numberError !== null}
          helperText={editor.numberError ?? undefined}
          onChange={(e) => editor.setNumber(e.target.value)}
          onKeyDown={(e) => {
            // Plus is a command here, so its default is stopped to keep the character out of the
            // number. The code check covers the numeric keypad.
            if (e.key === '+' || e.code === 'NumpadAdd') {
              e.preventDefault();
              void editor.generateNextNumber();
            }
          }}
          sx={{ flex: 1, minWidth: 160 }}
          slotProps={{
            input: {
              endAdornment: editor.isCreate ? (
                <IconButton size="small" aria-label="شماره بعدی" disabled={locked} onClick={() => void editor.generateNextNumber()}>
                  <AddIcon fontSize="small" />
                </IconButton>
              ) : undefined,
            },
          }}
        />
        <FormControlLabel
          control={<Checkbox checked={editor.committed} disabled={locked} onChange={(e) => editor.setCommitted(e.target.checked)} />}
          label={kind.committedLabel}
        />
      </Box>
      <Box
        data-testid="document-body"
        inert={locked}
        aria-disabled={locked}
        sx={locked ? { opacity: 0.6, pointerEvents: 'none' } : undefined}
      >
        <HeaderPanel editor={editor} />
        <ItemRow editor={editor} itemInput={itemInput} background={background} />
        <RowsGrid editor={editor} quantityInputs={quantityInputs} />
      </Box>
    </Box>
  );
}

function MergeBox({ merge }: { merge: Rx<boolean> }) {
  // The box sits in the title, outside the form, so it has to watch the value itself. The editor
  // holds the same Rx, and addItem reads the setting for each item: a change affects later scans
  // and leaves existing rows as they are.
  useWatch(merge);
  return (
    <FormControlLabel
      sx={{ m: 0, whiteSpace: 'nowrap' }}
      control={<Checkbox size="small" checked={merge.value} onChange={(e) => (merge.value = e.target.checked)} />}
      label="ادغام ردیف‌ها"
    />
  );
}

/** What an opening needs of the screen that opens it. */
export interface OpeningContext {
  settings: AppSettings;
  colors: ThemeNotifier;
  fiscalYear: number;
  theme: Theme;
}

/**
 * Weak keys let a theme that is no longer used be collected with its scaled copy. The key is the
 * theme alone, which rests on one factor other than 1 being in use.
 */
const scaledThemes = new WeakMap<Theme, Theme>();

/** The surrounding theme with every text style scaled (receipts use 0.9 of the theme's sizes). */
function scaledTheme(theme: Theme, factor: number): Theme {
  if (factor === 1) return theme;
  // The provider may call this at each redraw; returning the same object keeps everything that
  // reads the theme from redrawing for nothing.
  const cached = scaledThemes.get(theme);
  if (cached) return cached;
  const t = theme.typography;
  // With 0.9, the number 14 becomes 12.6 and "0.875rem" about "0.7875rem". Sizes in other forms
  // pass through unchanged.
  const scale = (v: unknown) => (typeof v === 'number' ? v * factor : typeof v === 'string' && v.endsWith('rem') ? `${parseFloat(v) * factor}rem` : v);
  const variants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline'] as const;
  // The variants' sizes are already computed in the given theme, so a smaller base fontSize alone
  // would not reach them; each gets its own. The merge leaves their weight and line height alone.
  const scaled = createTheme(theme, {
    typography: {
      fontSize: t.fontSize * factor,
      ...Object.fromEntries(variants.map((v) => [v, { fontSize: scale(t[v].fontSize) }])),
    },
  });
  scaledThemes.set(theme, scaled);
  return scaled;
}

/**
 * Opens a new document (no id) or a stored one; true when it was saved. Fails with
 * "AccessToken is required" before any request when nobody is logged in.
 */
export async function openStockDocument(kind: StockDocumentKind, ctx: OpeningContext, id: string | null): Promise<boolean> {
  const { settings } = ctx;
  if (settings.accessToken === null) throw new Error('AccessToken is required');
  let header = kind.defaultHeader(ctx.fiscalYear);
  // A create whose outcome is not known comes back as it was sent, rows and all, so that its next
  // save compares it with what the back-office holds first.
  const start = id === null ? newDocumentStart(settings, kind) : null;
  const inDoubt = start?.inDoubt ?? null;
  let entries: JsonMap[] = start?.entries ?? [];
  if (start?.header) {
    // The returned fields win over the defaults. Number and date come from what was sent, so no
    // new number is requested, which would make the document look like a different one.
    header = { ...header, ...start.header };
  } else if (id === null) {
    // When no next number is given, the field starts empty for the user to fill in.
    header.number = (await kind.nextNumber(settings, null)) ?? '';
    header[kind.dateWriteKey] = localIsoText(new Date());
  } else {
    const loaded = await kind.load(settings, id);
    // Opening an empty dialog here would store a new document on save.
    if (loaded === null) {
      showSnackBar('بارگذاری سند انجام نشد.', { variant: 'error' });
      return false;
    }
    // A stored document replaces the default header entirely; defaults are not mixed into fields
    // it lacks.
    header = loaded.header;
    entries = loaded.entries;
  }
  const merge = new Rx(kind.mergeAtStart);
  // Created before the shell exists: the form receives the holder now, and the shell's close
  // function arrives with the first save.
  const closer: { current: ((saved: boolean) => void) | null } = { current: null };
  const editor = new StockDocumentEditor({
    kind,
    header,
    entries,
    isCreate: id === null,
    mergeRows: merge,
    settings,
    // Passed as a function, so the editor reads the context's year when it needs it and not a copy
    // from the opening.
    fiscalYear: () => ctx.fiscalYear,
    showSnackBar: (text) => showSnackBar(text, { durationMs: 4000 }),
    ask: (text) => askYesNo(text, 'ذخیرهٔ دوباره'),
    inDoubt,
    scan: {
      pickItem,
      // The scanned code fills both the code and the barcode of the new item, so that the search
      // by code afterwards can find it.
      defineItem: (code) => showItemEditDialog(settings, ctx.colors, null, { initialCode: code, initialBarcode: code }),
      scanWithCamera: async () => (await showBarcodeScannerDialog()) ?? null,
    },
  });
  const size = kind.dialogSize;
  return showEntityEditDialog({
    title: id === null ? kind.createTitle : kind.editTitle,
    background: ctx.colors.container,
    content: (
      <SurfaceTheme background={ctx.colors.container}>
        <ThemeProvider theme={(outer: Theme) => scaledTheme(outer, kind.textScale)}>
          <StockDocumentForm editor={editor} close={closer} background={ctx.colors.container} />
        </ThemeProvider>
      </SurfaceTheme>
    ),
    titleTrailing: <MergeBox merge={merge} />,
    widthFactor: size.widthFactor,
    maxHeightFactor: size.maxHeightFactor,
    alignment: size.alignTop ? 'topCenter' : undefined,
    insetPadding: size.noInset ? { top: 0, right: 0, bottom: 0, left: 0 } : undefined,
    save: (close) => {
      // Stored before validation, so that the editor can close the dialog through its view once a
      // save is under way.
      closer.current = close;
      const live = liveEditorOf(kind);
      // Undefined tells the shell that no save was started, because there is no live editor or
      // validation failed.
      if (live === null || !live.saveAndValidate()) return undefined;
      // Read after saveAndValidate, which is what starts the save; the shell gets the running save
      // to follow.
      return live.currentSave;
    },
  });
}
