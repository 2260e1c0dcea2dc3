import config from './capacitor.config';
import viteConfig from './vite.config';
import { changeNoticeUrl } from './src/backoffice/change_notices';

// The page's own scheme inside the WebView: Capacitor serves it as https unless told otherwise.
const pageScheme = config.server?.androidScheme ?? 'https';

describe('Android shell configuration', () => {
  it('lets the change-notice sockets of a plain-http back-office through', () => {
    const socket = changeNoticeUrl('http://192.168.1.20:8068');
    expect(socket).toBe('ws://192.168.1.20:8069');
    // A ws:// socket from an https page is mixed content; cleartext is refused by Android unless allowed.
    if (pageScheme === 'https') expect(config.android?.allowMixedContent).toBe(true);
    expect(config.server?.cleartext).toBe(true);
  });

  it('wraps the Vite build and leaves requests to the HTTP bridge', () => {
    const outDir = (viteConfig as { build?: { outDir?: string } }).build?.outDir;
    expect(outDir).toBe(config.webDir);
    expect(config.plugins?.CapacitorHttp?.enabled).not.toBe(true);
  });

  it('keeps plugin-call logging, which would carry the access token, off', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });
});
