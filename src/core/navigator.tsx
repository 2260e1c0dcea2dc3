import { Fragment, createContext, useContext, useEffect, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { registry } from './registry';
import { useWatch } from './watch';

interface StackEntry {
  id: string;
  name: string | null;
  element: ReactNode;
  resolve?: (value: unknown) => void;
}

export interface PageHandle {
  /** Unique per visit of a route or pushed page. */
  id: string;
  /** False once the page has left the stack: async work checks it before touching the screen. */
  readonly mounted: boolean;
}

/**
 * Named routes, where every move replaces the whole stack, and pushed pages that resolve with a
 * result. Overlays (dialogs, drawers, pop-ups) register a closer so that the back button and
 * Escape close the top one first.
 */
export class Navigator extends ChangeNotifier {
  private routes: Record<string, () => ReactNode> = {};
  private seq = 0;
  private alive = new Set<string>();
  stack: StackEntry[] = [];
  private overlays: { id: number; close: () => void; forceClose: () => void }[] = [];
  private overlaySeq = 0;

  setRoutes(routes: Record<string, () => ReactNode>): void {
    this.routes = routes;
  }

  get currentRouteName(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name) return this.stack[i].name;
    return null;
  }

  get topId(): string | null {
    return this.stack.at(-1)?.id ?? null;
  }

  private nextId(label: string) {
    this.seq += 1;
    return `${label}#${this.seq}`;
  }

  private syncScopes() {
    this.alive = new Set(this.stack.map((e) => e.id));
    registry.currentScope = this.topId;
    registry.dropScopesExcept(this.alive);
  }

  isAlive(id: string): boolean {
    return this.alive.has(id);
  }

  handleFor(id: string): PageHandle {
    return {
      id,
      get mounted() {
        return appNavigator.isAlive(id);
      },
    };
  }

  /** Moves to a named route: the whole stack, pushed pages and overlays included, is replaced. */
  replaceAll(name: string): void {
    const build = this.routes[name];
    if (!build) throw new Error(`Unknown route ${name}`);
    this.replaceStack(name, name, build());
  }

  /** Replaces the whole stack, as `replaceAll` does, with a page that has no route name. */
  replaceAllWith(element: ReactNode, label = 'page'): void {
    this.replaceStack(null, label, element);
  }

  private replaceStack(name: string | null, label: string, element: ReactNode): void {
    const old = this.stack;
    const overlays = this.overlays;
    this.overlays = [];
    for (const o of [...overlays].reverse()) o.forceClose();
    this.stack = [{ id: this.nextId(label), name, element }];
    for (const e of old) e.resolve?.(undefined);
    this.syncScopes();
    this.notifyListeners();
  }

  /** Opens a page above the current one; resolves with what `pop` is given when it closes. */
  push<T>(element: ReactNode, label = 'page'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, { id: this.nextId(label), name: null, element, resolve: resolve as (v: unknown) => void }];
      this.syncScopes();
      this.notifyListeners();
    });
  }

  /** Closes the top pushed page with a result; a named route at the bottom is never popped. */
  pop(result?: unknown, id?: string): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length < 2 || (id !== undefined && top.id !== id)) return false;
    this.stack = this.stack.slice(0, -1);
    this.syncScopes();
    top.resolve?.(result);
    this.notifyListeners();
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Registers an open overlay: `close` answers the back button, `forceClose` a route change.
   * Returns the function that unregisters it.
   */
  pushOverlay(close: () => void, forceClose: () => void = close): () => void {
    const id = ++this.overlaySeq;
    this.overlays.push({ id, close, forceClose });
    return () => {
      this.overlays = this.overlays.filter((o) => o.id !== id);
    };
  }

  /**
   * The back step (back button, Escape, the dashboard after a menu choice): the top overlay first
   * (an overlay that refuses to close, such as a blocking spinner, still takes the step), then the
   * top pushed page. False when nothing was left to close.
   */
  back(): boolean {
    const o = this.overlays.at(-1);
    if (o) {
      o.close();
      return true;
    }
    return this.pop(undefined);
  }

  /**
   * The system back (Android's back button, the browser's back): first the top open modal of the
   * UI toolkit, registered or not (a select's list, a menu, a dialog, a drawer), as Escape would;
   * else the back step; and only when nothing is left to close, `atBottom` (the app closes, as
   * Android does at its last page).
   */
  systemBack(atBottom: () => void): void {
    const modal = topOpenModal();
    if (modal) {
      // The modal answers Escape itself: it closes, asks first, or stays (a blocking spinner).
      const focused = document.activeElement;
      const target = focused instanceof HTMLElement && modal.contains(focused) ? focused : modal;
      const step = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      backSteps.add(step);
      target.dispatchEvent(step);
      return;
    }
    if (!this.back()) atBottom();
  }

  /** Tests: empty stack. */
  reset(): void {
    this.stack = [];
    this.overlays = [];
    this.syncScopes();
    this.notifyListeners();
  }
}

const backSteps = new WeakSet<Event>();

/**
 * True for the Escape that the system back hands to a modal: a control that ignores the Escape
 * key itself can still take the back step (close its pop-up) on it.
 */
export function isBackStep(e: Event): boolean {
  return backSteps.has(e);
}

/** The toolkit's open modals lie last in the page in the order they opened; closed ones kept mounted are marked hidden. */
function topOpenModal(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const open = document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  return open.item(open.length - 1);
}

export const appNavigator = new Navigator();

const PageContext = createContext<PageHandle | null>(null);

/** The page (route visit or pushed page) that this view belongs to. */
export function usePage(): PageHandle {
  const h = useContext(PageContext);
  if (!h) throw new Error('usePage outside a navigator page');
  return h;
}

/** Shows the stack: every page stays mounted, only the top one is visible. */
export function NavigatorView() {
  const nav = useWatch(appNavigator);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) {
        if (nav.back()) e.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);
  return (
    <Fragment>
      {nav.stack.map((entry, i) => (
        <div
          key={entry.id}
          data-route={entry.name ?? undefined}
          style={{ display: i === nav.stack.length - 1 ? 'block' : 'none', minHeight: '100%' }}
        >
          <PageContext.Provider value={nav.handleFor(entry.id)}>{entry.element}</PageContext.Provider>
        </div>
      ))}
    </Fragment>
  );
}
