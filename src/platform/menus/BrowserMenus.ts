/*
 * Turns both menu calls into requests on the shared menu queue and translates each answer into the
 * callback form its caller expects.
 */
import type { ActionSheetOptions, MenusApi, PopupMenuEvent } from './MenusApi';
import { requestMenu } from './menuRequests';

/** Both menus are drawn as an in-app sheet (`MenuSheetHost`); the browser has no view-anchored popup. */
export class BrowserMenus implements MenusApi {
  showActionSheet({ options, cancelButtonIndex }: ActionSheetOptions, callback: (index: number) => void): void {
    requestMenu(options, cancelButtonIndex, callback, () => {
      // Without a cancel entry, dismissing the sheet leaves the callback uncalled.
      if (cancelButtonIndex !== undefined) callback(cancelButtonIndex);
    });
  }

  showPopupMenu(
    _anchor: unknown,
    labels: string[],
    _onError: (error: unknown) => void,
    onItem: (event: PopupMenuEvent, index?: number) => void,
  ): void {
    // No cancel entry is passed, so closing reports `dismissed` without an index.
    requestMenu(
      labels,
      undefined,
      (index) => onItem('itemSelected', index),
      () => onItem('dismissed'),
    );
  }
}
