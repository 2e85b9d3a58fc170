import { type Live, liveOf } from './liveObject';
import { checkParams, compilePredicate } from './predicate';
import type { Row, RowHost, RowLookup } from './Row';

function valueAt(data: Record<string, unknown>, path: string[]): unknown {
  let v: unknown = data;
  for (const seg of path) {
    if (v === null || v === undefined) return undefined;
    v = (v as Record<string, unknown>)[seg];
  }
  return v instanceof Date ? v.getTime() : v;
}

function compareValues(a: unknown, b: unknown): number {
  const an = a === null || a === undefined;
  const bn = b === null || b === undefined;
  if (an || bn) return an === bn ? 0 : an ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The records of a query, as live objects in insertion order (or the asked order). A read-only snapshot: records
 * written later do not join it, records deleted later stay in it but answer `isValid()` false.
 */
export class Results<T> extends Array<Live<T>> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  readonly #host: RowHost;
  readonly #rows: Row[];
  readonly #lookup: RowLookup | undefined;

  /** `lookup` is given for a whole table, whose indexes can then answer equality queries. */
  constructor(host: RowHost, rows: Row[], lookup?: RowLookup) {
    super();
    this.#host = host;
    this.#rows = rows;
    this.#lookup = lookup;
    for (let i = 0; i < rows.length; i++) this[i] = liveOf<T>(host, rows[i]);
    Object.freeze(this);
  }

  /** The records matching a predicate text whose `$0`, `$1`, ... take `params` in order. */
  filtered(predicate: string, ...params: unknown[]): Results<T> {
    const compiled = compilePredicate(predicate);
    checkParams(predicate, compiled, params);
    const test = compiled.test;
    const eq = compiled.equality;
    const source = (eq && this.#lookup?.(eq.key, params[eq.param])) || this.#rows;
    const out: Row[] = [];
    for (const row of source) if (row.valid && test(row.data, params)) out.push(row);
    return new Results<T>(this.#host, out);
  }

  /** The records ordered by a dotted key path (no value first); a stable sort. */
  sorted(keyPath: string, reverse = false): Results<T> {
    const path = keyPath.split('.');
    const sign = reverse ? -1 : 1;
    const rows = this.#rows
      .filter((r) => r.valid)
      .sort((a, b) => sign * compareValues(valueAt(a.data, path), valueAt(b.data, path)));
    return new Results<T>(this.#host, rows);
  }
}
