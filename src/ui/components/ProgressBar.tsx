/*
 * Draws a track with a coloured segment that crosses it again and again from mount to unmount. One
 * animated value runs from 0 to 1, and the segment's left edge is derived from it.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export interface ProgressBarProps {
  width: number;
  color: string;
  height?: number;
}

/** An indeterminate progress bar: a segment running along its track. */
export function ProgressBar({ width, color, height = 4 }: ProgressBarProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate a layout property such as left, so it is turned off.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: 1200, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // For a width of 200 the segment is 80 wide and goes from -80 to 200; the track's hidden
  // overflow cuts off what lies outside.
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View
      accessibilityRole="progressbar"
      style={[styles.track, { width, height, borderRadius: height / 2, borderColor: color }]}
    >
      <Animated.View style={[styles.bar, { left, width: 0.4 * width, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', borderWidth: 1 },
  bar: { position: 'absolute', top: 0, bottom: 0 },
});
