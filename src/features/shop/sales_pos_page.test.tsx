/*
 * Drives the rendered page as a cashier would, by hardware scans, typing, taps and a swipe, over a
 * fake platform and a small item server. Each test starts from an empty registry, because the sale
 * state is shared through it and would otherwise carry over. Checks read what the page shows, and
 * also the fake's haptic events and scanner subscriptions. The last test goes round the page and
 * acts on the shared state and the settings, to prove that the page follows changes it did not
 * start.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { DialogHost } from '../../core/dialog_host';
import { registry } from '../../core/registry';
import { Provide } from '../../core/watch';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { RecordingLogger } from '../../log/recording_logger';
import { AppSettings } from '../../settings/app_settings';
import { DeviceSettingDto } from '../../settings/device_setting';
import { appTheme } from '../../ui/theme/theme';
import { ThemeNotifier } from '../../ui/theme/theme_notifier';
import { PlatformError } from '../../platform/channel_transport';
import { SalesPosPage, salesPosState } from './sales_pos_page';

/**
 * Answers every request with status 200. An unknown code gets an empty list, so "not found" here
 * is an empty reply and not a failed request.
 */
class Items implements Http {
  sent: HttpRequest[] = [];
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    // The code is the last path segment of the URL, decoded; "…/777" selects the one known item.
    const code = decodeURIComponent(request.url.split('/').at(-1) ?? '');
    const items: Record<string, unknown[]> = { '777': [{ Id: 6, ItemLookupCode: '777', Description: 'شیر', Price: 50_000 }] };
    return { status: 200, body: JSON.stringify(items[code] ?? []), headers: {} };
  }
}

let fake: FakePlatform;
let http: Items;

/**
 * DialogHost stands beside the page because the prompts are not drawn by the page itself; without
 * it the quantity dialog would never appear.
 */
function renderPage(settings: AppSettings) {
  return render(
    <ThemeProvider theme={appTheme}>
      <SnackbarProvider>
        <Provide values={[settings, new ThemeNotifier()]}>
          <SalesPosPage />
          <DialogHost />
        </Provide>
      </SnackbarProvider>
    </ThemeProvider>,
  );
}

function scannerSettings(): AppSettings {
  const settings = new AppSettings();
  settings.accessToken = 'tok';
  // The last two arguments must match the action and the extra's key that hardwareScan emits, or
  // the scan is not recognised.
  settings.deviceSetting = new DeviceSettingDto('', false, false, false, 'com.android.receive_scan_action', 'barcode_string');
  return settings;
}

/**
 * Wrapped in act so that the React updates caused by the scan are applied before the test goes on.
 */
const hardwareScan = (code: string) =>
  act(() => fake.scannerIntents.emit({ action: 'com.android.receive_scan_action', extras: { barcode_string: code } }));

beforeEach(() => {
  // The sale state is registered as permanent; without clearing, the next test would get the
  // previous cart and settings.
  registry.clear();
  http = new Items();
  fake = installFakePlatform(http);
  RecordingLogger.install();
});

describe('the point-of-sale page', () => {
  it('adds scanned and typed codes, changes quantities, and removes a swiped line', async () => {
    const user = userEvent.setup();
    renderPage(scannerSettings());
    expect(await screen.findByText('برای افزودن کالا بارکد را اسکن یا وارد کنید')).toBeInTheDocument();
    await hardwareScan('777');
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    // The server knows only the ASCII "777", so reaching quantity 2 proves that the Persian digits
    // were converted and the line merged with the scanned one.
    await user.type(screen.getByRole('textbox', { name: 'بارکد کالا' }), '۷۷۷{Enter}');
    await waitFor(() => expect(screen.getByTestId('line-quantity')).toHaveTextContent('2'));
    expect(screen.getByRole('textbox', { name: 'بارکد کالا' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'بارکد کالا' })).toHaveFocus();
    // The third unit: 3 × 50,000 gives the 150,000 on the pay button, still in one row.
    await user.click(screen.getByRole('button', { name: 'افزودن' }));
    expect(screen.getByTestId('cart-header')).toHaveTextContent('۱ ردیف - 3 قلم');
    expect(screen.getByTestId('pay-button')).toHaveTextContent('۱۵۰٬۰۰۰ ریال');

    await user.click(screen.getByTestId('line-quantity'));
    const prompt = await screen.findByRole('dialog', { name: 'شیر' });
    const field = within(prompt).getByRole('textbox', { name: 'تعداد / مقدار' });
    await user.clear(field);
    // The prompt's filter drops the "x", leaving 1.5; Enter submits the form.
    await user.type(field, '1.5x{Enter}');
    await waitFor(() => expect(screen.getByTestId('line-quantity')).toHaveTextContent('1.5'));

    const line = screen.getByTestId('cart-line');
    // All three events carry the same pointerId, since moves of another pointer are ignored. The
    // travel is 20 − 200 = −180 px, so this is a swipe to the left.
    fireEvent.pointerDown(line, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(line, { pointerId: 1, clientX: 20 });
    fireEvent.pointerUp(line, { pointerId: 1, clientX: 20 });
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
  });

  it('a code not found sounds the alert and says so; the scanner is let go when the page closes', async () => {
    const view = renderPage(scannerSettings());
    await screen.findByText('برای افزودن کالا بارکد را اسکن یا وارد کنید');
    await hardwareScan('999');
    expect(await screen.findByText('کالایی با بارکد 999 یافت نشد')).toBeInTheDocument();
    expect(fake.haptics.events).toContain('alert');
    expect(fake.scannerIntents.subscriberCount).toBe(1);
    // Unmounting runs the page's effect cleanup, which detaches the view; the subscriber count
    // falling to 0 shows the scanner was released.
    view.unmount();
    expect(fake.scannerIntents.subscriberCount).toBe(0);
  });

  it('a held charge marked settled elsewhere frees its cart on the page at once', async () => {
    const settings = scannerSettings();
    Object.assign(settings, { salesCashTenderId: 1, salesCardTenderId: 2, cardReaderProviderKey: 'saman' });
    // A rejected call is no answer, unlike a decline, so the charge stays open and holds the cart.
    fake.channels.on('pos_intent_channel', 'posPayment', async () => Promise.reject(new PlatformError('POS_ERROR', 'ارتباط قطع شد')));
    renderPage(settings);
    await screen.findByText('برای افزودن کالا بارکد را اسکن یا وارد کنید');
    await hardwareScan('777');
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    // The registry returns the same state the page is showing, so this checkout appears on the
    // page without using the payment dialog.
    await act(() => salesPosState(settings).checkout({ cash: 0, card: 50_000 }));
    expect(screen.getByTestId('pending-banner')).toHaveTextContent('پاسخ کارتخوان برای مبلغ ۵۰٬۰۰۰ ریال');
    expect(screen.getByRole('button', { name: 'حذف همه' })).toBeDisabled();

    // Only the settings' charge list is touched here; the page must notice by watching the
    // settings. The void makes the callback return nothing.
    await act(async () => void (await settings.cardCharges.markSettled(settings.cardCharges.all[0].id)));
    expect(screen.queryByTestId('pending-banner')).toBeNull();
    expect(screen.getByRole('button', { name: 'حذف همه' })).toBeEnabled();
  });
});
