import { useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { getCanvas } from '../../platform/canvas';
import { IndenticonLib } from './IndenticonLib';

export interface IdenticonProps {
  value: string;
  style?: StyleProp<ViewStyle>;
  /** 45 when absent */
  size?: number;
}

/** The picture of a text (a DID): a square with rounded corners, drawn once when first shown. */
export function Identicon({ value, style, size = 45 }: IdenticonProps) {
  const holder = useRef<View>(null);
  // drawn once: later changes of the value do not redraw
  // biome-ignore lint/correctness/useExhaustiveDependencies: the picture is drawn once per display
  useEffect(() => {
    const mounted = getCanvas().mount(holder.current, size);
    if (!mounted) return;
    IndenticonLib.generateSync(mounted.canvas, { id: value, size });
    return () => mounted.remove();
  }, []);
  return (
    <View
      ref={holder}
      testID="identicon"
      accessibilityLabel={value}
      style={[styles.square, { width: size, height: size }, style]}
    />
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: 30, overflow: 'hidden' },
});
