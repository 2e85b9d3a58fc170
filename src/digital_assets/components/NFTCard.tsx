/*
 * Draws one stored token as a fixed-size pressable card and hands that token back to the parent on
 * a press. Colours come from the theme on each render, while sizes are fixed in the style sheet.
 * No picture is fetched from the address in the token's metadata; the card uses only the image
 * already kept with the token.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { Nft } from '../data/SmartContractCollection';

export interface NFTCardProps {
  nft: Nft;
  onPress: (nft: Nft) => void;
}

/** One token: its image as stored, its name (or "#" and its id) and its id. */
export function NFTCard({ nft, onPress }: NFTCardProps) {
  const colors = useThemeColors();
  // The field may hold a number, date or null, so the source below is set only for a non-empty
  // string; otherwise the image box stays empty at its fixed size.
  const image = nft.metadataBase64?.image;
  // With || an empty name also falls back to the id: token 7 named "" is titled "#7".
  const title = nft.metadata?.name || `#${nft.tokenId}`;
  return (
    <Pressable
      testID={`nft-card-${nft.tokenId}`}
      accessibilityRole="button"
      onPress={() => onPress(nft)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.background,
          borderColor: colors.primaryBorder,
          shadowColor: colors.shadowColor,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Image
        testID={`nft-image-${nft.tokenId}`}
        source={typeof image === 'string' && image ? { uri: image } : undefined}
        resizeMode="contain"
        style={styles.image}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.primaryText }]}>
        {title}
      </Text>
      <Text style={[styles.id, { color: colors.secondaryText }]}>{`#${nft.tokenId}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 176,
    height: 220,
    borderRadius: 10,
    padding: 13,
    marginRight: 12,
    marginVertical: 8,
    alignItems: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
    borderWidth: 1,
  },
  image: { width: 150, height: 150, borderRadius: 8 },
  title: { marginTop: 8, fontFamily: 'Lato', fontWeight: '700', fontSize: 14, alignSelf: 'stretch' },
  id: { fontFamily: 'Lato', fontSize: 12, alignSelf: 'stretch' },
});
