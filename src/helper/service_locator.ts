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
   * What a key gives when nothing is registered under it: a platform module names its own
   * service, so that the service's code loads with the first module that uses it. Defaults
   * outlive `reset`; what they made does not.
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

  private pendingRegistration?: Promise<void>;

  /** Registrations still on their way (code that loads after the first screen). */
  setPending(registration: Promise<void>): void {
    const p = registration.finally(() => {
      if (this.pendingRegistration === p) this.pendingRegistration = undefined;
    });
    this.pendingRegistration = p;
  }

  get pending(): Promise<void> | undefined {
    return this.pendingRegistration;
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
      const why = this.pendingRegistration ? ' yet (the feature services are still loading)' : '';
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
    this.pendingRegistration = undefined;
  }
}

const locator = new ServiceLocator();

/** `sl(Type)` looks an object up; `sl.registry` is the registry itself. */
export const sl = Object.assign(<T>(type: Key<T>): T => locator.get(type), { registry: locator });
