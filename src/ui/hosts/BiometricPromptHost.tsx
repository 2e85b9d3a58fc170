/*
 * Draws the front request of `promptQueue` over the page and turns the pressed button into its
 * answer, true for confirm and false for cancel. The component holds no state of its own: when the
 * front request changes, it shows the next prompt or nothing. The overlay has no press handler, so
 * here only the two buttons answer a prompt.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFrontRequest } from '../../platform/requestQueue/requestQueue';
import { promptQueue } from '../../platform/secureStore/promptRequests';
import { t } from '../i18n';
import { palette } from '../theme/palette';

/** The browser's biometric dialog: shows the pending prompt's text with a confirm and a cancel. Mount it once. */
export function BiometricPromptHost() {
  // Called ahead of the early return, because React needs the same hooks to run on every render.
  const request = useFrontRequest(promptQueue);

  if (!request) return null;
  // Both buttons call `answer` on the request being drawn, which settles the promise its asker is
  // waiting on.
  return (
    <View style={styles.overlay} testID="biometric-prompt" accessibilityRole="alert">
      <View style={styles.dialog}>
        <Text style={styles.text} testID="biometric-prompt-text">
          {request.text}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            testID="biometric-prompt-cancel"
            onPress={() => request.answer(false)}
            style={styles.button}
          >
            <Text style={styles.cancel}>{t('component.button.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="biometric-prompt-confirm"
            onPress={() => request.answer(true)}
            style={styles.button}
          >
            <Text style={styles.confirm}>{t('component.button.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The overlay is pinned to all four edges and raised by its zIndex. The dialog takes 85% of the
 * width up to 360: 340 on a 400-wide page, 360 on a 600-wide one.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: palette.scrimDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: palette.white, borderRadius: 12, padding: 24, maxWidth: 360, width: '85%' },
  text: { fontSize: 16, color: palette.black, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 8, flexShrink: 1 },
  cancel: { fontSize: 16, color: palette.muted },
  confirm: { fontSize: 16, color: palette.black, fontWeight: 'bold' },
});
