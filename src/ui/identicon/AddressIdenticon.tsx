import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { identiconShapes } from './identiconShapes';

export interface AddressIdenticonProps {
  address: string;
  /** diameter; 32 when absent */
  size?: number;
}

/** The round picture of an address: coloured squares, turned and shifted by the address, inside a circle. */
export function AddressIdenticon({ address, size = 32 }: AddressIdenticonProps) {
  const drawing = useMemo(() => identiconShapes(address, size), [address, size]);
  return (
    <View
      testID="address-identicon"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: drawing.background },
      ]}
    >
      {drawing.shapes.map((shape, i) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: the shapes are a fixed list drawn in order
          key={i}
          style={[
            styles.shape,
            {
              width: size,
              height: size,
              backgroundColor: shape.color,
              transform: [
                { translateX: shape.translateX },
                { translateY: shape.translateY },
                { rotate: `${shape.rotate}deg` },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', position: 'relative' },
  shape: { position: 'absolute', left: 0, top: 0 },
});
