import { forwardRef } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { createMarginObject, type FourSides, NO_SPACING } from '../components/spacing';
import { EthereumIconSrc } from './pictures';

export interface CustomIconProps {
  source: ImageSourcePropType;
  size?: number;
  width?: number;
  height?: number;
  margin?: FourSides;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture of the app or at an address; the reference reaches the image, so a menu can anchor on it. */
export const CustomIcon = forwardRef<Image, CustomIconProps>(function CustomIcon(
  { source, size = 32, width, height, margin = NO_SPACING, style, testID },
  ref,
) {
  return (
    <Image
      ref={ref}
      source={source}
      testID={testID}
      style={[style, { width: width ?? size, height: height ?? size }, createMarginObject(margin)]}
    />
  );
});

export interface NetworkIconProps {
  source?: string;
  size?: number;
  margin?: FourSides;
  testID?: string;
}

/** A network's picture, fitted into its square; the Ethereum picture when there is none and while it loads. */
export function NetworkIcon({ source, size = 32, margin = NO_SPACING, testID }: NetworkIconProps) {
  return (
    <Image
      source={source ? { uri: source } : EthereumIconSrc}
      defaultSource={EthereumIconSrc as never}
      resizeMode="contain"
      testID={testID}
      style={[{ width: size, height: size }, createMarginObject(margin)]}
    />
  );
}
