import { MemoryObjectDbAdapter } from './MemoryObjectDbAdapter';
import type { ObjectDbAdapter } from './ObjectDbAdapter';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultObjectDbAdapter.web.ts`. */
export function createDefaultObjectDbAdapter(): ObjectDbAdapter {
  return new MemoryObjectDbAdapter();
}
