import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { popupAndroid, popupIOS } from '../../lib/utils/menus';
import { reportFailure } from '../errors';

/** One entry of a menu; the key "cancel" marks the entry only the iOS action sheet shows. */
export interface PopUpMenuItem {
  key: string;
  label: string;
  action: () => void;
}

/** The popup behind a `PopupMenuAndroidCustom`; `show` opens it. */
export interface PopupMenuInstance {
  show(): void;
}

export interface PopupMenuAndroidCustomProps {
  instanceRef: RefObject<PopupMenuInstance | null>;
  menuItems: string[];
  onSelectionChange: (index: number) => void;
  onDismiss?: () => void;
  children?: ReactNode;
}

// The browser takes the Android branch: its menus layer draws the popup.
const isIOS = () => Platform.OS === 'ios';

/** The Android popup menu anchored on its children; renders nothing on iOS. */
export function PopupMenuAndroidCustom({
  instanceRef,
  menuItems,
  onSelectionChange,
  onDismiss,
  children,
}: PopupMenuAndroidCustomProps) {
  const anchor = useRef<View>(null);
  const latest = useRef({ menuItems, onSelectionChange, onDismiss });
  latest.current = { menuItems, onSelectionChange, onDismiss };
  const ios = isIOS();

  useEffect(() => {
    if (ios) return;
    const instance: PopupMenuInstance = {
      show() {
        const { menuItems: labels } = latest.current;
        popupAndroid(
          anchor.current,
          labels,
          (error) => reportFailure(error, 'PopupMenuAndroidCustom show()'),
          (event, index) => {
            if (event === 'itemSelected' && index !== undefined) latest.current.onSelectionChange(index);
            else latest.current.onDismiss?.();
          },
        );
      },
    };
    instanceRef.current = instance;
    return () => {
      if (instanceRef.current === instance) instanceRef.current = null;
    };
  }, [ios, instanceRef]);

  if (ios) return null;
  return (
    <View ref={anchor} collapsable={false}>
      {children}
    </View>
  );
}

export default PopupMenuAndroidCustom;

/** The labels the Android popup shows: every entry but "cancel". */
export function androidMenuItems(items: PopUpMenuItem[]): PopUpMenuItem[] {
  return items.filter((item) => item.key !== 'cancel');
}

/** Opens the platform's menu: the iOS action sheet with its cancel entry, or the Android popup behind `ref`. */
export function showPopUpMenu(ref: RefObject<PopupMenuInstance | null>, items: PopUpMenuItem[]): void {
  if (isIOS()) {
    const cancelButtonIndex = items.findIndex((item) => item.key === 'cancel');
    popupIOS({ options: items.map((item) => item.label), cancelButtonIndex }, (index) => items[index]?.action());
    return;
  }
  ref.current?.show();
}
