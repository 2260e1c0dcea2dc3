// The short tones that confirm a scan: one for a row added, one for a code that came to nothing.
import { platform } from '../platform/platform';

export const successToneAsset = 'assets/audio/added.wav';
export const errorToneAsset = 'assets/audio/error.wav';

/** Debug lines of tone failures (printed, never logged to the server or shown). */
export const scanToneDebugLines: string[] = [];

function debug(line: string): void {
  scanToneDebugLines.push(line);
  if (scanToneDebugLines.length > 50) scanToneDebugLines.shift();
  console.debug(line);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

class Tone {
  ready = false;
  pending: Promise<void> | null = null;
  constructor(readonly asset: string, readonly which: 'success' | 'error') {}
}

/**
 * The tones of one screen. `label` names the screen in the debug lines ("item receipt"). Each
 * tone is loaded once and then only rewound and restarted, so quick scans sound at once; a tone
 * that failed to load is tried again at its next play. Callers start a tone and never wait.
 */
export class ScanTones {
  private readonly success = new Tone(successToneAsset, 'success');
  private readonly error = new Tone(errorToneAsset, 'error');

  constructor(private readonly label: string) {}

  /** Starts loading both tones (not waited for). */
  preload(): void {
    void this.ensure(this.success);
    void this.ensure(this.error);
  }

  playSuccess(): void {
    void this.play(this.success);
  }

  playError(): void {
    void this.play(this.error);
  }

  private async ensure(tone: Tone): Promise<void> {
    if (tone.ready) return;
    try {
      tone.pending ??= platform().sound.load(tone.asset);
      await tone.pending;
      tone.ready = true;
    } catch (e) {
      debug(`Failed to load ${this.label} ${tone.which} sound: ${errorText(e)}`);
    } finally {
      tone.pending = null;
    }
  }

  private async play(tone: Tone): Promise<void> {
    await this.ensure(tone);
    if (!tone.ready) return;
    try {
      await platform().sound.restart(tone.asset);
    } catch (e) {
      debug(`Failed to restart audio player: ${errorText(e)}`);
    }
  }
}
