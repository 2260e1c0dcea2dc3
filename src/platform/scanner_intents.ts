import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SimDevice } from './sim_device';

/** An Android intent as the app receives it. */
export interface AndroidIntent {
  action: string | null;
  extras: Record<string, unknown> | null;
}

export interface ScannerIntents {
  /** Every intent broadcast to the app from now on; returns the cancel function. */
  subscribe(onIntent: (intent: AndroidIntent) => void): () => void;
  /** The intent that launched the app, or null. */
  getLaunchIntent(): Promise<AndroidIntent | null>;
}

interface NativeIntentPlugin {
  getLaunchIntent(): Promise<{ intent: AndroidIntent | null }>;
  addListener(event: 'intent', cb: (intent: AndroidIntent) => void): Promise<PluginListenerHandle>;
}

/**
 * The host app registers a plugin "ScannerIntents" whose receiver listens for the scanner
 * broadcasts and emits each as an "intent" event.
 */
export class CapacitorScannerIntents implements ScannerIntents {
  private plugin = registerPlugin<NativeIntentPlugin>('ScannerIntents');
  subscribe(onIntent: (intent: AndroidIntent) => void) {
    let handle: PluginListenerHandle | null = null;
    let cancelled = false;
    void this.plugin.addListener('intent', onIntent).then((h) => {
      if (cancelled) void h.remove();
      else handle = h;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
  async getLaunchIntent() {
    return (await this.plugin.getLaunchIntent()).intent ?? null;
  }
}

export class SimScannerIntents implements ScannerIntents {
  constructor(private readonly device: SimDevice) {}
  subscribe(onIntent: (intent: AndroidIntent) => void) {
    return this.device.listen((m) => {
      if (m.type === 'intent') onIntent(m.intent);
    });
  }
  async getLaunchIntent() {
    try {
      return (await this.device.get<{ intent: AndroidIntent | null }>('/device/launch-intent')).intent;
    } catch {
      return null;
    }
  }
}

export class FakeScannerIntents implements ScannerIntents {
  private listeners = new Set<(intent: AndroidIntent) => void>();
  launchIntent: AndroidIntent | null = { action: 'android.intent.action.MAIN', extras: null };
  subscribe(onIntent: (intent: AndroidIntent) => void) {
    this.listeners.add(onIntent);
    return () => this.listeners.delete(onIntent);
  }
  async getLaunchIntent() {
    return this.launchIntent;
  }
  /** Broadcasts an intent to every subscriber. */
  emit(intent: AndroidIntent) {
    for (const l of [...this.listeners]) l(intent);
  }
  get subscriberCount() {
    return this.listeners.size;
  }
}
