/** Read-only data: frozen all the way down, so no holder of a reference can change it. */

export type DeepReadonly<T> = T extends ReadonlySet<infer U>
  ? ReadonlySet<U>
  : T extends (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends readonly (infer U)[]
      ? readonly DeepReadonly<U>[]
      : T extends object
        ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
        : T;

function refuse(): never {
  throw new TypeError('This set is read-only');
}

/** A set whose `add`, `delete` and `clear` throw. */
export function frozenSet<T>(items: Iterable<T>): ReadonlySet<T> {
  const set = new Set(items);
  Object.defineProperties(set, {
    add: { value: refuse },
    delete: { value: refuse },
    clear: { value: refuse },
  });
  return Object.freeze(set);
}

/** A frozen copy of a record without a prototype: keys it lacks (even "toString") give no value. */
export function frozenMap<V>(entries: Readonly<Record<string, V>>): Readonly<Record<string, V>> {
  const map = Object.create(null) as Record<string, V>;
  for (const [key, value] of Object.entries(entries)) map[key] = value;
  return Object.freeze(map);
}

/** Freezes a value and everything reachable from it; hands the same value back. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object' && !(value instanceof Set)) {
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}
