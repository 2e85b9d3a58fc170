import type { FileReaderApi } from './FileReaderApi';
import { MemoryFileReader } from './MemoryFileReader';

/** Where the build has no platform implementation: the in-memory one. */
export function createDefaultFileReader(): FileReaderApi {
  return new MemoryFileReader();
}
