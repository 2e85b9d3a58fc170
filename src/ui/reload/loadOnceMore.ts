import { AppError } from '../../lib/errors';

/** A part of the program (a script chunk) that could not be fetched, twice in a row. */
export class ChunkLoadFailed extends AppError {
  constructor(override readonly cause: unknown) {
    super(
      'chunk-load-failed',
      `A part of the app could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'ChunkLoadFailed';
  }
}

export const isChunkLoadFailure = (error: unknown): error is ChunkLoadFailed => error instanceof ChunkLoadFailed;

type Listener = (failure: ChunkLoadFailed) => void;
const listeners = new Set<Listener>();

/** Hears every failure that `loadOnceMore` reports (those no screen draws itself). */
export function onChunkFailure(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Loads a chunk; a failed fetch (a new version deployed while the page stayed open, a dropped connection) is tried
 * once more, and a second failure rejects with `ChunkLoadFailed`. With `report`, that failure is also handed to the
 * listeners, so that the page can ask for a reload.
 */
export async function loadOnceMore<T>(load: () => Promise<T>, report = false): Promise<T> {
  try {
    return await load();
  } catch {
    try {
      return await load();
    } catch (error) {
      const failure = new ChunkLoadFailed(error);
      if (report) for (const listener of [...listeners]) listener(failure);
      throw failure;
    }
  }
}
