import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SimDevice } from './sim_device';

export interface CameraSession {
  stop(): void;
  /** Why the camera picture could not be shown (no camera, permission refused); codes may still arrive. */
  error: string | null;
}

export interface CameraScanner {
  /** Starts reading codes into `onCode` until the session is stopped; `video` shows the picture. */
  start(video: HTMLVideoElement | null, onCode: (code: string) => void): Promise<CameraSession>;
}

interface MlkitPlugin {
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  addListener(event: 'barcodesScanned', cb: (e: { barcodes: { rawValue: string }[] }) => void): Promise<PluginListenerHandle>;
  requestPermissions(): Promise<{ camera: string }>;
}

/** ML Kit on the handheld (@capacitor-mlkit/barcode-scanning's native side, "BarcodeScanner"). */
export class MlkitCameraScanner implements CameraScanner {
  private plugin = registerPlugin<MlkitPlugin>('BarcodeScanner');
  async start(_video: HTMLVideoElement | null, onCode: (code: string) => void): Promise<CameraSession> {
    let error: string | null = null;
    let handle: PluginListenerHandle | null = null;
    try {
      const perm = await this.plugin.requestPermissions();
      if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new Error('دسترسی به دوربین داده نشد');
      handle = await this.plugin.addListener('barcodesScanned', (e) => {
        const code = e.barcodes[0]?.rawValue;
        if (code) onCode(code);
      });
      await this.plugin.startScan();
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    return {
      error,
      stop: () => {
        void handle?.remove();
        void this.plugin.stopScan().catch(() => undefined);
      },
    };
  }
}

/**
 * Desktop Chromium: the webcam through getUserMedia read by the BarcodeDetector API (its wasm
 * served from our build), plus codes that the simulated device pushes.
 */
export class BrowserCameraScanner implements CameraScanner {
  constructor(private readonly device: SimDevice | null) {}

  async start(video: HTMLVideoElement | null, onCode: (code: string) => void): Promise<CameraSession> {
    let stopped = false;
    const unlisten = this.device?.listen((m) => {
      if (!stopped && m.type === 'camera') onCode(m.code);
    });
    await this.device?.ready();
    let stream: MediaStream | null = null;
    let error: string | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      if (!video || !navigator.mediaDevices?.getUserMedia) throw new Error('دوربین در دسترس نیست');
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      const { createDetector } = await import('./barcode_detector_loader');
      const detector = await createDetector();
      const tick = async () => {
        if (stopped) return;
        try {
          const found = await detector.detect(video);
          const code = found[0]?.rawValue;
          if (code && !stopped) onCode(code);
        } catch {
          // a frame that cannot be read is skipped
        }
        if (!stopped) timer = setTimeout(() => void tick(), 250);
      };
      void tick();
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    return {
      error,
      stop: () => {
        stopped = true;
        unlisten?.();
        if (timer) clearTimeout(timer);
        stream?.getTracks().forEach((t) => t.stop());
      },
    };
  }
}

/** Unit tests: codes are delivered by `emit`. */
export class FakeCameraScanner implements CameraScanner {
  private active = new Set<(code: string) => void>();
  async start(_video: HTMLVideoElement | null, onCode: (code: string) => void): Promise<CameraSession> {
    this.active.add(onCode);
    return { error: null, stop: () => this.active.delete(onCode) };
  }
  emit(code: string) {
    for (const cb of [...this.active]) cb(code);
  }
  get sessions() {
    return this.active.size;
  }
}
