/*
 * Stands in for the real menus in tests: showing one records it and stores how to answer it, and
 * `choose` or `dismiss` uses up that answer. Only the latest menu can be answered, as each new one
 * replaces the stored answer.
 */
import type { ActionSheetOptions, MenusApi, PopupMenuEvent } from './MenusApi';

export interface ShownMenu {
  kind: 'actionSheet' | 'popup';
  labels: string[];
  anchor?: unknown;
  cancelButtonIndex?: number;
}

/** Records the menus shown; a test answers the last one with `choose` or `dismiss`, or makes popups fail. */
export class MemoryMenus implements MenusApi {
  readonly shown: ShownMenu[] = [];
  /** set to make the next popup menus call their error callback */
  popupFailure: Error | undefined;
  private answer: { choose(index: number): void; dismiss(): void } | undefined;

  showActionSheet({ options, cancelButtonIndex }: ActionSheetOptions, callback: (index: number) => void): void {
    this.shown.push({ kind: 'actionSheet', labels: [...options], cancelButtonIndex });
    this.answer = {
      choose: callback,
      dismiss: () => {
        if (cancelButtonIndex !== undefined) callback(cancelButtonIndex);
      },
    };
  }

  showPopupMenu(
    anchor: unknown,
    labels: string[],
    onError: (error: unknown) => void,
    onItem: (event: PopupMenuEvent, index?: number) => void,
  ): void {
    this.shown.push({ kind: 'popup', labels: [...labels], anchor });
    if (this.popupFailure) {
      // The failed popup is still recorded but cannot be answered, and an earlier menu's answer is
      // dropped too. `popupFailure` stays set until the test clears it.
      this.answer = undefined;
      onError(this.popupFailure);
      return;
    }
    this.answer = { choose: (index) => onItem('itemSelected', index), dismiss: () => onItem('dismissed') };
  }

  choose(index: number): void {
    this.take().choose(index);
  }

  dismiss(): void {
    this.take().dismiss();
  }

  private take(): { choose(index: number): void; dismiss(): void } {
    const answer = this.answer;
    if (!answer) throw new Error('No menu is showing');
    // Cleared before the callback runs, so a menu opened from inside that callback keeps its own
    // answer.
    this.answer = undefined;
    return answer;
  }
}
