// The quick count: a physical-inventory document by its id, its facts, and item-by-item counting.
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import KeyboardOutlinedIcon from '@mui/icons-material/KeyboardOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import { enqueueSnackbar } from 'notistack';
import { closeAllSnackBars } from '../../../core/snackbar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../../../core/dialog_host';
import { useRead, useWatch } from '../../../core/watch';
import type { JsonMap } from '../../../backoffice/replies';
import { AppSettings } from '../../../settings/app_settings';
import { LookupField } from '../../../ui/lists/lookup_field';
import type { LookupFieldState } from '../../../ui/lists/lookup_state';
import { SurfaceTheme } from '../../../ui/forms/surface_theme';
import { PageTitleBar } from '../../../ui/page_title_bar';
import { showBarcodeScannerDialog } from '../../../ui/scan_dialog';
import { ThemeNotifier } from '../../../ui/theme/theme_notifier';
import { countingAllowed, headerIdOf, previewValueText, searchRows, tileValueText } from './count_values';
import { CountDialogState, QuickCountPageState, type Notify } from './quick_count_state';

/**
 * Fixed colours: unlike the ones taken from ThemeNotifier further down, these are the same in
 * light and dark mode.
 */
const red600 = '#E53935';
const green600 = '#43A047';
const orange700 = '#F57C00';
const grey100 = '#F5F5F5';
const grey300 = '#E0E0E0';
const grey600 = '#757575';
const grey700 = '#616161';

/** Messages of the count screens: one line on red, or on green for a saved count. */
const notify: Notify = (text, kind) => {
  // The status role lets a screen reader announce the text without moving the focus, which matters
  // while a scanner types into a field. The message goes away after four seconds.
  enqueueSnackbar(<div role="status">{text}</div>, {
    variant: kind,
    autoHideDuration: 4000,
    style: { backgroundColor: kind === 'success' ? green600 : red600, color: '#fff' },
  });
};

/**
 * The value is unknown because it comes straight from a JSON header; tileValueText turns it into
 * text. The zero minWidth lets the text column shrink below its content, so a long unbroken value
 * wraps inside the 220 pixel tile.
 */
function InfoTile({ icon, label, value, color }: { icon: ReactNode; label: string; value: unknown; color: string }) {
  return (
    <Box
      data-testid="info-tile"
      sx={{ width: 220, maxWidth: '100%', boxSizing: 'border-box', border: `1px solid ${grey300}`, borderRadius: '12px', p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: grey600, fontSize: 13 }}>{label}</Typography>
        <Typography sx={{ color, fontWeight: 600, overflowWrap: 'anywhere' }}>{tileValueText(value)}</Typography>
      </Box>
    </Box>
  );
}

function DetailPreview({ row }: { row: JsonMap }) {
  // The ?? operator passes over null and undefined but not over an empty string: an itemName of
  // null shows itemDescription, while an itemName of '' shows nothing after the label.
  const name = row.itemName ?? row.itemDescription ?? '';
  const code = row.itemLookupCode ?? row.itemBarcode ?? '';
  // Each label carries its own trailing colon and space, since the value follows it directly in
  // the same paragraph.
  const fact = (label: string, value: unknown) => (
    <Typography sx={{ fontSize: 14 }}>
      {label}
      <Box component="span" sx={{ fontWeight: 600 }}>
        {previewValueText(value)}
      </Box>
    </Typography>
  );
  // The box sets both a light background and black text, so it stays readable when the surrounding
  // dialog is dark.
  return (
    <Box data-testid="detail-preview" sx={{ bgcolor: grey100, color: '#000', borderRadius: '12px', p: 1.5, width: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ fontWeight: 600 }}>{`نام کالا: ${String(name)}`}</Typography>
      <Typography sx={{ color: grey700, fontSize: 14, mb: 1 }}>{`کد کالا: ${String(code)}`}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        {fact('مقدار فعلی: ', row.count)}
        {fact('موجودی سیستم: ', row.stockQuantity)}
        {fact('اختلاف: ', row.diffQuantity)}
      </Box>
    </Box>
  );
}

/**
 * The state is created by the caller, but its lifetime is tied to this component: the effect
 * starts it on mount and disposes it on unmount. A disposed state is not meant to be shown again,
 * so every opening needs a new CountDialogState.
 */
