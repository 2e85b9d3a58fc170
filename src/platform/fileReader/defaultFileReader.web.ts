import { BrowserFileReader } from './BrowserFileReader';
import type { FileReaderApi } from './FileReaderApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultFileReader(): FileReaderApi {
  return new BrowserFileReader();
}
