/*
 * Shows its children in a modal sheet at the bottom of the window and turns each way of dismissing
 * it into a call of `onClose`. Visibility belongs to the caller: nothing here hides the sheet, so
 * `onClose` has to lead to `isVisible` becoming false.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { getBackHandler } from '../../platform/backHandler';
import { palette } from '../theme/palette';
import { createPaddingObject, type FourSides } from './spacing';

export interface DrawerBaseProps {
  isVisible: boolean;
  onClose: () => void;
  contentPadding: FourSides;
  children?: ReactNode;
}

/**
 * A bottom sheet over the app. A tap above it, a tap on its grab line and the back key call `onClose`; it stays
 * until the caller hides it.
 */
export function DrawerBase({ isVisible, onClose, contentPadding, children }: DrawerBaseProps) {
  // Holds the newest callback, refreshed on every render, so the back listener can stay registered
  // while the caller passes a new function each time.
  const close = useRef(onClose);
  close.current = onClose;

  // Listens for the back key only while the sheet is visible; the cleanup removes the listener on
  // hiding and on unmounting.
  useEffect(() => {
    if (!isVisible) return;
    const subscription = getBackHandler().addEventListener(() => {
      close.current();
      // Marks the key as handled, so the screen below does not go back as well.
      return true;
    });
    return () => subscription.remove();
  }, [isVisible]);

  return (
    <Modal transparent animationType="slide" visible={isVisible} onRequestClose={() => close.current()}>
      <View style={styles.window}>
        <Pressable testID="drawer-backdrop" style={styles.above} onPress={() => close.current()} />
        <View style={styles.sheet} testID="drawer-sheet">
          <Pressable testID="drawer-grab" style={styles.grabArea} onPress={() => close.current()}>
            <View style={styles.grab} />
          </Pressable>
          <View style={createPaddingObject(contentPadding)}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

export default DrawerBase;

/**
 * `above` takes all the height the sheet leaves free, which makes that whole area the tap target
 * for closing.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1, backgroundColor: 'transparent' },
  sheet: { width: '100%', backgroundColor: palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  grabArea: { alignItems: 'center', paddingVertical: 8 },
  grab: { width: 32, height: 4, borderRadius: 2, backgroundColor: palette.grabLine },
});
