/** Short sound assets (scan accepted, scan refused), each kept loaded after its first load. */
export interface Sound {
  /** Loads the asset; fails when it cannot be fetched or decoded, and a later call tries again. */
  load(assetPath: string): Promise<void>;
  /**
   * Stops the loaded asset, rewinds it and starts it again from its beginning; completes once it
   * plays (not at its end) and fails when it cannot be restarted.
   */
  restart(assetPath: string): Promise<void>;
}

/** The part of `HTMLAudioElement` the sound uses. */
export interface AudioElementLike {
  preload: string;
  currentTime: number;
  readonly readyState: number;
  readonly error: { code: number; message: string } | null;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'canplay' | 'error', listener: () => void): void;
  removeEventListener(type: 'canplay' | 'error', listener: () => void): void;
}

/** `HAVE_FUTURE_DATA`: enough is decoded to start playing. */
const canPlayState = 3;

/**
 * HTMLAudioElement: works in the Android WebView and in desktop Chromium alike. An element whose
 * load failed is dropped, so the next load fetches the asset anew; a load that never settles (a
 * WebView that holds media back) fails after `loadTimeoutMs`.
 */
export class AudioElementSound implements Sound {
  private cache = new Map<string, AudioElementLike>();
  private loading = new Map<string, Promise<void>>();

  constructor(
    private readonly create: (src: string) => AudioElementLike = (src) => new Audio(src),
    private readonly loadTimeoutMs = 10_000,
  ) {}

  load(assetPath: string): Promise<void> {
    let el = this.cache.get(assetPath);
    if (el && el.readyState >= canPlayState) return Promise.resolve();
    const running = this.loading.get(assetPath);
    if (running) return running;
    if (!el) {
      el = this.create(assetPath);
      el.preload = 'auto';
      this.cache.set(assetPath, el);
    }
    const audio = el;
    const load = new Promise<void>((resolve, reject) => {
      const done = (error: Error | null) => {
        clearTimeout(timer);
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
        if (error === null) return resolve();
        if (this.cache.get(assetPath) === audio) this.cache.delete(assetPath);
        reject(error);
      };
      const onReady = () => done(null);
      const onError = () => done(new Error(`MediaError ${audio.error?.code ?? 0}: ${audio.error?.message || assetPath}`));
      const timer = setTimeout(() => done(new Error(`loading ${assetPath} timed out`)), this.loadTimeoutMs);
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      audio.load();
    }).finally(() => this.loading.delete(assetPath));
    this.loading.set(assetPath, load);
    return load;
  }

  async restart(assetPath: string): Promise<void> {
    const el = this.cache.get(assetPath);
    if (!el) throw new Error(`${assetPath} is not loaded`);
    el.pause();
    el.currentTime = 0;
    await el.play();
  }
}

export class FakeSound implements Sound {
  /** Every restart, in order: the tones that sounded. */
  played: string[] = [];
  loads: string[] = [];
  /** Assets whose next loads fail, with how many times. */
  failLoads = new Map<string, number>();
  failRestart: Error | null = null;

  async load(assetPath: string) {
    this.loads.push(assetPath);
    const left = this.failLoads.get(assetPath) ?? 0;
    if (left > 0) {
      this.failLoads.set(assetPath, left - 1);
      throw new Error(`cannot decode ${assetPath}`);
    }
  }

  async restart(assetPath: string) {
    if (this.failRestart) throw this.failRestart;
    this.played.push(assetPath);
  }
}
