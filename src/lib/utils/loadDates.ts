// The date texts come with a formatting library and its locales; they load on first use, out of the start-up bundle.
import type * as Dates from './dates';

let dates: typeof Dates | undefined;

/** Loads the date texts once; later calls answer at once. */
export async function loadDates(): Promise<typeof Dates> {
  dates ??= await import('./dates');
  return dates;
}

/** The date texts, for synchronous code that runs after `loadDates()` has finished; a clear error before that. */
export function loadedDates(): typeof Dates {
  if (!dates) throw new Error('date texts are used before loadDates() finished');
  return dates;
}
