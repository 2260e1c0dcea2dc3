import { Employee } from '../../settings/employee';
import { PageState } from '../../core/page_state';
import { backOfficeTimeoutMs, serverMessage } from '../../backoffice/server_message';
import { platform } from '../../platform/platform';
import { readJson } from '../../platform/http';
import { failureText } from '../../platform/failure_text';
import { cacheRestaurantData } from '../../backoffice/restaurant/restaurant_cache';
import { tokenRemovalFailedText, type AppSettings } from '../../settings/app_settings';

export const employeeListPath = '/Api/Restaurant/Pda/GetListOfEmployee';
export const tokenPath = '/Api/Authentication/GenerateToken';

/** What the page does on the screen; the view gives the real ones, tests their own. */
export interface LoginEffects {
  /** The snack bar titled "خطا", in the toolkit's default colours. */
  showError(text: string): void;
  /** The delete-session question; true only when the user confirmed. */
  confirmDeleteSession(): Promise<boolean>;
  replaceAll(route: string): void;
  /** False once the page has left the screen. */
  isMounted(): boolean;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The employee list of a 200 reply; one unreadable record makes the whole reply unreadable. */
export function readEmployeeList(body: string): Employee[] {
  const decoded: unknown = readJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('The employee list is not a JSON array');
  return decoded.map((e) => {
    if (!isJsonObject(e)) throw new TypeError('An employee is not a JSON object');
    return Employee.fromJson(e);
  });
}

/** The token of a 200 log-in reply. */
export function readAccessToken(body: string): string {
  const decoded: unknown = readJson(body);
  if (!isJsonObject(decoded)) throw new TypeError('The log-in reply is not a JSON object');
  const token = decoded.AccessToken;
  if (typeof token !== 'string') throw new TypeError('"AccessToken" is not a text');
  return token;
}

/** The log-in page's state: the server's employees, the choice, the password and the busy flag. */
export class LoginPageState extends PageState {
  /** Read once when the page starts; a later change of the store does not move this page. */
  readonly _baseUrl: string;
  employees: readonly Employee[] = [];
  selected: Employee | null = null;
  password = '';
  busy = false;

  constructor(
    private readonly settings: AppSettings,
    private readonly effects: LoginEffects,
  ) {
    super();
    this._baseUrl = settings.baseUrl;
  }

  /** The page's start hook. */
  start(): void {
    void this._fetchEmployees();
  }

  select(employee: Employee | null): void {
    this.selected = employee;
    this.notifyListeners();
  }

  setPassword(password: string): void {
    this.password = password;
    this.notifyListeners();
  }

  /** A list that cannot be had leaves the drop-down as it was, without a word. */
  async _fetchEmployees(): Promise<void> {
    const load = this.beginLoad('employees');
    let list: Employee[];
    try {
      const res = await platform().http.send({
        method: 'GET',
        url: this._baseUrl + employeeListPath,
        timeoutMs: backOfficeTimeoutMs,
      });
      if (res.status !== 200) return;
      list = readEmployeeList(res.body);
    } catch {
      return;
    }
    if (!load.current) return;
    // The user may have chosen while the list was on its way: keep that choice when it is listed.
    const current = this.selected;
    this.employees = list;
    this.selected = list.find((e) => e.equals(current)) ?? null;
    this.notifyListeners();
  }

  async _login(): Promise<void> {
    const employee = this.selected;
    if (employee === null || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const res = await platform().http.send({
        method: 'POST',
        url: this._baseUrl + tokenPath,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Username: employee.EmployeeNumber, Password: this.password }),
        timeoutMs: backOfficeTimeoutMs,
      });
      if (res.status !== 200) {
        this._tell(serverMessage('ورود ناموفق بود', res.body));
        return;
      }
      const token = readAccessToken(res.body);
      await this.settings.setAccessToken(token);
      await this.settings.setCurrentEmployee(employee);
      await cacheRestaurantData(this.settings);
      if (this.effects.isMounted()) this.effects.replaceAll('/dashboard');
    } catch (e) {
      this._tell(`ورود ناموفق بود: ${failureText(e)}`);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  async _confirmDeleteSession(): Promise<void> {
    if (this.busy) return;
    if ((await this.effects.confirmDeleteSession()) !== true) return;
    if (!(await this.settings.clearAccessToken())) this._tell(tokenRemovalFailedText);
    await this.settings.clearSession();
    if (this.effects.isMounted()) this.effects.replaceAll('/setup');
  }

  private _tell(text: string): void {
    if (this.effects.isMounted()) this.effects.showError(text);
  }
}
