/*
 * Slides a themed panel up from the bottom of a transparent modal and puts the caller's children
 * in it, leaving the open state to the caller.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/** A bottom sheet over a dimming overlay, as tall as its content; a tap on the overlay closes it. */
export function ValidationSheet({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  /**
   * Called by a tap on the overlay and by the platform's own close request, such as the Android
   * back button; the sheet stays up until the caller passes `visible` as false.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  // The theme hook runs before this return because React needs the same hooks in the same order on
  // every render.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.sheetScrim }]}
          accessibilityLabel={t('component.credential_validator.text.close')}
          onPress={onClose}
          testID="validation-overlay"
        />
        <View style={[styles.sheet, { backgroundColor: colors.background }]}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: palette.sheetHandle },
});
