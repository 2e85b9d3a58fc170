export interface ActionSheetOptions {
  options: string[];
  /** the entry that cancels; also the answer when the sheet is dismissed */
  cancelButtonIndex?: number;
}

/** "itemSelected" with the entry's index, or "dismissed" when the menu closed without a choice. */
export type PopupMenuEvent = 'itemSelected' | 'dismissed';

/** The two native menus: the iOS action sheet and the Android popup menu anchored on a view. */
export interface MenusApi {
  showActionSheet(options: ActionSheetOptions, callback: (index: number) => void): void;
  showPopupMenu(
    anchor: unknown,
    labels: string[],
    onError: (error: unknown) => void,
    onItem: (event: PopupMenuEvent, index?: number) => void,
  ): void;
}
