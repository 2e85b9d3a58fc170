import { type Live, liveOf } from './liveObject';
import { checkParams, compilePredicate, type RecordPredicate } from './predicate';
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

// The scan loop is a function of its own, and `filtered` reads its fields before calling it: code compiled while the
// first scan ran otherwise lacked feedback for what follows the loop, and the engine dropped it again on every call.
function matching(rows: readonly Row[], test: RecordPredicate, params: readonly unknown[]): Row[] {
  const out: Row[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row.valid && test(row.data, params)) out.push(row);
  }
  return out;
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
    const host = this.#host;
    const rows = this.#rows;
    const lookup = this.#lookup;
    const compiled = compilePredicate(predicate);
    checkParams(predicate, compiled, params);
    const eq = compiled.equality;
    const source = (eq && lookup?.(eq.key, params[eq.param])) || rows;
    return new Results<T>(host, matching(source, compiled.test, params));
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
