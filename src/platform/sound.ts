/** Short sound assets (scan accepted, scan refused). */
export interface Sound {
  play(assetPath: string): Promise<void>;
}

/** HTMLAudioElement: works in the Android WebView and in desktop Chromium alike. */
export class AudioElementSound implements Sound {
  private cache = new Map<string, HTMLAudioElement>();
  async play(assetPath: string) {
    let el = this.cache.get(assetPath);
    if (!el) {
      el = new Audio(assetPath);
      this.cache.set(assetPath, el);
    }
    el.currentTime = 0;
    await el.play().catch(() => undefined);
  }
}

export class FakeSound implements Sound {
  played: string[] = [];
  async play(assetPath: string) {
    this.played.push(assetPath);
  }
}
