/*
 * Scans with the back camera and hands the first QR code to a scan resolver of its own. On
 * mounting it asks for the device and the permission; when both allow it, an effect starts the
 * scanner and attaches the preview. The first report with a code while the screen has focus ends
 * the scan, stops the scanner and shows the processing message. The remaining views cover a
 * missing device and a missing permission.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type CameraPermission, getCamera, type ScannedCode } from '../../platform/camera';
import { BlockButton } from '../../ui/components/BlockButton';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { useScanResolver } from '../scan/useScanResolver';

/**
 * Without onReturn there is no button, as in the processing view.
 */
function Message({ text, onReturn }: { text: string; onReturn?: () => void }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.text }]}>{text}</Text>
      {onReturn ? (
        <BlockButton
          type="primary"
          size="medium"
          text={t('component.button.return')}
          fxPress={onReturn}
          stylesButton={styles.button}
        />
      ) : null}
    </View>
  );
}

/** The back camera over the whole screen: the first QR code it reads goes to this modal's own scan resolver. */
export function ModalCameraView() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { setQrContent } = useScanResolver();
  const camera = getCamera();
  // Never set back: a new scan needs a new opening of the modal.
  const [scanning, setScanning] = useState(true);
  // Undefined here and in the permission means not known yet, which is different from a missing
  // camera or a refusal.
  const [backCamera, setBackCamera] = useState<boolean>();
  const [permission, setPermission] = useState<CameraPermission>();
  const preview = useRef<View>(null);
  // A ref, so that onCodes can read the current focus without depending on it. As a dependency,
  // focus would give a new callback and restart the scanner at each change.
  const state = useRef({ focused, taken: false });
  state.current.focused = focused;

  useEffect(() => {
    // The answers may arrive after the modal has closed or the camera has changed; the flag makes
    // them be dropped.
    let mounted = true;
    Promise.all([camera.hasBackCamera(), camera.getPermission()]).then(([device, held]) => {
      if (!mounted) return;
      setBackCamera(device);
      setPermission(held);
    });
    return () => {
      mounted = false;
    };
  }, [camera]);

  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      if (codes.length === 0 || !state.current.focused || state.current.taken) return;
      // Set in the ref at once, because the scanning state changes only with the next render and
      // another report could come in before that.
      state.current.taken = true;
      setScanning(false);
      setQrContent(codes[0].value);
    },
    [setQrContent],
  );

  // Taking a code makes this false, and the cleanup of the effect below then stops the scanner.
  const previewing = scanning && backCamera === true && permission === 'granted';
  useEffect(() => {
    if (!previewing) return;
    const scanner = camera.startScanner(onCodes);
    // Effects run after the commit, and the conditions of previewing are those under which the
    // preview view is rendered, so the ref is filled by now.
    scanner.mountPreview(preview.current);
    return () => scanner.stop();
  }, [previewing, camera, onCodes]);

  const goBack = () => navigation.goBack();
  const askForPermission = async () => {
    let answer: CameraPermission;
    try {
      answer = await camera.requestPermission();
    } catch (error) {
      // The permission state is left as it was, so the not-authorised view stays and the holder
      // can try again.
      reportFailure(error, 'requestPermission()');
      return;
    }
    // Granting it completes the conditions for previewing, which starts the scanner; another
    // answer closes the modal.
    if (answer === 'granted') setPermission('granted');
    else goBack();
  };

  // Comes first so that a taken code shows the processing message in place of the camera view.
  if (!scanning) return <Message text={t('modal.camera.process')} />;
  // nothing to show until the device and the permission are known
  if (backCamera === undefined || permission === undefined) return <View style={styles.dark} />;
  if (!backCamera) return <Message text={t('modal.camera.no_device')} onReturn={goBack} />;
  if (permission !== 'granted') return <Message text={t('modal.camera.notauthorized')} onReturn={askForPermission} />;
  return (
    <View style={styles.dark}>
      <View ref={preview} style={StyleSheet.absoluteFill} testID="camera-view" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('component.credential_validator.text.close')}
        onPress={goBack}
        style={styles.close}
      >
        <VectorIcon type="ionicon" name="md-close" size={26} color={palette.white} />
      </Pressable>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t('modal.camera.detectingqr')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontSize: 28, textAlign: 'center', marginBottom: 24 },
  button: { width: 150 },
  dark: { flex: 1, backgroundColor: palette.black },
  close: {
    position: 'absolute',
    top: 24,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimDark,
  },
  pill: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: palette.scrimDark,
  },
  pillText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
});
