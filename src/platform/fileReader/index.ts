/*
 * Shares one file reader, built by the first `getFileReader` call unless one was set before.
 */
import { createDefaultFileReader } from './defaultFileReader';
import type { FileReaderApi } from './FileReaderApi';

export { BrowserFileReader } from './BrowserFileReader';
export type { FileReaderApi, PickedDocument } from './FileReaderApi';
export { MemoryFileReader } from './MemoryFileReader';

let reader: FileReaderApi | undefined;

export function getFileReader(): FileReaderApi {
  if (!reader) reader = createDefaultFileReader();
  return reader;
}

/**
 * Files held by the previous reader are not carried over to `next`.
 */
export function setFileReader(next: FileReaderApi): void {
  reader = next;
}
