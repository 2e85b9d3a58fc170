import { useSelector } from '@xstate/react';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../ui/theme/palette';
import { useAppServices } from '../startup/AppServicesContext';
import { selectIsError, selectSplashLoadingMessage } from '../startup/selectors';
import { SplashFrame } from './SplashFrame';

/** An indeterminate progress bar with the start-up's current line under it. */
function Loader({ message }: { message: string }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: 1200, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.loader} testID="splash-loader">
      <View style={styles.track}>
        <Animated.View style={[styles.bar, { left }]} />
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

export function SplashView() {
  const service = useAppServices();
  const message = useSelector(service, selectSplashLoadingMessage);
  const failed = useSelector(service, selectIsError);
  return <SplashFrame>{failed ? null : <Loader message={message} />}</SplashFrame>;
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center', width: '100%' },
  track: { width: 200, height: 4, borderRadius: 2, backgroundColor: palette.glow, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: palette.white },
  message: { marginTop: 12, color: palette.white, fontSize: 14 },
});
