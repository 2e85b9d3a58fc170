import { type ReactNode, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { getBackHandler } from '../../platform/backHandler';
import { palette } from '../theme/palette';

export interface SwipeModalProps {
  isVisible: boolean;
  /** a completed swipe down: on the grab line (a tap where there is no swipe) or the back key */
  onSwipeComplete: () => void;
  children?: ReactNode;
}

/** A full-screen modal on a dark backdrop with a grab line on top. */
export function SwipeModal({ isVisible, onSwipeComplete, children }: SwipeModalProps) {
  const swiped = useRef(onSwipeComplete);
  swiped.current = onSwipeComplete;

  useEffect(() => {
    if (!isVisible) return;
    const subscription = getBackHandler().addEventListener(() => {
      swiped.current();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible]);

  return (
    <Modal transparent animationType="slide" visible={isVisible} onRequestClose={() => swiped.current()}>
      <View style={styles.window}>
        <Pressable
          testID="modal-swipe"
          accessibilityLabel="swipe"
          style={styles.grabArea}
          onPress={() => swiped.current()}
        >
          <View style={styles.grab} />
        </Pressable>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.modalBackdrop },
  grabArea: { alignItems: 'center', paddingVertical: 12 },
  grab: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.grabLine },
});
