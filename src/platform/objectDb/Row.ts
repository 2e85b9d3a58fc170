/** A record held in memory: its fields, its place in insertion order and whether it is still stored. */
export interface Row {
  type: string;
  seq: number;
  data: Record<string, unknown>;
  valid: boolean;
  /** The live object of this row, made on first use. */
  live?: object;
}

/** What live objects need of their database to allow or refuse a change. */
export interface RowHost {
  readonly isInTransaction: boolean;
  /** Records the row's state before its first change in the current transaction. */
  touch(row: Row): void;
  primaryKeyOf(type: string): string | undefined;
}

/** Answers the rows of a table whose field equals a value, or no value when no index serves that field now. */
export type RowLookup = (key: string, value: unknown) => Row[] | undefined;
