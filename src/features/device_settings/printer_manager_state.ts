// The peripheral printer section and its add-printer dialog, as plain state: the USB lists, test
// prints, and the dialog's brand and connection rules. The printers live in the settings store.
import { ChangeNotifier } from '../../core/change_notifier';
import { GuidHelper } from '../../core/guid';
import { driverForBrand, PeripheralPrinter, PeripheralPrinterType } from '../../peripherals/peripheral_printer';
import { AxiomPrinterDriver, peripheralPrinterDriver, SkyPrinterDriver, type SkyPrinterTestResult } from '../../peripherals/printer_drivers';
import type { BluetoothDeviceInfo, UsbPrinterInfo } from '../../peripherals/usb_printer_info';

export const printerTexts = {
  usbFailed: 'خطا در دریافت چاپگرهای USB: ',
  bluetoothFailed: 'خطا در دریافت دستگاه‌های بلوتوث: ',
  testSent: 'دستور تست چاپ ارسال شد.',
  noAnswer: 'چاپگر پاسخی نداد.',
  testFailed: 'خطا در تست چاپگر: ',
  removed: 'چاپگر حذف شد.',
  added: 'چاپگر جدید اضافه شد.',
  ipRequired: 'آدرس IP الزامی است',
  macRequired: 'MAC بلوتوث الزامی است',
  usbRequired: 'آدرس USB را وارد کنید',
} as const;

export const printerBrands = ['SKY', 'AXIOM', 'BIXOLON'] as const;

export const typeWords: Record<PeripheralPrinterType, string> = {
  [PeripheralPrinterType.usb]: 'USB',
  [PeripheralPrinterType.network]: 'شبکه',
  [PeripheralPrinterType.bluetooth]: 'بلوتوث',
};

/** The row's subtitle: brand, type, the address of a network or USB printer, and the model. */
export function describePrinter(p: PeripheralPrinter): string {
  const parts: string[] = [];
  if (p.brand !== '') parts.push(`برند: ${p.brand}`);
  parts.push(`نوع: ${typeWords[p.type]}`);
  if (p.type === PeripheralPrinterType.network && (p.ip ?? '') !== '') parts.push(`IP: ${p.ip}`);
  if (p.type === PeripheralPrinterType.usb && (p.usbAddress ?? '') !== '') parts.push(`USB: ${p.usbAddress}`);
  if ((p.modelName ?? '') !== '') parts.push(`مدل: ${p.modelName}`);
  return parts.join(' • ');
}

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

export type ToneNotify = (text: string, tone?: 'success' | 'error') => void;

export class PrinterManagerState extends ChangeNotifier {
  usbLoading = false;
  skyUsb: UsbPrinterInfo[] = [];
  axiomUsb: UsbPrinterInfo[] = [];

  constructor(private readonly notify: ToneNotify) {
    super();
  }

  get alive(): boolean {
    return !this.isDisposed;
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async refreshUsbPrinters(): Promise<void> {
    if (this.usbLoading) return;
    this.usbLoading = true;
    this.changed();
    try {
      const [sky, axiom] = await Promise.all([SkyPrinterDriver.listUsbPrinters(), AxiomPrinterDriver.listUsbPrinters()]);
      if (this.isDisposed) return;
      this.skyUsb = sky;
      this.axiomUsb = axiom;
    } catch (e) {
      if (!this.isDisposed) this.notify(printerTexts.usbFailed + errorMessage(e));
    } finally {
      if (!this.isDisposed) {
        this.usbLoading = false;
        this.changed();
      }
    }
  }

  async testPrinter(printer: PeripheralPrinter): Promise<void> {
    let result: SkyPrinterTestResult;
    try {
      result = await peripheralPrinterDriver(driverForBrand(printer.brand)).testPrint(printer);
    } catch (e) {
      if (!this.isDisposed) this.notify(printerTexts.testFailed + errorMessage(e));
      return;
    }
    if (this.isDisposed) return;
    const text = result.message ?? (result.success ? printerTexts.testSent : printerTexts.noAnswer);
    this.notify(text, result.success ? 'success' : 'error');
  }
}

/** The add-printer dialog: brand and connection, the address fields of each kind, the picks. */
export class PrinterDialogState extends ChangeNotifier {
  name = '';
  /** The network IP, and also the Bluetooth MAC: both kinds edit this one text. */
  ip = '';
  usbAddress = '';
  brand: string = 'SKY';
  type: PeripheralPrinterType = PeripheralPrinterType.usb;
  pickedUsb: UsbPrinterInfo | null = null;
  bluetoothDevices: BluetoothDeviceInfo[] = [];
  pickedBluetooth: BluetoothDeviceInfo | null = null;
  bluetoothLoading = false;
  /** Set by Save: the shown fields then show their messages. */
  checked = false;

