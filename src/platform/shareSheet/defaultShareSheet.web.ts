import { getCacheFiles } from '../cacheFiles';
import { BrowserShareSheet } from './BrowserShareSheet';
import type { ShareSheetApi } from './ShareSheetApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultShareSheet(): ShareSheetApi {
  return new BrowserShareSheet({
    navigator,
    document,
    readFile: (path) => getCacheFiles().readFile(path),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
}
