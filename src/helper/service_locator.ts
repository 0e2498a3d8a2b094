// The service registry: lazy singletons and factories keyed by type.
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type Type<T> = abstract new (...args: any[]) => T;

/** A registry key of an object that has no class of its own; it carries the object's type. */
export type ServiceKey<T> = symbol & { readonly __service?: T };

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Symbol(name) as ServiceKey<T>;
}

type Key<T> = Type<T> | ServiceKey<T>;

interface Entry<T> {
  kind: 'singleton' | 'factory';
  make: () => T;
  instance?: T;
  made: boolean;
}

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry<unknown>>();
  private readonly defaults = new Map<unknown, () => unknown>();

  /**
   * What a key gives when nothing is registered under it: start-up names the platform's own
   * service this way, and a test or test mode registers a fake over it. Defaults outlive
   * `reset`; what they made does not.
   */
  registerDefault<T>(type: Key<T>, make: () => T): void {
    this.defaults.set(type, make);
  }

  registerLazySingleton<T>(type: Key<T>, make: () => T): void {
    this.entries.set(type, { kind: 'singleton', make, made: false });
  }

  registerFactory<T>(type: Key<T>, make: () => T): void {
    this.entries.set(type, { kind: 'factory', make, made: false });
  }

  /** Drops what is registered under a key (tests putting a fake back); its default applies again. */
  unregister(type: Key<unknown>): void {
    this.entries.delete(type);
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.entries.has(type) || this.defaults.has(type);
  }

  private deferred?: () => Promise<void>;
  private pendingRegistration?: Promise<void>;

  /**
   * Registrations whose code loads apart (the feature services): nothing is fetched until the
   * first `loadDeferred`, which start-up calls once the first screen is up and a lookup of a
   * key that is not in yet calls at once.
   */
  defer(load: () => Promise<void>): void {
    this.deferred = load;
    this.pendingRegistration = undefined;
  }

  /** Starts the deferred registrations (once); resolves when they are in. Undefined when none are left. */
  loadDeferred(): Promise<void> | undefined {
    const load = this.deferred;
    if (load) {
      this.deferred = undefined;
      const p: Promise<void> = load()
        .catch((e: unknown) => {
          // The code did not come (a lost connection): the next call asks for it again.
          this.deferred ??= load;
          throw e;
        })
        .finally(() => {
          if (this.pendingRegistration === p) this.pendingRegistration = undefined;
        });
      this.pendingRegistration = p;
    }
    return this.pendingRegistration;
  }

  /** Registrations on their way or not yet started. */
  get hasDeferred(): boolean {
    return this.deferred !== undefined || this.pendingRegistration !== undefined;
  }

  get<T>(type: Key<T>): T {
    let entry = this.entries.get(type) as Entry<T> | undefined;
    const fallback = this.defaults.get(type) as (() => T) | undefined;
    if (!entry && fallback) {
      entry = { kind: 'singleton', make: fallback, made: false };
      this.entries.set(type, entry);
    }
    if (!entry) {
      const name = typeof type === 'symbol' ? type.toString() : type.name;
      const waiting = this.hasDeferred;
      // What is asked for may be among the deferred registrations: they start loading now.
      void this.loadDeferred()?.catch(() => undefined);
      const why = waiting ? ' yet (the feature services are still loading)' : '';
      throw new Error(`ServiceLocator: no entry for ${name}${why}`);
    }
    if (entry.kind === 'factory') return entry.make();
    if (!entry.made) {
      entry.instance = entry.make();
      entry.made = true;
    }
    return entry.instance as T;
  }

  reset(): void {
    this.entries.clear();
    this.deferred = undefined;
    this.pendingRegistration = undefined;
  }
}

const locator = new ServiceLocator();

/** `sl(Type)` looks an object up; `sl.registry` is the registry itself. */
export const sl = Object.assign(<T>(type: Key<T>): T => locator.get(type), { registry: locator });
