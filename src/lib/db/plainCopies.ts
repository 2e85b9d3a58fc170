import { reportCrash } from '../crashReporting';

export const MAX_COPY_DEPTH = 25;

/** A list, or an object with a numeric `length`. */
export function isArrayLike(value: unknown): value is ArrayLike<unknown> {
  if (Array.isArray(value)) return true;
  return typeof value === 'object' && value !== null && typeof (value as { length?: unknown }).length === 'number';
}

/** Shallow copy: the record's JSON text parsed again (dates become ISO texts); `_id` keeps its own type. */
export function parseObjectToJson<T>(record: T): T {
  const copy = JSON.parse(JSON.stringify(record)) as T;
  const id = (record as { _id?: unknown })._id;
  if (copy && typeof copy === 'object' && id !== undefined) (copy as { _id?: unknown })._id = id;
  return copy;
}

/**
 * Deep copy: dates stay dates, functions and empty values are left out, lists and list-like values become lists.
 * Past `MAX_COPY_DEPTH` levels the subtree is reported and becomes null.
 */
export function parseDeepObjectToJson(value: unknown, depth = 0): unknown {
  if (depth >= MAX_COPY_DEPTH) {
    const error = new Error(`Maximum depth exceeded (depth = ${depth})`);
    reportCrash(error, error.message);
    return null;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (isArrayLike(value)) {
    return Array.from(value, (item) =>
      typeof item === 'object' && item !== null ? parseDeepObjectToJson(item, depth + 1) : item,
    );
  }
  const out: Record<string, unknown> = {};
  for (const key in value as Record<string, unknown>) {
    const field = (value as Record<string, unknown>)[key];
    if (field === null || field === undefined || typeof field === 'function') continue;
    if (field instanceof Date) out[key] = new Date(field.getTime());
    else if (typeof field === 'object') out[key] = parseDeepObjectToJson(field, depth + 1);
    else out[key] = field;
  }
  return out;
}

/** Copies each element of a list (or the single value) and always answers a list. */
export function parseToJson<T>(value: T | ArrayLike<T>, deep = false): T[] {
  const items = isArrayLike(value) ? Array.from(value as ArrayLike<T>) : [value as T];
  return items.map((item) => (deep ? (parseDeepObjectToJson(item) as T) : parseObjectToJson(item)));
}
