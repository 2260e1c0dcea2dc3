import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../log/seq_logger';
import { HttpTransportError, readJson, type HttpResponse } from '../../platform/http';
import { failureText } from '../../platform/failure_text';
import { platform } from '../../platform/platform';
import type { AppSettings } from '../../settings/app_settings';
import { DeviceSettingDto } from '../../settings/device_setting';
import { isJsonObject } from '../../core/json_read';
import { backOfficeTimeoutMs, decodeSetupCode, serverMessage } from '../../backoffice/server_message';

/** What the page does on the screen; the view gives the real ones, tests their own. */
export interface DeviceSetupEffects {
  /** The red snack bar titled "خطا". */
  showError(text: string): void;
  replaceAll(route: string): void;
  /** False once the page has left the screen. */
  isMounted(): boolean;
}

/** The device setting of a 200 reply: a JSON object, or a JSON string holding one. */
export function readDeviceSettingReply(body: string): DeviceSettingDto {
  let decoded: unknown = readJson(body);
  if (typeof decoded === 'string') decoded = readJson(decoded);
  if (!isJsonObject(decoded)) throw new TypeError('The device setting is not a JSON object');
  return DeviceSettingDto.fromJson(decoded);
}

/** The device setup page's state: the code field, the busy flag and its three actions. */
export class DeviceSetupPageState extends ChangeNotifier {
  text = '';
  busy = false;

  constructor(
    private readonly settings: AppSettings,
    private readonly effects: DeviceSetupEffects,
  ) {
    super();
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  async _paste(): Promise<void> {
    const text = await platform().clipboard.readText();
    if (text) this.setText(text);
  }

  /** A code seen by the camera only fills the field; the user still presses the button. */
  _onDetect(code: string | null | undefined): void {
    if (code) this.setText(code);
  }

  async _fetchSettings(): Promise<void> {
    if (this.busy) return;
    const text = this.text.trim();
    if (text === '') {
      this.effects.showError('متن خالی است');
      return;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      await this._fetch(text);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async _fetch(text: string): Promise<void> {
    const settings = this.settings;
    let response: HttpResponse;
    try {
      const code = decodeSetupCode(text);
      // A token is only good at the server that issued it.
      if (code.baseUrl !== settings.baseUrl) await settings.clearAccessToken();
      await settings.setZeravBaseUrl(code.baseUrl);
      await settings.setSyncGuid(code.syncGuid);
      response = await platform().http.send({ method: 'GET', url: code.url, timeoutMs: backOfficeTimeoutMs });
    } catch (e) {
      await this._fail(`QR یا آدرس معتبر نیست: ${e instanceof HttpTransportError ? e.message : errorText(e).replaceAll('Base64', '')}`);
      return;
    }
    if (response.status !== 200) {
      await this._fail(serverMessage('دریافت تنظیمات با مشکل مواجه شد', response.body));
      return;
    }
    try {
      await settings.setDeviceSetting(readDeviceSettingReply(response.body));
    } catch (e) {
      await this._fail(`پاسخ سرور معتبر نیست: ${failureText(e)}`);
      return;
    }
    if (this.effects.isMounted()) this.effects.replaceAll('/login');
  }

  /** Back to "not set up", so that a restart lands here again; the message is shown regardless. */
  private async _fail(message: string): Promise<void> {
    try {
      await this.settings.clearSession();
    } finally {
      if (this.effects.isMounted()) this.effects.showError(message);
    }
  }
}
