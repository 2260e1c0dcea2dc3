import { ChangeNotifier } from './change_notifier';

/** Whether the reply of one load may still change its page. */
export interface LoadTicket {
  /** The page is still shown and no newer load of the same kind has begun since this one. */
  readonly current: boolean;
}

/**
 * The base of a page's state, with the one rule for what a page loads: a reply lands only while
 * the page is shown (until `dispose`) and only when no newer load of its kind began after it. An
 * overtaken reply is dropped, and so is the reply for a page that has gone; the flags a load set
 * ("loading", "busy") are cleared by the load that is current, never by one that was overtaken.
 * Views make the state anew each time their page is shown, so a page never starts from what an
 * earlier showing was still waiting for.
 */
export class PageState extends ChangeNotifier {
  private readonly newest = new Map<string, number>();
  private stopped = false;

  /** Shown: not disposed, and not stopped by `dropLoads`. */
  get isShown(): boolean {
    return !this.isDisposed && !this.stopped;
  }

  /** Begins a load of a kind; loads of different kinds never overtake each other. */
  beginLoad(kind = 'load'): LoadTicket {
    const ticket = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, ticket);
    const isCurrent = () => this.isShown && this.newest.get(kind) === ticket;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Every load under way loses its page: for a state that its view stops without disposing. */
  protected dropLoads(): void {
    this.stopped = true;
  }

  /** The view shows the page (again) after `dropLoads`. */
  protected resumeLoads(): void {
    this.stopped = false;
    for (const kind of this.newest.keys()) this.newest.set(kind, (this.newest.get(kind) ?? 0) + 1);
  }

  /** Notifies only while the page is shown. */
  protected changed(): void {
    if (this.isShown) this.notifyListeners();
  }
}
