/*
 * Runs the popup menu against an in-memory menus layer, switching Platform.OS to reach the iOS
 * branch. The tests open a menu through showPopUpMenu, read what was recorded in menus.shown, and
 * then play the user's part with choose or dismiss. On Android the component must be rendered
 * first, because its effect puts the instance into the ref that showPopUpMenu calls.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryMenus, setMenus } from '../../platform/menus';
import { toastStore } from '../toast/toastStore';
import {
  androidMenuItems,
  type PopUpMenuItem,
  PopupMenuAndroidCustom,
  type PopupMenuInstance,
  showPopUpMenu,
} from './popUpMenu';

let menus: MemoryMenus;
const os = Platform.OS;
// A fresh recorder per test keeps menus.shown from carrying entries over.
beforeEach(() => {
  menus = new MemoryMenus();
  setMenus(menus);
});
afterEach(() => {
  // Platform is shared by the whole file, so an 'ios' left behind would send the Android tests
  // down the wrong branch.
  (Platform as { OS: string }).OS = os;
});

const entries = () => {
  const ran: string[] = [];
  // Each action records its own key, so ran tells which entry was run and how often.
  const item = (key: string, label: string): PopUpMenuItem => ({ key, label, action: () => ran.push(key) });
  return { ran, items: [item('edit', 'Edit'), item('cancel', 'Cancel'), item('remove', 'Remove')] };
};

it.each([
  ['without a cancel entry passes -1', false, -1],
  ['with a cancel entry passes its index', true, 1],
])('on iOS the action sheet %s and runs the chosen entry', (_case, withCancel, cancelIndex) => {
  (Platform as { OS: string }).OS = 'ios';
  const { ran, items } = entries();
  const list = withCancel ? items : items.filter((item) => item.key !== 'cancel');
  showPopUpMenu(createRef(), list);
  expect(menus.shown).toEqual([
    { kind: 'actionSheet', labels: list.map((item) => item.label), cancelButtonIndex: cancelIndex },
  ]);
  // The last index is 2 with cancel and 1 without it; both point at 'remove', since iOS indexes
  // refer to the full list passed in.
  menus.choose(list.length - 1);
  expect(ran).toEqual(['remove']);
});

it('on Android shows the labels without cancel and the chosen index refers to them', () => {
  const { ran, items } = entries();
  const shown = androidMenuItems(items);
  const ref = createRef<PopupMenuInstance>();
  const onDismiss = vi.fn();
  render(
    <PopupMenuAndroidCustom
      instanceRef={ref}
      menuItems={shown.map((item) => item.label)}
      onSelectionChange={(index) => shown[index].action()}
      onDismiss={onDismiss}
    >
      <Text>anchor</Text>
    </PopupMenuAndroidCustom>,
  );
  act(() => showPopUpMenu(ref, items));
  expect(menus.shown).toHaveLength(1);
  expect(menus.shown[0].labels).toEqual(['Edit', 'Remove']);
  expect((menus.shown[0].anchor as HTMLElement).textContent).toBe('anchor');
  // Index 1 is 'remove' in the filtered list but would be 'cancel' in items, so the handler has to
  // look it up in shown.
  menus.choose(1);
  expect(ran).toEqual(['remove']);
  act(() => showPopUpMenu(ref, items));
  menus.dismiss();
  // One call in total also shows that the earlier selection did not count as a dismissal.
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('does nothing on Android before the popup is there, and draws nothing on iOS', () => {
  const { items } = entries();
  // The ref is still null here, so the optional call in showPopUpMenu ends quietly.
  showPopUpMenu(createRef(), items);
  expect(menus.shown).toEqual([]);
  (Platform as { OS: string }).OS = 'ios';
  const { container } = render(
    <PopupMenuAndroidCustom instanceRef={createRef()} menuItems={['Edit']} onSelectionChange={() => {}}>
      <Text>anchor</Text>
    </PopupMenuAndroidCustom>,
  );
  expect(container.textContent).toBe('');
});

it('an Android popup that cannot be shown is reported and told with the generic error toast', () => {
  const crashes = new MemoryCrashReporting();
  setCrashReporting(crashes);
  collectLogLines();
  menus.popupFailure = new Error('no anchor');
  const ref = createRef<PopupMenuInstance>();
  render(
    <PopupMenuAndroidCustom instanceRef={ref} menuItems={['Edit']} onSelectionChange={() => {}}>
      <Text>anchor</Text>
    </PopupMenuAndroidCustom>,
  );
  act(() => showPopUpMenu(ref, entries().items));
  expect(crashes.breadcrumbs()).toEqual(['PopupMenuAndroidCustom show()']);
  expect(crashes.errors()).toEqual([menus.popupFailure]);
  expect(toastStore.current()).toMatchObject({
    kind: 'error',
    message: 'Please try again, the operation could not be completed.',
  });
});
