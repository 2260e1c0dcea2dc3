import { ChangeNotifier } from './change_notifier';

/** An observable value: notifies when the value changes, and at its very first assignment. */
export class Rx<T> extends ChangeNotifier {
  private _value: T;
  private _assigned = false;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    const first = !this._assigned;
    this._assigned = true;
    if (!first && Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
