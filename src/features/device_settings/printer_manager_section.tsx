/*
 * Renders the list of peripheral printers kept in AppSettings, with buttons to test, remove and
 * add one. The list itself lives in the settings; PrinterManagerState holds the USB lists and runs
 * the refresh and the test print. Adding opens a dialog with its own PrinterDialogState, which
 * checks the input and hands a finished printer back through close. Only then does the section
 * store it, so a cancelled dialog changes nothing. Both components watch their state objects to
 * render again, and dispose of them when they unmount.
 */
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import DeleteIcon from '@mui/icons-material/Delete';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import UsbIcon from '@mui/icons-material/Usb';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { showDialog } from '../../core/dialog_host';
import { showSnackBar } from '../../core/snackbar';
import { useWatch } from '../../core/watch';
import { PeripheralPrinterType, peripheralPrinterTypeOrder, type PeripheralPrinter } from '../../peripherals/peripheral_printer';
import type { UsbPrinterInfo } from '../../peripherals/usb_printer_info';
import { AppSettings } from '../../settings/app_settings';
import { describePrinter, printerBrands, PrinterDialogState, PrinterManagerState, printerTexts, typeWords } from './printer_manager_state';

/**
 * Looked up by a stored printer's type while the list renders, so each type that can be stored
 * needs an entry here. With a missing one the icon would be undefined and React would fail to
 * render the row.
 */
const typeIcons = {
  [PeripheralPrinterType.usb]: UsbIcon,
  [PeripheralPrinterType.network]: WifiIcon,
  [PeripheralPrinterType.bluetooth]: BluetoothIcon,
};

/**
 * Adapts the state's messages to the snackbar: a tone becomes the variant, and a message without a
 * tone uses 'default'.
 */
function notify(text: string, tone?: 'success' | 'error') {
  showSnackBar(text, { variant: tone ?? 'default' });
}

/**
 * Asks before removing. The dialog's promise carries the answer, so the removal runs only after
 * the dialog has closed.
 */
async function confirmRemove(settings: AppSettings, state: PrinterManagerState, printer: PeripheralPrinter) {
  // Uses the same fallback as the list row, so the question names the printer exactly as the user
  // sees it there.
  const label = printer.name !== '' ? printer.name : printer.displayLabel;
  const yes = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>حذف چاپگر</DialogTitle>
        <DialogContent>
          <Typography>{`آیا از حذف "${label}" مطمئن هستید؟`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>انصراف</Button>
          <Button color="error" variant="contained" disableElevation onClick={() => close(true)}>
            حذف
          </Button>
        </DialogActions>
      </>
    ),
    { label: 'حذف چاپگر' },
  );
  // Compares with true rather than testing for false, so that closing the dialog without an answer
  // also counts as a refusal.
  if (yes !== true) return;
  await settings.removePeripheralPrinter(printer.id);
  // The section may have been left while the removal was being stored. The removal still stands
  // then; only the message is dropped.
  if (state.alive) showSnackBar(printerTexts.removed);
}

async function addPrinter(settings: AppSettings, state: PrinterManagerState) {
  // Passes on the USB lists the section has already loaded, so the dialog can offer printers
  // without a lookup of its own.
  const printer = await showDialog<PeripheralPrinter>((close) => <PrinterDialog skyUsb={state.skyUsb} axiomUsb={state.axiomUsb} close={close} />, {
    label: 'افزودن چاپگر جانبی',
    fullWidth: true,
    maxWidth: 'sm',
  });
  // Cancel calls close with no argument, which arrives here as undefined and leaves the settings
  // untouched.
  if (!printer) return;
  await settings.addPeripheralPrinter(printer);
  if (state.alive) showSnackBar(printerTexts.added);
}

