// The card reader section: the reader card payments go to through the companion app. Every
// keystroke stores the reader; the list of readers is fetched only by refresh and by the test.
import { PageState } from '../../core/page_state';
import { parseTypedInt } from '../../core/values';
import { failureText } from '../../platform/failure_text';
import { CompanionAppPayments, type CompanionAppDevice } from '../../peripherals/companion_app';
import type { AppSettings } from '../../settings/app_settings';
import type { Notify } from './device_settings_state';

export const cardReaderTexts = {
  noReaders: 'کارتخوانی از LumoServer دریافت نشد. از نصب و تنظیم LumoServer مطمئن شوید.',
  loadFailed: 'خطا در دریافت کارتخوانها: ',
  enterKey: 'ابتدا کارتخوان را انتخاب یا شناسه آن را وارد کنید.',
  emptyList: 'اتصال به LumoServer برقرار نشد یا کارتخوانی تعریف نشده است.',
  connected: 'اتصال به کارتخوان برقرار است. ✔',
  notListed: 'LumoServer پاسخ داد اما این کارتخوان در فهرست نیست؛ شناسه/شماره را بررسی کنید.',
  testFailed: 'خطا در تست کارتخوان: ',
  cleared: 'تنظیمات کارتخوان پاک شد.',
} as const;

/** The number field as a reader number: a decimal integer above 0, else 1. */
export function parseReaderNumber(text: string): number {
  const n = parseTypedInt(text);
  return n !== null && n > 0 ? n : 1;
}

/** A reader's item key in the picker: its code, "#", its number. */
export function deviceItemKey(device: CompanionAppDevice): string {
  return `${device.code}#${device.number}`;
}

/** The picker's shown reader: the first whose code and number are the entered ones. */
export function selectedDevice(devices: readonly CompanionAppDevice[], providerKey: string, numberText: string): CompanionAppDevice | null {
  const key = providerKey.trim();
  const number = parseReaderNumber(numberText);
  return devices.find((d) => d.code === key && d.number === number) ?? null;
}

/**
 * Whether the companion app lists the entered reader. A provider key is always entered by then,
 * and a match needs that key: a reader with the same number but another key is a different reader.
 */
export function readerIsListed(devices: readonly CompanionAppDevice[], providerKey: string): boolean {
  const key = providerKey.trim();
  return key !== '' && devices.some((d) => d.code === key);
}


export class CardReaderState extends PageState {
  name: string;
  number: string;
  providerKey: string;
  devices: CompanionAppDevice[] = [];
  loading = false;
  testing = false;

  constructor(
    private readonly settings: AppSettings,
    private readonly notify: Notify,
  ) {
    super();
    this.name = settings.cardReaderName;
    this.number = String(settings.cardReaderNumber);
    this.providerKey = settings.cardReaderProviderKey;
  }



  private show(text: string): void {
    if (this.isShown) this.notify(text);
  }

  persist(): Promise<void> {
    return this.settings.setCardReader(this.name, parseReaderNumber(this.number), this.providerKey);
  }

  edit(field: 'name' | 'number' | 'providerKey', text: string): Promise<void> {
    this[field] = text;
    this.changed();
    return this.persist();
  }

  selectDevice(device: CompanionAppDevice): Promise<void> {
    this.name = device.name;
    this.number = String(device.number);
    this.providerKey = device.code;
    this.changed();
    return this.persist();
  }

  async loadDevices(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.changed();
    try {
      const devices = await CompanionAppPayments.listDevices();
      if (!this.isShown) return;
      this.devices = devices;
      if (devices.length === 0) this.show(cardReaderTexts.noReaders);
    } catch (e) {
      this.show(cardReaderTexts.loadFailed + failureText(e));
    } finally {
      if (this.isShown) {
        this.loading = false;
        this.changed();
      }
    }
  }

  async testConnection(): Promise<void> {
    if (this.testing) return;
    const key = this.providerKey.trim();
    if (key === '') {
      this.show(cardReaderTexts.enterKey);
      return;
    }
    this.testing = true;
    this.changed();
    try {
      await this.persist();
      const devices = await CompanionAppPayments.listDevices();
      if (!this.isShown) return;
      this.devices = devices;
      if (devices.length === 0) this.show(cardReaderTexts.emptyList);
      else this.show(readerIsListed(devices, key) ? cardReaderTexts.connected : cardReaderTexts.notListed);
    } catch (e) {
      this.show(cardReaderTexts.testFailed + failureText(e));
    } finally {
      if (this.isShown) {
        this.testing = false;
        this.changed();
      }
    }
  }

  async clear(): Promise<void> {
    this.name = '';
    this.number = '1';
    this.providerKey = '';
    this.changed();
    await this.settings.setCardReader('', 1, '');
    this.show(cardReaderTexts.cleared);
  }
}
