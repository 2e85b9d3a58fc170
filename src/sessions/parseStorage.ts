import { createLogger } from '../lib/logger';
import { Storage } from '../lib/storage';

const log = createLogger('parseStorage');

/**
 * The secure-store value of `key`, parsed as JSON when asked (a text default too), or the default when nothing is
 * stored or the read or the parse fails.
 */
export async function parseStorage<T = unknown>(
  key: string,
  defaultValue?: T,
  parseJson = true,
): Promise<T | undefined> {
  try {
    const stored = await Storage.get(key);
    if (stored === undefined) {
      return parseJson && typeof defaultValue === 'string' ? (JSON.parse(defaultValue) as T) : defaultValue;
    }
    return (parseJson ? JSON.parse(stored) : stored) as T;
  } catch (error) {
    // The failure's message may quote the stored text: only its kind is logged.
    log.trace(`parseStorage: ${key} could not be read (${error instanceof Error ? error.name : typeof error})`);
    return defaultValue;
  }
}