/** The peripheral printers of this device: list, test print, remove, add. */
export function PrinterManagerSection() {
  // Watching the settings is what makes an added or removed printer show up: addPrinter and
  // confirmRemove change only the settings and never touch the list on screen.
  const settings = useWatch(AppSettings);
  // The initializer function runs once per mount, so the same state object survives later renders.
  // Building it directly in the body would lose the loaded USB lists each time.
  const [state] = useState(() => new PrinterManagerState(notify));
  useWatch(state);
  // Loads the USB lists on mount, since the add dialog depends on them. The cleanup disposes of
  // the state, and lookups or dialogs still pending must then no longer report to this section.
  useEffect(() => {
    void state.refreshUsbPrinters();
    return () => state.dispose();
  }, [state]);
  const printers = settings.peripheralPrinters;
  return (
    <Box component="section" aria-label="چاپگرهای جانبی" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>چاپگرهای جانبی (اندروید)</Typography>
        <Tooltip title="بهروزرسانی چاپگرهای USB">
          <span>
            <IconButton aria-label="بهروزرسانی چاپگرهای USB" disabled={state.usbLoading} onClick={() => void state.refreshUsbPrinters()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography variant="body2">چاپگرهای SKY و AXIOM متصل به دستگاه را می‌توانید در این بخش مدیریت کنید.</Typography>
      {state.usbLoading && <LinearProgress />}
      {printers.length === 0 ? (
        <Typography variant="body2" sx={{ py: 1, opacity: 0.8 }}>
          چاپگر جانبی ثبت نشده است.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {printers.map((p) => {
            // The name needs its capital letter: JSX treats a lower-case tag as an HTML element,
            // not as a component held in a variable.
            const Icon = typeIcons[p.type];
            return (
              <Box component="li" key={p.id} data-testid="peripheral-printer" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <Icon sx={{ flex: 'none' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{p.name !== '' ? p.name : p.displayLabel}</Typography>
                  <Typography variant="body2" sx={{ opacity: 0.75, overflowWrap: 'anywhere' }}>
                    {describePrinter(p)}
                  </Typography>
                </Box>
                <Tooltip title="تست چاپ">
                  <IconButton aria-label="تست چاپ" onClick={() => void state.testPrinter(p)}>
                    <PrintIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="حذف">
                  <IconButton aria-label="حذف" onClick={() => void confirmRemove(settings, state, p)}>
                    <DeleteIcon />
                  </IconButton>
                </Tooltip>
              </Box>
            );
          })}
        </Box>
      )}
      <Box>
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void addPrinter(settings, state)}>
          افزودن چاپگر جدید
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Collects one new printer and stores nothing itself. The connection type decides which address
 * fields appear. The network address and the Bluetooth MAC share state.ip, and the key given to
 * fieldError, 'ip' or 'mac', selects the matching check.
 */
function PrinterDialog({
  skyUsb,
  axiomUsb,
  close,
}: {
  skyUsb: readonly UsbPrinterInfo[];
  axiomUsb: readonly UsbPrinterInfo[];
  /**
   * Called with a printer to save it, or with nothing to cancel.
   */
  close: (printer?: PeripheralPrinter) => void;
}) {
  // The USB lists are read only when the state is built on first render; different lists passed in
  // later props would not reach it.
  const [state] = useState(() => new PrinterDialogState(skyUsb, axiomUsb, (text) => showSnackBar(text)));
  useWatch(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Read once per render so that the picker's value and its options come from the same list. A
  // picked printer that is no longer in that list shows as an empty choice, because a select must
  // not hold a value it has no option for.
  const usbList = state.availableUsbPrinters;
  // The const assertion keeps 'caption' a literal type; widened to string, it would not fit
  // Typography's variant when spread.
  const small = { variant: 'caption', sx: { opacity: 0.8 } } as const;
  // IP, MAC and USB addresses read left to right, unlike the Persian text around them. The MAC
  // field spreads this object and adds its refresh button beside it.
  const ltr = { htmlInput: { dir: 'ltr' } } as const;
  return (
    <>
      <DialogTitle>افزودن چاپگر جانبی</DialogTitle>
      <DialogContent>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField label="عنوان چاپگر" helperText="برای شناسایی بهتر چاپگر در برنامه." value={state.name} onChange={(e) => state.setName(e.target.value)} />
          <TextField select label="برند" value={state.brand} onChange={(e) => state.setBrand(e.target.value)}>
            {printerBrands.map((b) => (
              <MenuItem key={b} value={b}>
                {b}
              </MenuItem>
            ))}
          </TextField>
          <TextField select label="نوع اتصال" value={state.type} onChange={(e) => state.setType(e.target.value as PeripheralPrinterType)}>
            {peripheralPrinterTypeOrder.map((t) => (
              <MenuItem key={t} value={t}>
                {typeWords[t]}
              </MenuItem>
            ))}
          </TextField>
          {state.type === PeripheralPrinterType.network && (
            <TextField
              label="آدرس IP"
              value={state.ip}
              onChange={(e) => state.setIp(e.target.value)}
              error={state.fieldError('ip') !== null}
              helperText={state.fieldError('ip') ?? 'مثال: 192.168.1.100'}
              slotProps={ltr}
            />
          )}
          {state.type === PeripheralPrinterType.bluetooth && (
            <>
              {state.bluetoothLoading && <LinearProgress sx={{ height: 2 }} />}
              {state.bluetoothDevices.length > 0 ? (
                <TextField
                  select
                  label="دستگاه بلوتوث جفت‌شده"
                  value={state.pickedBluetooth?.address ?? ''}
                  onChange={(e) => {
                    // The select yields only the address, so the device is looked up again by it.
                    // An address with no match leaves the current pick as it was.
                    const d = state.bluetoothDevices.find((x) => x.address === e.target.value);
                    if (d) state.pickBluetooth(d);
                  }}
                >
                  {state.bluetoothDevices.map((d) => (
                    <MenuItem key={d.address} value={d.address}>
                      {d.displayLabel}
                    </MenuItem>
                  ))}
                </TextField>
              ) : (
                <Typography {...small}>دستگاه بلوتوث جفت‌شده‌ای پیدا نشد. MAC را دستی وارد کنید.</Typography>
              )}
              <TextField
                label="MAC بلوتوث"
                value={state.ip}
                onChange={(e) => state.setIp(e.target.value)}
                error={state.fieldError('mac') !== null}
                helperText={state.fieldError('mac') ?? 'مثال: 00:11:22:33:44:55'}
                slotProps={{
                  ...ltr,
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title="بروزرسانی لیست بلوتوث">
                          <span>
                            <IconButton aria-label="بروزرسانی لیست بلوتوث" disabled={state.bluetoothLoading} onClick={() => void state.refreshBluetoothDevices()}>
                              <RefreshIcon />
                            </IconButton>
                          </span>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </>
          )}
          {state.type === PeripheralPrinterType.usb && (
            <>
              {usbList.length === 0 ? (
                <Typography {...small}>هیچ چاپگر USB متصل یافت نشد. مسیر را می‌توانید به صورت دستی وارد کنید.</Typography>
              ) : (
                <TextField
                  select
                  label="انتخاب چاپگر USB"
                  value={state.pickedUsb && usbList.includes(state.pickedUsb) ? state.pickedUsb.path : ''}
                  onChange={(e) => {
                    // The path serves as the option's value, so it has to be turned back into the
                    // printer object that pickUsb takes.
                    const p = usbList.find((x) => x.path === e.target.value);
                    if (p) state.pickUsb(p);
                  }}
                >
                  {usbList.map((p) => (
                    <MenuItem key={p.path} value={p.path}>
                      {p.displayLabel}
                    </MenuItem>
                  ))}
                </TextField>
              )}
              <TextField
                label="آدرس USB"
                value={state.usbAddress}
                onChange={(e) => state.setUsbAddress(e.target.value)}
                error={state.fieldError('usb') !== null}
                helperText={state.fieldError('usb') ?? 'مسیر دستگاه USB انتخابی یا وارد شده دستی.'}
                slotProps={ltr}
              />
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>انصراف</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // A result without a printer keeps the dialog open, with what was typed still in
            // place, so the user can correct it. The form's own submit event is suppressed, which
            // leaves this button as the one way to save.
            const printer = state.submit();
            if (printer) close(printer);
          }}
        >
          ذخیره
        </Button>
      </DialogActions>
    </>
  );
}
