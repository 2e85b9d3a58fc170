import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue, alertRequests } from '../../platform/alert/browserAlert';
import { useFrontRequest } from '../../platform/requestQueue/requestQueue';
import { palette } from '../theme/palette';

/** Draws the front dialog of the browser alert queue over the page. */
export function AlertHost() {
  const request = useFrontRequest(alertRequests);
  if (!request) return null;
  const dismiss = () => {
    if (request.options.cancelable) alertQueue.close(request, request.options.onDismiss);
  };
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{request.title}</Text>
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's buttons never change order
              key={index}
              accessibilityRole="button"
              onPress={() => alertQueue.close(request, button.onPress)}
              style={styles.button}
            >
              <Text style={button.style === 'cancel' ? styles.cancelText : styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
  dialog: { backgroundColor: palette.white, borderRadius: 12, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: palette.link },
  cancelText: { fontSize: 15, color: palette.link, fontWeight: '700' },
});
