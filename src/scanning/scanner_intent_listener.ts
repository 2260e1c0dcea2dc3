import { platform } from '../platform/platform';
import type { AndroidIntent } from '../platform/scanner_intents';
import type { AppSettings } from '../settings/app_settings';

/** The broadcast actions of the hardware scanners this app works with. */
export const acceptedScannerActions: readonly string[] = [
  'android.intent.ACTION_DECODE_DATA',
  'com.android.receive_scan_action',
  'com.eastaeon.receive_scan_control_action',
  'com.ygf.scan_service_control_action',
  'com.honeywell.ezservice.uniqueaction',
];

export interface ScannerSubscription {
  cancel(): void;
}

/** Debug lines of the listener (kept for tests and diagnostics, and printed). */
export const intentScannerDebugLines: string[] = [];

// Printed after the scan's own work: a console line costs a low-end handheld milliseconds (more
// with a debugger attached), and the code's row must be on screen within the frame.
let unprinted: string[] = [];

function debug(line: string) {
  intentScannerDebugLines.push(line);
  if (intentScannerDebugLines.length > 200) intentScannerDebugLines.shift();
  if (unprinted.length === 0) {
    setTimeout(() => {
      const lines = unprinted;
      unprinted = [];
      for (const l of lines) console.debug(l);
    }, 0);
  }
  unprinted.push(line);
  if (unprinted.length > 200) unprinted.shift();
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

let launchIntentTaken = false;

/** Tests: a new run of the app. */
export function resetLaunchIntentForTests(): void {
  launchIntentTaken = false;
}

/**
 * Delivers hardware-scanner codes to `onCode` until the subscription is cancelled; null when the
 * device setting names no intent action. The intent that launched the app is delivered once per
 * run, to the first subscriber only, so that an old scan is never entered again.
 */
export function listenForScannerIntent(settings: AppSettings, onCode: (code: string) => void): ScannerSubscription | null {
  const setting = settings.deviceSetting;
  if (!setting || setting.IntentAction === '') return null;
  const extraName = setting.IntentExtra;
  let cancelled = false;

  const handleIntent = (intent: AndroidIntent | null) => {
    debug(`[IntentScanner] intent=${textForm(intent)} action=${textForm(intent?.action)} extras=${textForm(intent?.extras)}`);
    if (!intent) return;
    const action = intent.action;
    if (action === null || !acceptedScannerActions.includes(action)) {
      debug(`[IntentScanner] Ignored intent action '${action}'`);
      return;
    }
    const extras = intent.extras ?? {};
    let raw: unknown = undefined;
    if (extraName !== '' && Object.prototype.hasOwnProperty.call(extras, extraName) && extras[extraName] != null) raw = extras[extraName];
    else if (extras.data != null) raw = extras.data;
    const code = raw === undefined ? '' : String(raw);
    if (code !== '') {
      debug(`[IntentScanner] Dispatching code '${code}'`);
      onCode(code);
    } else {
      debug(`[IntentScanner] Missing or empty extra '${extraName}' or 'data' in intent extras`);
    }
  };

  const unsubscribe = platform().scannerIntents.subscribe((intent) => {
    if (!cancelled) handleIntent(intent);
  });
  if (!launchIntentTaken) {
    launchIntentTaken = true;
    void platform()
      .scannerIntents.getLaunchIntent()
      .then((intent) => {
        if (!cancelled) handleIntent(intent);
      })
      .catch(() => undefined);
  }
  return {
    cancel() {
      cancelled = true;
      unsubscribe();
    },
  };
}
