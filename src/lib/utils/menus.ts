import type { ActionSheetOptions, PopupMenuEvent } from '../../platform/menus';
import { getMenus } from '../../platform/menus';

/** The iOS action sheet; the callback gets the chosen entry's index (the cancel index when dismissed). */
export function popupIOS(options: ActionSheetOptions, callback: (index: number) => void): void {
  getMenus().showActionSheet(options, callback);
}

/** The Android popup menu anchored on a view; `onItem` gets "itemSelected" and the entry's index. */
export function popupAndroid(
  anchor: unknown,
  labels: string[],
  onError: (error: unknown) => void,
  onItem: (event: PopupMenuEvent, index?: number) => void,
): void {
  getMenus().showPopupMenu(anchor, labels, onError, onItem);
}
