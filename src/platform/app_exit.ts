import { App } from '@capacitor/app';
import type { SimDevice } from './sim_device';

export interface AppExit {
  exit(): Promise<void>;
  /** The Android back button; returns the cancel function. */
  onBackButton(handler: () => void): () => void;
}

export class CapacitorAppExit implements AppExit {
  async exit() {
    await App.exitApp();
  }
  onBackButton(handler: () => void) {
    const p = App.addListener('backButton', handler);
    return () => void p.then((h) => h.remove());
  }
}

/** Desktop Chromium: the simulated device records the exit, then the window closes where it may. */
export class BrowserAppExit implements AppExit {
  constructor(private readonly device: SimDevice | null) {}
  async exit() {
    await this.device?.post('/device/exit', {}).catch(() => undefined);
    window.close();
  }
  onBackButton() {
    return () => undefined;
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  private handlers = new Set<() => void>();
  async exit() {
    this.exits += 1;
  }
  onBackButton(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  pressBack() {
    for (const h of [...this.handlers]) h();
  }
}
