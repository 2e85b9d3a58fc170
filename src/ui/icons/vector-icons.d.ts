/**
 * Types imports under `react-native-vector-icons/` as one component that takes text props and a
 * glyph name, with a static `hasIcon`.
 */
declare module 'react-native-vector-icons/*' {
  import type { ComponentType } from 'react';
  import type { StyleProp, TextProps, TextStyle } from 'react-native';

  export interface IconProps extends TextProps {
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
  }
  const Icon: ComponentType<IconProps> & { hasIcon(name: string): boolean };
  export default Icon;
}
