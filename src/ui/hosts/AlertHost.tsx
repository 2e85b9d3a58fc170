/*
 * Draws the request at the front of the browser alert queue and closes it through that same queue.
 * `AlertHost` follows the front request and gives it to `AlertDialog`, which keeps only the text
 * being typed. A button or a permitted press on the backdrop passes its handler to
 * `alertQueue.close`, and the next request then comes to the front as a new element.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AlertRequest } from '../../platform/alert';
import { alertQueue, alertRequests } from '../../platform/alert/browserAlert';
import { useFrontRequest } from '../../platform/requestQueue/requestQueue';
import { palette } from '../theme/palette';

/** Draws the front dialog of the browser alert queue over the page. */
export function AlertHost() {
  const request = useFrontRequest(alertRequests);
  if (!request) return null;
  // each dialog is its own element, so a text field starts fresh
  return <AlertDialog key={dialogKey(request)} request={request} />;
}

/**
 * Numbers are tied to the request object, so two dialogs with equal wording still get different
 * keys. The weak map does not keep a finished request in memory.
 */
const keys = new WeakMap<AlertRequest, number>();
let nextKey = 0;
function dialogKey(request: AlertRequest): number {
  let key = keys.get(request);
  // Compared with undefined because the first key is 0, which a plain truth test would take for
  // missing.
  if (key === undefined) {
    key = nextKey++;
    // Remembering the number keeps it steady across redraws. A new key on each draw would remount
    // the dialog and lose the typed text.
    keys.set(request, key);
  }
  return key;
}

function AlertDialog({ request }: { request: AlertRequest }) {
  // The default is read on mounting only. This is why the host keys each dialog: without a new
  // element, the next prompt would show the previous one's text instead of its own default.
  const [text, setText] = useState(request.input?.defaultValue ?? '');
  const dismiss = () => {
    // If the request is not cancelable, a press on the backdrop does nothing and the dialog stays.
    // Otherwise it closes with `onDismiss`, and no button handler is passed.
    if (request.options.cancelable) alertQueue.close(request, request.options.onDismiss);
  };
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{request.title}</Text>
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        {request.input ? (
          <TextInput
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="none"
            accessibilityLabel={request.message ?? request.title}
            style={styles.field}
          />
        ) : null}
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's buttons never change order
              key={index}
              accessibilityRole="button"
              onPress={() => alertQueue.close(request, button.onPress, text)}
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

/**
 * The dialog takes 80% of the width up to 360: 320 on a 400-wide page, 360 on a 500-wide one.
 * Cancel buttons differ from the others just by their bold text.
 */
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
  field: {
    fontSize: 15,
    borderWidth: 1,
    borderColor: palette.link,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: palette.link },
  cancelText: { fontSize: 15, color: palette.link, fontWeight: '700' },
});
