// A page held while a payment runs: the back key does nothing, and the dashboard's side menu and
// delivery alert do not switch pages, until the payment's sale is recorded or given up.
import { appNavigator } from './navigator';

let holds = 0;

/** Holds the shown page; returns the releaser (safe to call more than once). */
export function holdShownPage(): () => void {
  let held = true;
  holds += 1;
  const drop = () => {
    if (!held) return;
    held = false;
    holds -= 1;
  };
  // A route change (a log-out) takes the page away: the hold goes with it.
  const unregister = appNavigator.pushOverlay(() => {}, drop);
  return () => {
    drop();
    unregister();
  };
}

/** Some page is held: page switches wait until it is released. */
export function isPageHeld(): boolean {
  return holds > 0;
}
