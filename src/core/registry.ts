// Process-wide single instances looked up by their class. Registering a type that is
// already registered keeps the first instance and gives it back.
type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

const entries = new Map<Ctor<unknown>, Entry>();

export function put<T>(type: Ctor<T>, create: () => T, options: { permanent?: boolean } = {}): T {
  const existing = entries.get(type);
  if (existing) return existing.instance as T;
  const instance = create();
  entries.set(type, { instance, permanent: options.permanent ?? false });
  return instance;
}

export function find<T>(type: Ctor<T>): T {
  const existing = entries.get(type);
  if (!existing) throw new Error(`${type.name} is not registered`);
  return existing.instance as T;
}

export function isRegistered<T>(type: Ctor<T>): boolean {
  return entries.has(type);
}

export function isPermanent<T>(type: Ctor<T>): boolean {
  return entries.get(type)?.permanent ?? false;
}

/** Tests only: forget every instance. */
export function resetRegistry(): void {
  entries.clear();
}
