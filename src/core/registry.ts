// Controllers registered by type. A registration that is not permanent belongs to the route on
// which it was first taken and is dropped when that route leaves the stack.

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  scope: string | null;
}

class Registry {
  private entries = new Map<Ctor<unknown>, Entry>();
  /** The route that takes registrations now (set by the navigator). */
  currentScope: string | null = null;

  put<T extends object>(instance: T, options: { permanent?: boolean; type?: Ctor<T> } = {}): T {
    const type = options.type ?? (instance.constructor as Ctor<T>);
    this.entries.set(type, { instance, permanent: options.permanent ?? false, scope: this.currentScope });
    return instance;
  }

  find<T>(type: Ctor<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.entries.has(type);
  }

  findOrPut<T extends object>(type: Ctor<T>, create: () => T, options: { permanent?: boolean } = {}): T {
    const found = this.find(type);
    if (found !== undefined) return found;
    return this.put(create(), { ...options, type });
  }

  delete<T>(type: Ctor<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    (entry.instance as { dispose?: () => void }).dispose?.();
    return true;
  }

  /** Drops every registration that is not permanent and whose route is not in `alive`. */
  dropScopesExcept(alive: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.permanent && entry.scope !== null && !alive.has(entry.scope)) this.delete(type);
    }
  }

  /** Tests: forget everything. */
  clear(): void {
    this.entries.clear();
    this.currentScope = null;
  }
}

export const registry = new Registry();
