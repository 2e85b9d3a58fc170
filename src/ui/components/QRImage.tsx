import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { VectorIcon } from '../icons/VectorIcon';
import { useThemeColors } from '../theme/useThemeColors';
import { Button } from './Button';

export interface QRImageProps {
  uri: string;
  onError?: (error: unknown) => void;
  text: { retry: string; error: string };
}

/** The QR code of `uri` (a 200 px PNG, level "M"), square at 70% of the window width; nothing while `uri` is empty. */
export function QRImage({ uri, onError, text }: QRImageProps) {
  const colors = useThemeColors();
  const { width } = useWindowDimensions();
  const [png, setPng] = useState('');
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry generates again
  useEffect(() => {
    setPng('');
    setFailed(false);
    if (!uri) return;
    let live = true;
    import('qrcode')
      .then((qrcode) => qrcode.toDataURL(uri, { type: 'image/png', width: 200, errorCorrectionLevel: 'M' }))
      .then(
        (data) => live && setPng(data),
        (error: unknown) => {
          if (!live) return;
          setFailed(true);
          onError?.(error);
        },
      );
    return () => {
      live = false;
    };
  }, [uri, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const side = width * 0.7;

  if (failed) {
    return (
      <View style={styles.failure} testID="qr-error">
        <VectorIcon type="ionicon" name="warning-outline" size={48} color={colors.secondaryText} />
        <Text style={[styles.message, { color: colors.secondaryText }]}>{text.error}</Text>
        <Button text={text.retry} onPress={retry} size="small" />
      </View>
    );
  }
  if (!uri || !png) return null;
  return (
    <Image
      testID="qr-image"
      accessibilityLabel={uri}
      source={{ uri: png }}
      style={{ width: side, height: side }}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  message: { textAlign: 'center', fontSize: 14 },
});
