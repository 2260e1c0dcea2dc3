// The shop point of sale: a scan row, the cart, the pending-sale banner and the pay button.
import { Alert, Box, Button, CircularProgress, Divider, IconButton, InputAdornment, LinearProgress, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import NfcIcon from '@mui/icons-material/Nfc';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import SearchIcon from '@mui/icons-material/Search';
import { closeSnackbar } from 'notistack';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { holdShownPage } from '../../core/page_hold';
import { registry } from '../../core/registry';
import { showSnackBar, useSnackBarLift } from '../../core/snackbar';
import { darkErrorColor } from '../../ui/theme/colors';
import { useWatch } from '../../core/watch';
import { AppSettings } from '../../settings/app_settings';
import { askChoice } from '../../ui/forms/confirm_dialog';
import { showBarcodeScannerDialog } from '../../ui/scan_dialog';
import { ThemeNotifier } from '../../ui/theme/theme_notifier';
import { UnsettledChargesBar } from '../../ui/unsettled_charges';
import { showPaymentDialog } from './payment_dialog';
import { askNumberDialog, confirmDialog, pickItemDialog } from './sales_pos_dialogs';
import { SalesPosState, type SalesPosView } from './sales_pos_state';
import { cartHeaderText, formatAmount, formatQuantity, lineTotal, type CartLine } from './sales_pos_values';

const red = '#D32F2F';

/** The one point-of-sale state of the app, made on first use. */
export function salesPosState(settings: AppSettings): SalesPosState {
  // The settings argument counts only on the call that creates the state; later calls get the
  // existing one. Because the state lives in the registry and not in the component, a sale can
  // outlast the page.
  return registry.findOrPut(SalesPosState, () => new SalesPosState(settings), { permanent: true });
}

/**
 * Closes whatever snack bars are showing first, so quick successive scans do not queue up old
 * messages before the latest one.
 */
function notify(text: string, error: boolean): void {
  closeSnackbar();
  showSnackBar(text, error ? { variant: 'error' } : {});
}

/** A line that is swiped far enough sideways, either way, is removed. */
function SwipeableLine({ disabled, onSwiped, children }: { disabled: boolean; onSwiped: () => void; children: React.ReactNode }) {
  const [dx, setDx] = useState(0);
  // Null while no drag is running; otherwise the pointer that began it and where it began.
  const start = useRef<{ x: number; id: number } | null>(null);
  // Measured at each press. It starts at 1 because the opacity below divides by it before any
  // press has happened.
  const width = useRef(1);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A press that begins on a button belongs to that button, so tapping plus, minus or the
    // quantity never starts a swipe.
    if (disabled || (e.target as HTMLElement).closest('button')) return;
    start.current = { x: e.clientX, id: e.pointerId };
    // An element without layout reports width 0; falling back to 1 keeps the opacity division
    // valid.
    width.current = e.currentTarget.offsetWidth || 1;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Covers two cases: with no drag running the left side is undefined, and a second finger has
    // another id. Either way the line stays where it is.
    if (start.current?.id !== e.pointerId) return;
    setDx(e.clientX - start.current.x);
  };
  const up = () => {
    // A release without a drag, such as one after a press on a button, must not count as a swipe.
    if (start.current === null) return;
    start.current = null;
    if (Math.abs(dx) > width.current * 0.4) onSwiped();
    // Brings the line back to its place when the swipe was too short, or when the removal was not
    // carried out.
    setDx(0);
  };
  // The slide is animated only at offset 0, so the line follows the finger directly and glides
  // only on its way back. It fades with distance down to 0.3: half the width gives 0.5. The pan-y
  // setting leaves vertical scrolling to the browser and sideways movement to these handlers.
  return (
    <Box
      data-testid="cart-line"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ transform: `translateX(${dx}px)`, transition: dx === 0 ? 'transform 150ms' : 'none', touchAction: 'pan-y', opacity: 1 - Math.min(Math.abs(dx) / width.current, 0.7) }}
    >
      {children}
    </Box>
  );
}

/**
 * Every action names its line by index, so the index must be the line's position in the cart as
 * now shown. The locked flag closes all ways of changing the line at once: swipe, minus, plus and
 * quantity.
 */