function CountDialog({ state, close }: { state: CountDialogState; close: () => void }) {
  // The fields are plain properties of the state, so the JSX below shows a new value only after
  // the state announces a change.
  useWatch(state);
  const codeInput = useRef<HTMLInputElement | null>(null);
  const countInput = useRef<HTMLInputElement | null>(null);
  const search = useRef<LookupFieldState | null>(null);

  useEffect(() => {
    // The view is attached before start(), so a scan that arrives right after subscribing already
    // finds its focus handlers. setCodeText has nothing to do here because the text field is
    // controlled by state.codeText.
    state.view = {
      setCodeText: () => undefined,
      // The delay lets React render first. On the first successful lookup the count field does not
      // exist yet when focusCount is called; it appears with the render that follows selected
      // being set.
      focusCount: () =>
        setTimeout(() => {
          // Checked when the timer fires, not when it is set, because the dialog may have been
          // closed in between.
          if (!state.isOpen) return;
          countInput.current?.focus();
          // Selecting the text makes the next key replace the old count: with 20 on show, typing 5
          // gives 5 and not 205.
          countInput.current?.select();
        }),
      // Used after a save and after a scan, so that the next code overwrites the one on show
      // instead of being appended to it.
      focusCode: () =>
        setTimeout(() => {
          if (!state.isOpen) return;
          codeInput.current?.focus();
          codeInput.current?.select();
        }),
    };
    // From here on, scanner intents fill the code field and start a lookup, whichever field has
    // the focus; dispose() cancels that subscription.
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <>
      <DialogTitle>آغاز شمارش</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important', width: 520, maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextField
          size="small"
          fullWidth
          autoFocus
          label="کد کالا یا بارکد"
          value={state.codeText}
          inputRef={codeInput}
          onChange={(e) => state.setCodeText(e.target.value)}
          onKeyDown={(e) => {
            // A scanner that ends its code with Enter takes this path too. It is not held back by
            // busy, unlike the camera button: a newer lookup replaces the running one, whose reply
            // is then dropped.
            if (e.key === 'Enter') {
              e.preventDefault();
              void state.lookupByCode(state.codeText);
            }
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'search', autoComplete: 'off' } }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, '& > *': { flex: '1 1 160px', whiteSpace: 'nowrap' } }}>
          <Button variant="outlined" startIcon={<QrCodeScannerIcon />} disabled={state.busy} onClick={() => void state.scanCamera()}>
            اسکن با دوربین
          </Button>
          <Button variant="outlined" startIcon={<KeyboardOutlinedIcon />} onClick={() => codeInput.current?.focus()}>
            ورود دستی/اسکنر
          </Button>
        </Box>
        <LookupField
          label="جستجو بر اساس شرح کالا"
          search={async (text) => searchRows(state.rows, text)}
          onSelected={(key) => state.selectFromSearch(key)}
          displayColumns={['itemLookupCode', 'itemDescription', 'count']}
          columnTitles={['کد کالا', 'شرح', 'مقدار']}
          searchKeys={['itemDescription']}
          debounceMs={400}
          dropdown
          centerOverlay
          openOnEmpty={false}
          stateRef={search}
        />
        {state.selected === null ? (
          <Typography sx={{ color: grey600 }}>کالا انتخاب نشده است.</Typography>
        ) : (
          <>
            <DetailPreview row={state.selected} />
            <TextField
              size="small"
              fullWidth
              label="مقدار شمارش"
              value={state.countText}
              inputRef={countInput}
              onChange={(e) => state.setCountText(e.target.value)}
              onFocus={() => state.countFocused()}
              onBlur={() => state.countBlurred()}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  // countEnter decides whether the field holds a count to save or a scanned code
                  // to look up, so Enter must not call saveCount directly.
                  void state.countEnter();
                } else {
                  // Keydown comes before the change event, so state.countText is still the text
                  // from before this key when countKey passes it on. That earlier text is what
                  // lets a scanned code be undone.
                  state.countKey(e.key);
                }
              }}
              slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
            />
            <Button
              variant="contained"
              disableElevation
              disabled={state.busy}
              startIcon={state.busy ? <CircularProgress size={16} color="inherit" /> : <SaveOutlinedIcon />}
              onClick={() => void state.saveCount()}
            >
              ذخیره مقدار
            </Button>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>خروج</Button>
      </DialogActions>
    </>
  );
}

