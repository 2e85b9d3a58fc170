/*
 * Turns a text into a QR picture through the platform's generator and shows it, or a failure view
 * with a retry button. An effect asks for a drawing whenever the text or the attempt counter
 * changes; the answer lands in the picture and failed states, which decide what is rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { createLogger } from '../../lib/logger';
import { getQrImage, PNG_DATA_PREFIX } from '../../platform/qrImage';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';

const log = createLogger('QRImage');

/** The picture's side: 0.7 of the window width as it was when this module first loaded, rounded down. */
const SIDE = Math.floor(Dimensions.get('window').width * 0.7);
/**
 * Passed to the generator whatever the window is; on screen the picture is scaled to SIDE, which
 * is 280 for a window 400 wide.
 */
const PNG_SIZE = 200;

export interface QRImageProps {
  /** the text to encode */
  uri: string;
  onError?: (error: unknown) => void;
  text?: { retry?: string; error?: string };
}

/** A text as a QR picture; a failure shows a warning with a button that draws it again. */
export function QRImage({ uri, onError, text }: QRImageProps) {
  const [picture, setPicture] = useState<string>();
  const [failed, setFailed] = useState(false);
  // A counter that only serves to run the effect again: on a retry the text has not changed, so
  // something else must.
  const [attempt, setAttempt] = useState(0);
  // Holds the newest onError, so the effect can call it without depending on it. As a dependency,
  // a callback written inline would start a new drawing at each render of the parent.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry draws the same text again
  useEffect(() => {
    if (uri === '') return;
    let live = true;
    getQrImage()
      .toBase64Png(uri, { size: PNG_SIZE, errorCorrectionLevel: 'M' })
      .then(
        (base64) => {
          if (!live) return;
          setPicture(`${PNG_DATA_PREFIX}${base64}`);
          // Cleared here and not when the request starts, so the failure view stays up until the
          // new picture is there.
          setFailed(false);
        },
        (error: unknown) => {
          if (!live) return;
          setPicture(undefined);
          setFailed(true);
          log.info('the QR picture could not be drawn', error instanceof Error ? error.message : '');
          onErrorRef.current?.(error);
        },
      );
    // Runs before the next drawing and on unmount. If "first" is still pending when the text turns
    // to "second", its late answer finds live false and cannot replace the newer picture.
    return () => {
      live = false;
    };
  }, [uri, attempt]);

  if (failed) {
    return (
      <View style={styles.failure} testID="qr-image-failure">
        <VectorIcon type="font-awesome" name="warning" size={60} color={palette.qrWarning} />
        <Text style={styles.errorText}>{text?.error}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => setAttempt((n) => n + 1)}>
          <Text style={styles.retryText}>{text?.retry}</Text>
        </Pressable>
      </View>
    );
  }
  // Until the first answer there is neither a picture nor a failure, and nothing is drawn.
  if (!picture) return null;
  return (
    <View style={styles.row}>
      <Image
        testID="qr-image"
        accessibilityLabel="QR"
        source={{ uri: picture }}
        resizeMode="contain"
        style={{ width: SIDE, height: SIDE }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
  errorText: { fontSize: 12, color: palette.qrMuted, textAlign: 'center' },
  retry: {
    borderRadius: 24,
    backgroundColor: palette.qrMuted,
    marginVertical: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: palette.white, fontWeight: 'bold', fontSize: 14 },
});
