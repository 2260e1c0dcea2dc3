// A keyboard-wedge scanner without a prefix key types its code into whatever field has the focus,
// then Enter. A number field that records what was typed since it took the focus can tell such a
// code from a typed number, put its old text back, and hand the code to the scan road.
import { toAsciiDigits } from '../core/values';

/** What a keyboard-wedge scanner types: a code of eight or more digits. */
const SCANNED_CODE = /^[0-9]{8,}$/;
/** Keys that type nothing and change nothing in a field. */
const QUIET_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Tab', 'Unidentified']);

export class WedgeTyping {
  /**
   * The characters typed in one run (since the focus, an Enter or an edit key) and the field's text
   * as the run began; null while the field has no focus.
   */
  private run: { before: string; typed: string } | null = null;

  focused(text: string): void {
    this.run = { before: text, typed: '' };
  }

  blurred(): void {
    this.run = null;
  }

  /**
   * A key pressed in the field (not Enter), before it changes `text`. A typed character joins the
   * run; a deletion or caret move ends it, so that a scan after the user's own edit is told apart.
   */
  key(pressed: string, text: string): void {
    const run = this.run;
    if (run === null || QUIET_KEYS.has(pressed)) return;
    if (pressed.length !== 1) {
      run.typed = '';
      return;
    }
    if (run.typed === '') run.before = text;
    run.typed += pressed;
  }

  /**
   * Enter in the field: the scanned code and the text to put back when the run that Enter ends is a
   * code, otherwise null. Either way the next character starts a new run.
   */
  takeCode(): { code: string; before: string } | null {
    const run = this.run;
    if (run === null) return null;
    const code = toAsciiDigits(run.typed);
    run.typed = '';
    return SCANNED_CODE.test(code) ? { code, before: run.before } : null;
  }
}
