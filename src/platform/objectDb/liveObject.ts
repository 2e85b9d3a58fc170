import type { Row, RowHost } from './Row';
import { plainClone } from './schema';

/** What every live object answers besides its fields. */
export interface LiveObject {
  /** False once the record has been deleted (or its creation rolled back). */
  isValid(): boolean;
}

export type Live<T> = T & LiveObject;

const rowOfLive = new WeakMap<object, Row>();

/** The row behind a top-level live object, or no value for anything else. */
export function rowOf(value: unknown): Row | undefined {
  return typeof value === 'object' && value !== null ? rowOfLive.get(value) : undefined;
}

function invalidated(): never {
  throw new Error('Accessing object which has been invalidated or deleted');
}

/** Unwraps live objects into plain stored data. */
function toStored(value: unknown): unknown {
  return plainClone(value);
}

function view(host: RowHost, row: Row, target: object, top: boolean, cache: WeakMap<object, object>): object {
  const cached = cache.get(target);
  if (cached) return cached;
  const pk = top ? host.primaryKeyOf(row.type) : undefined;
  const guardWrite = () => {
    if (!host.isInTransaction) throw new Error('Cannot modify managed objects outside of a write transaction.');
    if (!row.valid) invalidated();
    host.touch(row);
  };
  const proxy = new Proxy(target, {
    get(t, key, receiver) {
      if (key === 'isValid') return () => row.valid;
      // Not a thenable, even when awaited after its deletion.
      if (typeof key === 'symbol' || key === 'then') return Reflect.get(t, key, receiver);
      if (key === 'toJSON' && !Array.isArray(t)) return () => (row.valid ? t : invalidated());
      if (!row.valid) invalidated();
      const value = Reflect.get(t, key, receiver);
      if (value instanceof Date) return new Date(value.getTime());
      if (typeof value === 'object' && value !== null) return view(host, row, value, false, cache);
      return value;
    },
    set(t, key, value) {
      guardWrite();
      if (key === pk && (t as Record<string, unknown>)[key] !== value) {
        throw new Error(`Primary key '${row.type}.${key}' cannot be changed`);
      }
      return Reflect.set(t, key, toStored(value));
    },
    deleteProperty(t, key) {
      guardWrite();
      return Reflect.deleteProperty(t, key);
    },
    defineProperty(t, key, descriptor) {
      guardWrite();
      return Reflect.defineProperty(t, key, { ...descriptor, value: toStored(descriptor.value) });
    },
  });
  cache.set(target, proxy);
  return proxy;
}

/** The live object of a row: reads see the stored record, writes inside a transaction change it. */
export function liveOf<T>(host: RowHost, row: Row): Live<T> {
  if (!row.live) {
    row.live = view(host, row, row.data, true, new WeakMap());
    rowOfLive.set(row.live, row);
  }
  return row.live as Live<T>;
}
