import { IndexedDbObjectDbAdapter } from './IndexedDbObjectDbAdapter';
import type { ObjectDbAdapter } from './ObjectDbAdapter';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultObjectDbAdapter(): ObjectDbAdapter {
  return new IndexedDbObjectDbAdapter();
}
