/**
 * Typed readers for JSON replies. A reader either returns the value of the stated type, applies
 * the default for an absent or null key, or throws for a present value of another type, so that
 * every record reader reads like its table.
 */
export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    // `typeof null` is 'object', so null is named on its own. The message tells only the kind of
    // value: a list reads as object, and 10.5 where an integer is due reads as `got number`.
    super(`"${key}" must be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * Null and lists also have `typeof` 'object', so both are ruled out before a value may be indexed
 * by key.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/**
 * Compares with undefined and null instead of testing truthiness: 0, '' and false are present
 * values and must not give way to a default.
 */
function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

/**
 * The return type `never` lets `optText(o, key) ?? missing(key)` count as a plain string without a
 * cast. A null key is reported as `got undefined` too.
 */
function missing(key: string): never {
  throw new JsonTypeError(key, 'present', undefined);
}

// Texts
export function optText(o: JsonObject, key: string): string | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}
export function text(o: JsonObject, key: string, fallback: string): string {
  return optText(o, key) ?? fallback;
}
export function reqText(o: JsonObject, key: string): string {
  return optText(o, key) ?? missing(key);
}

// Integers (a JSON number without fractional part)
export function optInt(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  // `isInteger` also refuses NaN and the infinities. 10.5 throws instead of being rounded, while
  // 1.0 passes, since JSON parsing yields 1 for it.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}
export function int(o: JsonObject, key: string, fallback: number): number {
  return optInt(o, key) ?? fallback;
}
export function reqInt(o: JsonObject, key: string): number {
  return optInt(o, key) ?? missing(key);
}

// Numbers (integers and floating-point alike)
export function optNum(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  // `JSON.parse` turns an oversized literal such as 1e999 into Infinity, which would spoil later
  // sums, so it is refused here.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}
export function num(o: JsonObject, key: string, fallback: number): number {
  return optNum(o, key) ?? fallback;
}
export function reqNum(o: JsonObject, key: string): number {
  return optNum(o, key) ?? missing(key);
}

// Booleans
export function optBool(o: JsonObject, key: string): boolean | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}
export function bool(o: JsonObject, key: string, fallback: boolean): boolean {
  return optBool(o, key) ?? fallback;
}
export function reqBool(o: JsonObject, key: string): boolean {
  return optBool(o, key) ?? missing(key);
}

// Lists
export function optList<T>(o: JsonObject, key: string, item: (value: unknown) => T): T[] | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  // `map` also hands the index to `item` as a second argument. A reader with an optional second
  // parameter, such as `asObject`, must therefore be wrapped in a one-argument function, as
  // `items.object` does.
  return v.map(item);
}
/**
 * The default `[]` is built anew on each call, so two callers never share one list.
 */
export function list<T>(o: JsonObject, key: string, item: (value: unknown) => T, fallback: T[] = []): T[] {
  return optList(o, key, item) ?? fallback;
}

// Nested objects
export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  if (!present(o, key)) return undefined;
  return asObject(o[key], key);
}

/** Item readers for `list`. */
export const items = {
  object: (v: unknown): JsonObject => asObject(v, 'list item'),
  text: (v: unknown): string => {
    if (typeof v !== 'string') throw new JsonTypeError('list item', 'a text', v);
    return v;
  },
  num: (v: unknown): number => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError('list item', 'a number', v);
    return v;
  },
};
