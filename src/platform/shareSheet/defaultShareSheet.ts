import { MemoryShareSheet } from './MemoryShareSheet';
import type { ShareSheetApi } from './ShareSheetApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes the `.web.ts` file. */
export function createDefaultShareSheet(): ShareSheetApi {
  return new MemoryShareSheet();
}
