/*
 * Shows a white progress bar, two thirds of the viewport wide, with the given message centred
 * under it. It keeps no state: the bar animates by itself, and a new message only changes the
 * text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { viewportWidth } from '../theme/metrics';
import { palette } from '../theme/palette';
import { ProgressBar } from './ProgressBar';

/** The progress bar of the start-up, with its current line under it. */
export function Loader({ message }: { message: string }) {
  return (
    <View style={styles.loader} testID="splash-loader">
      <ProgressBar width={(viewportWidth * 2) / 3} color={palette.white} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center' },
  message: { marginTop: 12, color: palette.white, fontSize: 14, textAlign: 'center' },
});
