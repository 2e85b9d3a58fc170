/*
 * Counts reload requests in `reloads` and leaves any page alone.
 */
import type { PageReloadApi } from './PageReloadApi';

export class MemoryPageReload implements PageReloadApi {
  reloads = 0;

  reload(): void {
    this.reloads++;
  }
}
