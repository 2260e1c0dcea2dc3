// The one reading of a failure for staff: every screen that shows why something failed shows this.
import { HttpTransportError, transportFailureTexts } from './http';
import { MissingPluginError, PlatformError } from './channel_transport';

export const failureTexts = {
  notOnThisDevice: 'این امکان روی این دستگاه در دسترس نیست',
  wrongShape: 'قالب پاسخ سرور با آنچه انتظار می‌رفت نمی‌خواند',
  unexpected: 'خطای پیش‌بینی‌نشده رخ داد',
} as const;

const persianLetters = /[\u0600-\u06FF]/;
// What fetch itself rejects with when nothing answers: Chromium, Firefox and WebKit.
const fetchFailure = /Failed to fetch|NetworkError|Load failed|network error/i;

/**
 * A failure in Persian: a transport failure by its kind, a channel without Android code behind it,
 * the device's own text of a channel error, an unreadable reply, and the app's own errors (which
 * carry our Persian texts or the server's own words) as they are. The platform's and the parsers'
 * English, which names addresses and tokens, never reaches the screen.
 */
export function failureText(e: unknown): string {
  if (e instanceof HttpTransportError) return e.message;
  if (e instanceof MissingPluginError) return failureTexts.notOnThisDevice;
  if (e instanceof PlatformError) return e.message !== '' ? e.message : e.code;
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (e instanceof TypeError && fetchFailure.test(message)) return transportFailureTexts.refused;
  if (e instanceof SyntaxError) return transportFailureTexts.unreadable;
  // The readers' own errors: a reply of a shape that the call cannot take.
  if (e instanceof TypeError || e instanceof RangeError) return failureTexts.wrongShape;
  const ownError = e instanceof Error && Object.getPrototypeOf(e) !== Error.prototype && !(e instanceof DOMException);
  if (ownError || persianLetters.test(message)) return message.replace('Exception: ', '');
  return failureTexts.unexpected;
}
