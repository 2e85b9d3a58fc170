/*
 * Reloads the page through the location object given to the constructor.
 */
import type { PageReloadApi } from './PageReloadApi';

export class BrowserPageReload implements PageReloadApi {
  constructor(private readonly location: Pick<Location, 'reload'>) {}

  reload(): void {
    this.location.reload();
  }
}
