/* A service registry: lazy singletons looked up by class, optionally under an instance name. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

export class Registry {
  private readonly entries = new Map<unknown, Map<string, Entry>>();

  private slot(type: unknown, name: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(name ?? '');
  }

  isRegistered<T>(type: ServiceType<T> | string, name?: string): boolean {
    return this.slot(type, name) !== undefined;
  }

  /** Registers `factory`, run on the first lookup. Registering a type twice is an error. */
  registerLazySingleton<T>(type: ServiceType<T> | string, factory: () => T, name?: string): void {
    if (this.isRegistered(type, name)) {
      throw new Error(`${typeLabel(type)}${name ? ` (${name})` : ''} is already registered`);
    }
    let byName = this.entries.get(type);
    if (!byName) {
      byName = new Map();
      this.entries.set(type, byName);
    }
    byName.set(name ?? '', { factory, created: false });
  }

  get<T>(type: ServiceType<T> | string, name?: string): T {
    const entry = this.slot(type, name);
    if (!entry) throw new Error(`${typeLabel(type)}${name ? ` (${name})` : ''} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Registered entries in registration order, for diagnostics and tests. */
  get registeredTypes(): string[] {
    const out: string[] = [];
    for (const [type, byName] of this.entries) {
      for (const name of byName.keys()) out.push(typeLabel(type) + (name ? `:${name}` : ''));
    }
    return out;
  }

  reset(): void {
    this.entries.clear();
  }
}

function typeLabel(type: unknown): string {
  return typeof type === 'string' ? type : ((type as { name?: string }).name ?? String(type));
}

/** The process-wide registry (a worker builds its own registry by running registration there). */
export const getIt = new Registry();
