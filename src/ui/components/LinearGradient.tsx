import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface LinearGradientProps {
  /** the colours from the first corner to the opposite one */
  colors: readonly string[];
  /** the gradient runs from the top-left to the bottom-right corner, else from top to bottom */
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view over a CSS linear gradient of the given colours. */
export function LinearGradient({ colors, diagonal = false, style, testID, children }: LinearGradientProps) {
  const direction = diagonal ? 'to bottom right' : 'to bottom';
  const gradient = { backgroundImage: `linear-gradient(${direction}, ${colors.join(', ')})` } as ViewStyle;
  return (
    <View testID={testID} style={[style, gradient]}>
      {children}
    </View>
  );
}
