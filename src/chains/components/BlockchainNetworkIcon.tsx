import { Image } from 'react-native';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';

export interface BlockchainNetworkIconProps {
  uri?: string | null;
  /** 0 or none counts as 32 */
  size?: number;
}

/** A network's picture, or the generic network glyph when it has none. */
export function BlockchainNetworkIcon({ uri, size }: BlockchainNetworkIconProps) {
  const colors = useThemeColors();
  const side = size || 32;
  if (uri) {
    return (
      <Image testID="network-picture" source={{ uri }} resizeMode="contain" style={{ width: side, height: side }} />
    );
  }
  return <VectorIcon testID="network-glyph" type="entypo" name="network" size={side} color={colors.primary} />;
}
