/*
 * Checks copying to the clipboard and opening native-style menus, from the calling helper down to
 * the effect a user or caller would notice. Each test installs its own platform implementation
 * through a setter before calling a helper, since the helpers look up whatever is installed at
 * that moment. In-memory versions record what was shown or copied and let a test play the user's
 * choice, while the browser versions run against a stubbed page API or a rendered sheet host. The
 * toast store is shared between the tests, so their order matters to what it holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { collectLogLines } from '../../../test/logLines';
import { BrowserClipboard, MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { BrowserMenus, MemoryMenus, setMenus } from '../../platform/menus';
import { handleCopyToClipboard } from '../../ui/clipboard';
import { MenuSheetHost } from '../../ui/hosts';
import { toastStore } from '../../ui/toast/toastStore';
import { popupAndroid, popupIOS } from './menus';

describe('handleCopyToClipboard', () => {
  test('copies, and tells the user only when asked', async () => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    await handleCopyToClipboard('0xabc');
    expect(clipboard.text).toBe('0xabc');
    // Needs a store that no earlier code has filled, so this check stands before the call that
    // asks for a toast.
    expect(toastStore.current()).toBeUndefined();
    await handleCopyToClipboard('0xdef', true, 'LONG');
    expect(clipboard.text).toBe('0xdef');
    expect(toastStore.current()).toMatchObject({ kind: 'plain', message: 'Copied to clipboard', duration: 'LONG' });
  });

  test('a failed write is reported and not announced as copied', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.failure = new Error('denied');
    setClipboard(clipboard);
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    collectLogLines();
    // The previous test may have left its toast in the store, so the check below compares with
    // this value instead of expecting none.
    const before = toastStore.current();
    await handleCopyToClipboard('secret-free text', true);
    expect(crashes.errors()).toEqual([clipboard.failure]);
    expect(toastStore.current()).toBe(before);
  });

  test('the browser clipboard writes through the page API and fails clearly without it', async () => {
    const writeText = vi.fn(async () => {});
    await new BrowserClipboard({ writeText }).setString('x');
    expect(writeText).toHaveBeenCalledWith('x');
    // The failure has to arrive as a rejected promise; an error thrown directly by setString would
    // fail this line before `rejects` sees it.
    await expect(new BrowserClipboard(undefined).setString('x')).rejects.toThrow('Clipboard unavailable');
  });
});

describe('menus', () => {
  test('popupIOS hands the chosen index, and the cancel index when dismissed', () => {
    const menus = new MemoryMenus();
    setMenus(menus);
    const callback = vi.fn();
    popupIOS({ options: ['Edit', 'Delete', 'Cancel'], cancelButtonIndex: 2 }, callback);
    menus.choose(1);
    popupIOS({ options: ['Edit', 'Cancel'], cancelButtonIndex: 1 }, callback);
    menus.dismiss();
    // The first 1 is the chosen "Delete", the second the cancel index of the two-entry sheet. A
    // dismissal therefore looks the same to the callback as a tap on "Cancel".
    expect(callback.mock.calls).toEqual([[1], [1]]);
    expect(menus.shown[0]).toEqual({ kind: 'actionSheet', labels: ['Edit', 'Delete', 'Cancel'], cancelButtonIndex: 2 });
  });

  test('popupAndroid reports "itemSelected" with the index, "dismissed", and its failures', () => {
    const menus = new MemoryMenus();
    setMenus(menus);
    const anchor = {};
    const onError = vi.fn();
    const onItem = vi.fn();
    popupAndroid(anchor, ['Copy', 'Remove'], onError, onItem);
    menus.choose(0);
    popupAndroid(anchor, ['Copy'], onError, onItem);
    menus.dismiss();
    // Set only after the first two menus, so the third call goes to onError and adds nothing to
    // onItem's two recorded calls.
    menus.popupFailure = new Error('no anchor');
    popupAndroid(anchor, ['Copy'], onError, onItem);
    expect(onItem.mock.calls).toEqual([['itemSelected', 0], ['dismissed']]);
    expect(onError).toHaveBeenCalledWith(menus.popupFailure);
    expect(menus.shown[0].anchor).toBe(anchor);
  });

  test('in the browser the sheet host draws the entries and answers a tap or a dismissal', () => {
    setMenus(new BrowserMenus());
    render(<MenuSheetHost />);
    const callback = vi.fn();
    // Opening the sheet updates the rendered host, so act() applies that update before the entries
    // are looked up.
    act(() => popupIOS({ options: ['Share', 'Cancel'], cancelButtonIndex: 1 }, callback));
    expect(screen.getByTestId('menu-sheet-item-0').textContent).toBe('Share');
    fireEvent.click(screen.getByTestId('menu-sheet-item-0'));
    expect(callback).toHaveBeenLastCalledWith(0);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();

    const onItem = vi.fn();
    // The sheet is drawn by the host, so it opens even with a null anchor.
    act(() => popupAndroid(null, ['Copy'], vi.fn(), onItem));
    fireEvent.click(screen.getByTestId('menu-sheet-overlay'));
    expect(onItem).toHaveBeenCalledWith('dismissed');
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });
});
