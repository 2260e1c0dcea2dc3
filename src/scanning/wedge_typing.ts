// A keyboard-wedge scanner without a prefix key types its code into whatever field has the focus,
// then Enter. A number field that records what was typed since it took the focus can tell such a
// code from a typed number, put its old text back, and hand the code to the scan road.
import { toAsciiDigits } from '../core/values';

/** What a keyboard-wedge scanner types: a code of eight or more digits. */
const SCANNED_CODE = /^[0-9]{8,}$/;
/** Keys that type nothing and change nothing in a field. */
const QUIET_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Tab', 'Unidentified']);

export class WedgeTyping {
  /** The field's text when it took the focus, and what was typed since (null once edited otherwise). */
  private edit: { before: string; typed: string | null } | null = null;

  focused(text: string): void {
    this.edit = { before: text, typed: '' };
  }

  blurred(): void {
    this.edit = null;
  }

  /** A key pressed in the field (not Enter): a typed character is kept; a deletion or caret move spoils the record. */
  key(pressed: string): void {
    const edit = this.edit;
    if (edit === null || edit.typed === null || QUIET_KEYS.has(pressed)) return;
    edit.typed = pressed.length === 1 ? edit.typed + pressed : null;
  }

  /**
   * Enter in the field: the scanned code and the text to put back when what was typed since the
   * focus is a code, otherwise null. The record starts again, for the next scan into the field.
   */
  takeCode(): { code: string; before: string } | null {
    const edit = this.edit;
    if (edit === null || edit.typed === null) return null;
    const code = toAsciiDigits(edit.typed);
    if (!SCANNED_CODE.test(code)) return null;
    edit.typed = '';
    return { code, before: edit.before };
  }
}
