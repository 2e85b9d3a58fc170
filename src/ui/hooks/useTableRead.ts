import { useEffect, useState } from 'react';

/** What a screen needs of a table to follow it: its file, which says "change" after every commit. */
export interface FollowedTable {
  openDatabase(): Promise<{
    addListener(name: 'change', listener: () => void): void;
    removeListener(name: 'change', listener: () => void): void;
  }>;
}

/**
 * What `read` answers, read when the component is shown, again whenever a value of `deps` changes, and after every
 * "change" of the table's file until the component goes away. A failed read keeps the last answer.
 */
export function useTableRead<R>(
  table: FollowedTable,
  read: () => Promise<R>,
  deps: readonly unknown[],
  onError: (error: unknown) => void,
): R | undefined {
  const [value, setValue] = useState<R>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `deps` name what `read` reads
  useEffect(() => {
    let live = true;
    const refresh = () => {
      read().then((next) => live && setValue(() => next), onError);
    };
    let stop = () => {};
    refresh();
    table.openDatabase().then(
      (db) => {
        if (!live) return;
        db.addListener('change', refresh);
        stop = () => db.removeListener('change', refresh);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [table, ...deps]);
  return value;
}