  constructor(
    readonly skyUsb: readonly UsbPrinterInfo[],
    readonly axiomUsb: readonly UsbPrinterInfo[],
    private readonly notify: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    void this.refreshBluetoothDevices();
  }


  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The USB list the dialog offers: Axiom printers for AXIOM, Sky printers otherwise. */
  get availableUsbPrinters(): readonly UsbPrinterInfo[] {
    return this.brand.toUpperCase() === 'AXIOM' ? this.axiomUsb : this.skyUsb;
  }

  setName(text: string): void {
    this.name = text;
    this.changed();
  }

  /** A new brand forgets the picked USB printer and its path: another brand lists other printers. */
  setBrand(brand: string): void {
    this.brand = brand;
    this.pickedUsb = null;
    this.usbAddress = '';
    this.changed();
  }

  /** A new connection kind keeps every text and pick. */
  setType(type: PeripheralPrinterType): void {
    this.type = type;
    this.changed();
  }

  pickUsb(printer: UsbPrinterInfo): void {
    this.pickedUsb = printer;
    this.usbAddress = printer.path;
    this.changed();
  }

  /** Editing the path away from the picked printer's forgets the pick. */
  setUsbAddress(text: string): void {
    this.usbAddress = text;
    if (this.pickedUsb && text.trim() !== this.pickedUsb.path) this.pickedUsb = null;
    this.changed();
  }

  pickBluetooth(device: BluetoothDeviceInfo): void {
    this.pickedBluetooth = device;
    this.ip = device.address;
    this.changed();
  }

  /** The IP or MAC text; a MAC that a bonded device has picks that device. */
  setIp(text: string): void {
    this.ip = text;
    this.pickedBluetooth = this.bluetoothDevices.find((d) => d.address === text.trim()) ?? null;
    this.changed();
  }

  async refreshBluetoothDevices(): Promise<void> {
    if (this.bluetoothLoading) return;
    this.bluetoothLoading = true;
    this.changed();
    try {
      const devices = await SkyPrinterDriver.listBondedBluetoothDevices();
      if (this.isDisposed) return;
      this.bluetoothDevices = devices;
      this.pickedBluetooth = devices.find((d) => d.address === this.ip.trim()) ?? null;
    } catch (e) {
      if (!this.isDisposed) this.notify(printerTexts.bluetoothFailed + errorMessage(e));
    } finally {
      if (!this.isDisposed) {
        this.bluetoothLoading = false;
        this.changed();
      }
    }
  }

  /** The message of a shown field that fails, once Save asked. */
  fieldError(field: 'ip' | 'mac' | 'usb'): string | null {
    if (!this.checked) return null;
    if (field === 'ip' && this.type === PeripheralPrinterType.network && this.ip.trim() === '') return printerTexts.ipRequired;
    if (field === 'mac' && this.type === PeripheralPrinterType.bluetooth && this.ip.trim() === '') return printerTexts.macRequired;
    if (field === 'usb' && this.type === PeripheralPrinterType.usb && this.usbAddress.trim() === '') return printerTexts.usbRequired;
    return null;
  }

  /** The new printer, or null when a shown field fails (its message then shows). */
  submit(): PeripheralPrinter | null {
    this.checked = true;
    this.changed();
    if (this.fieldError('ip') || this.fieldError('mac') || this.fieldError('usb')) return null;
    const brand = this.brand.trim().toUpperCase() || 'SKY';
    const name = this.name.trim() || `چاپگر ${brand}`;
    const text = (v: string) => (v.trim() === '' ? null : v.trim());
    return new PeripheralPrinter({
      id: GuidHelper.newGuid(),
      name,
      type: this.type,
      brand,
      ip: this.type === PeripheralPrinterType.network ? text(this.ip) : null,
      bluetoothAddress: this.type === PeripheralPrinterType.bluetooth ? text(this.ip) : null,
      usbAddress: this.type === PeripheralPrinterType.usb ? text(this.usbAddress) : null,
      // A pick made while the type was USB stays, so another kind may carry its model.
      modelName: this.pickedUsb?.model ?? null,
    });
  }
}
