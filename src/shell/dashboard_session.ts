import { showErrorSnackBar } from '../core/snackbar';
import { tokenRemovalFailedText, type AppSettings } from '../settings/app_settings';
import { orderWatcher } from './order_watcher_slot';

/**
 * Log-out: the token and employee are cleared before the dashboard is left, so the delivery-order
 * watcher hears of it while the dashboard still listens; it is told once more in any case.
 */
export async function logOut(settings: AppSettings, leave: () => void): Promise<void> {
  try {
    if (!(await settings.clearAccessToken())) showErrorSnackBar(tokenRemovalFailedText);
  } finally {
    orderWatcher().sync(settings);
    leave();
  }
}

/** Keeps the delivery-order watcher in step with the settings store; returns the function that stops it. */
export function followSettingsWithWatcher(settings: AppSettings): () => void {
  const sync = () => orderWatcher().sync(settings);
  settings.addListener(sync);
  sync();
  return () => settings.removeListener(sync);
}