export function QuickCountPage() {
  const settings = useRead(AppSettings);
  const colors = useWatch(ThemeNotifier);
  // The initializer function runs on the first render only, so typed text and loaded rows survive
  // later renders.
  const [state] = useState(() => new QuickCountPageState(settings, notify));
  useWatch(state);
  useEffect(() => () => state.dispose(), [state]);
  const text = colors.isDark ? '#A8A9AD' : '#000000';
  // Null before the first load, during a load and after a failed one, because loadHeader clears
  // the header before it asks the server. The facts of an earlier document therefore disappear as
  // soon as a new load begins.
  const header = state.header;

  // Opens the dialog on the loaded document, and does nothing without a header or a readable
  // header id. The id comes from the header and not from the text field, which may have been
  // edited since the load.
  const startCounting = async () => {
    if (header === null) return;
    const headerId = headerIdOf(header);
    if (headerId === null) return;
    // The dialog copies the row array, so the page learns of a saved count only through the
    // takeSavedRow callback. A camera dialog closed without a code yields null, on which
    // scanCamera stops.
    const dialog = new CountDialogState(settings, headerId, state.rows, (row) => state.takeSavedRow(row), notify, async () => (await showBarcodeScannerDialog()) ?? null);
    // No result is awaited from the dialog, since each saved row has already been handed over by
    // the time it closes.
    await showDialog<void>((close) => <CountDialog state={dialog} close={() => close()} />, { dismissible: false, label: 'آغاز شمارش', maxWidth: 'md' });
  };

  // The messages of the document on show go with it.
  const loadDocument = () => {
    // Must come before loadHeader: with an empty id that method reports its error at once, and
    // closing the messages afterwards would remove it.
    closeAllSnackBars();
    void state.loadHeader();
  };

  return (
    <Box data-testid="quick-count-page" sx={{ minHeight: '100%', bgcolor: colors.background, color: text, pb: 2 }}>
      <PageTitleBar title="شمارش آسان انبارگردانی" section="انبارداری" />
      <SurfaceTheme background={colors.container}>
      <Box sx={{ px: '15px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ bgcolor: colors.container, borderRadius: '12px', p: 2 }}>
          <Typography sx={{ mb: 1.5, color: text }}>شناسه سند انبارگردانی را وارد کنید</Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              size="small"
              label="شناسه سند"
              value={state.idText}
              onChange={(e) => state.setIdText(e.target.value)}
              onKeyDown={(e) => {
                // Enter also works while a load is running, when the button is disabled. The
                // second load takes over and the first one's reply is ignored.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  loadDocument();
                }
              }}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
            />
            <Button variant="contained" disableElevation disabled={state.loading} onClick={loadDocument} sx={{ minWidth: 110, height: 40 }}>
              {state.loading ? <CircularProgress size={18} color="inherit" aria-label="در حال بارگذاری" /> : 'نمایش سند'}
            </Button>
          </Box>
        </Box>
        {header === null && state.errorText !== null && <Typography sx={{ color: red600 }}>{state.errorText}</Typography>}
        {header !== null && (
          <Box data-testid="count-header" sx={{ bgcolor: colors.container, borderRadius: '12px', p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5, color: text }}>
              مشخصات سند
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
              <InfoTile icon={<PersonOutlineIcon />} label="ایجاد کننده سند" value={header.employeeFullName} color={text} />
              <InfoTile icon={<CalendarMonthOutlinedIcon />} label="تاریخ" value={header.insertPersianDate} color={text} />
              <InfoTile icon={<FlagOutlinedIcon />} label="وضعیت" value={header.statusInPersian} color={text} />
              <InfoTile icon={<StoreOutlinedIcon />} label="مکان انبار" value={header.locationDescription} color={text} />
            </Box>
            <Box sx={{ mt: 2 }}>
              {countingAllowed(header) ? (
                <Button variant="contained" disableElevation startIcon={<PlayArrowIcon />} onClick={() => void startCounting()}>
                  آغاز شمارش
                </Button>
              ) : (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: orange700 }}>
                  <LockOutlinedIcon />
                  <Typography sx={{ color: orange700 }}>وضعیت سند اجازه شمارش نمی‌دهد.</Typography>
                </Box>
              )}
            </Box>
          </Box>
        )}
      </Box>
      </SurfaceTheme>
    </Box>
  );
}