function LineRow(props: { state: SalesPosState; line: CartLine; index: number; locked: boolean; textColor: string; subtitleColor: string }) {
  const { state, line, index, locked, textColor, subtitleColor } = props;
  // Used for the shown quantity, its accessible name and the text handed to editQuantity, so the
  // edit begins from exactly what the cashier sees.
  const quantityText = formatQuantity(line.quantity);
  return (
    <SwipeableLine disabled={locked} onSwiped={() => state.removeLine(index)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1, '& .MuiIconButton-root:not(.Mui-disabled)': { color: textColor } }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="cart-line-description" sx={{ color: textColor, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {line.item.description}
          </Typography>
          <Typography sx={{ color: subtitleColor, fontSize: 12 }}>
            <bdi>{line.item.itemLookupCode}</bdi>
            {'  •  '}
            {formatAmount(line.unitPrice)}
          </Typography>
        </Box>
        <IconButton size="small" aria-label="کم کردن" disabled={locked} onClick={() => state.removeOne(index)}>
          <RemoveIcon fontSize="small" />
        </IconButton>
        <Button
          size="small"
          disabled={locked}
          aria-label={`تعداد ${quantityText}`}
          onClick={() => void state.editQuantity(index, quantityText)}
          sx={{ minWidth: 40, px: 0.5, color: textColor }}
          data-testid="line-quantity"
        >
          <bdi>{quantityText}</bdi>
        </Button>
        <IconButton size="small" aria-label="افزودن" disabled={locked} onClick={() => state.addOne(index)}>
          <AddIcon fontSize="small" />
        </IconButton>
        <Typography sx={{ width: 96, flexShrink: 0, textAlign: 'left', fontWeight: 700, color: textColor, fontSize: 14 }} data-testid="line-total">
          {formatAmount(lineTotal(line))}
        </Typography>
      </Box>
    </SwipeableLine>
  );
}

/**
 * Shows nothing without a banner text. With one, a missing pending sale means only a card charge
 * holds the cart, and the sole action is giving that charge up; with a pending sale the choices
 * are sending it again or abandoning it.
 */
function PendingBanner({ state }: { state: SalesPosState }) {
  const text = state.bannerText;
  if (text === null) return null;
  if (state.pending === null) {
    // Only a card charge of the cart that no sale used: the next payment asks about it, or it is given up here.
    return (
      <Alert severity="warning" data-testid="pending-banner" sx={{ mx: 1, mb: 1, '& .MuiAlert-message': { flex: 1 } }} icon={false}>
        <Typography sx={{ fontSize: 14, mb: 1 }}>{text}</Typography>
        <Button size="small" color="inherit" disabled={state.busy} onClick={() => void state.giveUpHeldCharge()}>
          انصراف از این پرداخت
        </Button>
      </Alert>
    );
  }
  // The retry calls issueInvoice and not checkout, so the sale goes out with the payments it
  // already holds and the card is not charged again. Both buttons are off while the state is busy,
  // which keeps a second tap from starting the work twice.
  return (
    <Alert
      severity="warning"
      data-testid="pending-banner"
      sx={{ mx: 1, mb: 1, '& .MuiAlert-message': { flex: 1 } }}
      icon={false}
    >
      <Typography sx={{ fontSize: 14, mb: 1 }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button size="small" variant="contained" color="warning" disabled={state.busy} onClick={() => void state.issueInvoice()}>
          ثبت مجدد فاکتور
        </Button>
        <Button size="small" color="inherit" disabled={state.busy} onClick={() => void state.abandonPendingSale()}>
          انصراف
        </Button>
      </Box>
    </Alert>
  );
}

/**
 * Draws the shared sale state and passes the cashier's actions to it; the page itself keeps only
 * the typed code. In the other direction the state reaches the page through the view object, which
 * it uses to show messages, open dialogs and move focus. Attaching on mount and detaching on
 * unmount ties the two together.
 */
export function SalesPosPage() {
  // Watched: a charge marked settled from the list frees the cart it held, and the banner goes.
  const settings = useWatch(AppSettings);
  const theme = useWatch(ThemeNotifier);
  // Redraws on the state's own changes, such as a finished lookup or a new line; watching the
  // settings alone would miss these.
  const state = useWatch(salesPosState(settings));
  const field = useRef<HTMLInputElement | null>(null);
  const [code, setCode] = useState('');
  // A ref and not state, because callbacks that finish late must read the present value, not the
  // one from the render that created them.
  const mounted = useRef(false);

  // Made once, with no dependencies, because the effect below depends on it: a new object on each
  // render would detach and attach the state every time. Its functions therefore may use only refs
  // and module-level functions, never values of one render.
  const view = useMemo<SalesPosView>(
    () => ({
      notify: (text, error) => {
        // Work begun on the page can end after it is gone; its message is then dropped instead of
        // appearing over another page.
        if (mounted.current) notify(text, error);
      },
      pickItem: pickItemDialog,
      askNumber: askNumberDialog,
      confirm: confirmDialog,
      choose: (title, text, choices) => askChoice(title, text, choices),
      choosePayment: (total, label) => {
        // Takes focus off the code field before the dialog opens, so further key presses do not
        // land in it and an on-screen keyboard can close.
        (document.activeElement as HTMLElement | null)?.blur?.();
        return showPaymentDialog(total, label);
      },
      // The field may not be mounted when this is called, hence the optional call.
      focusCodeField: () => field.current?.focus(),
      holdPage: holdShownPage,
    }),
    [],
  );

  // The flag is set before attaching, so a message sent during attach is shown, and cleared before
  // detaching, so one sent during detach is not. Detach receives the same view object that was
  // attached.
  useEffect(() => {
    mounted.current = true;
    void state.attach(view);
    return () => {
      mounted.current = false;
      state.detach(view);
    };
  }, [state, view]);

  const locked = state.cartLocked;
  // Kept apart from the cart lock: this one closes the code field, camera and RFID buttons, while
  // the lock closes changes to lines already in the cart.
  const codesClosed = !state.acceptsCodes;
  // Shared by Enter and the search button. The field is emptied at once, without waiting for the
  // lookup, so the next code can be typed while this one is still being searched.
  const submit = () => {
    const text = code;
    setCode('');
    // Asks for focus to return to the field, since a click on the search button would otherwise
    // leave it there; camera codes are queued without this.
    state.enqueueCode(text, { refocusField: true });
  };
  const scanWithCamera = async () => {
    const read = await showBarcodeScannerDialog();
    // Undefined means the dialog closed without a code. The page may also have been left while the
    // camera was open, and then the code must not join a cart nobody is looking at.
    if (read !== undefined && mounted.current) state.enqueueCode(read);
  };

  const panelColor = theme.container;
  const textColor = theme.mainText;
  // The red that reads on the panel in either theme (WCAG AA).
  const clearColor = theme.isDark ? darkErrorColor : red;
  const payRow = useSnackBarLift();

  // The progress bar sits in a box of fixed height, so the cart does not jump when lookups begin
  // and end. Tooltips around buttons that can be disabled wrap a span, because a disabled button
  // fires no pointer events for the tooltip. Line keys include the position, so two lines with the
  // same item and price stay distinct. The pay button follows canPay alone, which is also false
  // while lookups run, so a total still about to change cannot be paid.
  return (
    <Box dir="rtl" data-testid="sales-pos-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, boxSizing: 'border-box', pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, '& > span > .MuiIconButton-root': { color: theme.icon }, '& > span > .MuiIconButton-root.Mui-disabled': { color: theme.subtitle, opacity: 0.5 } }}>
        <TextField
          size="small"
          fullWidth
          label="بارکد کالا"
          placeholder="بارکد را اسکن یا وارد کنید"
          value={code}
          inputRef={field}
          disabled={codesClosed}
          sx={{
            '& .MuiInputBase-input, & .MuiInputBase-input.Mui-disabled': { color: textColor, WebkitTextFillColor: 'currentColor' },
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-disabled': { color: theme.subtitle },
            '& .MuiOutlinedInput-notchedOutline, & .Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: theme.border },
            '& .MuiIconButton-root': { color: theme.icon },
            '& .MuiIconButton-root.Mui-disabled': { color: theme.subtitle, opacity: 0.6 },
          }}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the browser from also acting on the Enter key that has just been taken as
              // the end of the code.
              e.preventDefault();
              submit();
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Tooltip title="اسکن با دوربین">
                    <span>
                      <IconButton edge="start" size="small" aria-label="اسکن با دوربین" disabled={codesClosed} onClick={() => void scanWithCamera()}>
                        <PhotoCameraOutlinedIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton edge="end" size="small" aria-label="جستجو" disabled={codesClosed} onClick={submit}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Tooltip title="کارت RFID">
          <span>
            <IconButton aria-label="کارت RFID" disabled={state.rfidReading || codesClosed} onClick={() => void state.readRfidSerial()}>
              {state.rfidReading ? <CircularProgress size={20} /> : <NfcIcon />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="چاپ مجدد آخرین فاکتور">
          <span>
            <IconButton aria-label="چاپ مجدد آخرین فاکتور" disabled={state.lastTransaction === null || state.busy} onClick={() => void state.reprintLast()}>
              <PrintOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ height: 4, my: 1 }}>{(state.pendingLookups > 0 || state.busy) && <LinearProgress data-testid="pos-progress" />}</Box>
      <UnsettledChargesBar settings={settings} disabled={state.busy} />
      <PendingBanner state={state} />
      <Box
        data-testid="cart-panel"
        sx={{ flex: 1, minHeight: 0, mx: 1, bgcolor: panelColor, color: textColor, borderRadius: 2, border: `1px solid ${theme.border}`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {state.cart.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
            <Typography sx={{ color: theme.subtitle }}>{state.pendingLookups > 0 ? 'در حال جستجو...' : 'برای افزودن کالا بارکد را اسکن یا وارد کنید'}</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5, py: 0.5 }}>
              <Typography sx={{ fontWeight: 700, color: textColor }} data-testid="cart-header">
                {cartHeaderText(state.cart)}
              </Typography>
              <Button size="small" sx={{ color: clearColor }} disabled={locked} onClick={() => void state.clearCart()}>
                حذف همه
              </Button>
            </Box>
            <Divider />
            <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
              {state.cart.map((line, i) => (
                <Box key={`${line.item.id}-${line.unitPrice}-${i}`}>
                  {i > 0 && <Divider />}
                  <LineRow state={state} line={line} index={i} locked={locked} textColor={textColor} subtitleColor={theme.caption} />
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
      <Box ref={payRow} sx={{ p: 1 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={!state.canPay}
          onClick={() => void state.openPaymentDialog()}
          sx={{ display: 'flex', justifyContent: 'space-between', py: 1.5 }}
          data-testid="pay-button"
        >
          <span>قابل پرداخت</span>
          <span>{formatAmount(state.payable, true)}</span>
        </Button>
      </Box>
    </Box>
  );
}
