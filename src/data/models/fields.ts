/**
 * The data fields of a model class: what its constructor takes. Methods drop out by their type;
 * getters have to be named in `Derived`, since a getter looks like a field to the type system.
 */
export type FieldsOf<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

/** A map value only when the key is the map's own: "constructor" or "toString" are not data. */
export function ownValue(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
