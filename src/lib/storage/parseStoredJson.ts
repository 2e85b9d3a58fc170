import { StorageError } from './StorageError';

/**
 * The JSON value of a stored text. The parser's own message quotes the text, which may hold a secret: a failure names
 * only the key and the kind of failure.
 */
export function parseStoredJson(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const kind = error instanceof Error ? error.name : typeof error;
    throw new StorageError(
      'unparsable-value',
      `The stored value of ${key} could not be parsed (${kind}: not valid JSON)`,
    );
  }
}
