/*
 * Keys of records read from outside (saved state, the household service, the native tracker) that
 * could change a prototype. An assignment to "__proto__" changes an object's prototype instead of
 * setting a field, and the app's compiled object spread assigns: a copy made either way from JSON
 * that holds such a key hands the record a prototype of the sender's choosing. Records read from
 * outside drop these keys; what is only written out as JSON keeps them as own fields.
 */

/** Keys an assignment could take for the object's own machinery. */
export const prototypeKeys: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** Sets one field as an own data field, whatever its key: for values written out, never spread again. */
export function setOwnField(target: Record<string, unknown>, key: string, value: unknown): void {
  if (prototypeKeys.has(key)) Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

/** A copy of a record's own enumerable fields without the keys that could name a prototype. */
export function copyWithoutPrototypeKeys(record: object): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) if (!prototypeKeys.has(key)) copy[key] = source[key];
  return copy;
}
