/*
 * Draws the toast at the front of toastQueue over the children it wraps. The queue belongs to a
 * module, so code that shows a toast needs no reference to this component. Timing stays in the
 * store as well: its timer empties the queue, and the host redraws without the toast.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { useFrontRequest } from '../../platform/requestQueue/requestQueue';
import { palette } from '../theme/palette';
import { themeForScheme } from '../theme/themes';
import { toastQueue } from './toastStore';

/** The overlay host: draws its children and, above everything, the toast showing. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const toast = useFrontRequest(toastQueue);
  const { colors } = themeForScheme(useColorScheme());
  // The kinds error and success double as names of theme colours, so a further coloured kind needs
  // a colour of its own name. Undefined here selects the plain look for both the box and its text.
  const colored = toast && toast.kind !== 'plain' ? { backgroundColor: colors[toast.kind] } : undefined;
  return (
    <View style={styles.host}>
      {children}
      {toast ? (
        <View pointerEvents="none" style={styles.bottom}>
          <View
            testID={`toast-${toast.kind}`}
            accessibilityRole="alert"
            style={[styles.toast, colored ?? styles.plain]}
          >
            <Text style={[styles.text, { color: colored ? colors.textsecondary : PLAIN_TEXT }]}>{toast.message}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const PLAIN_TEXT = palette.white;

const styles = StyleSheet.create({
  plain: { backgroundColor: palette.toast },
  host: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  toast: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '90%', opacity: 1 },
  text: { fontSize: 14, textAlign: 'center' },
});
