/*
 * Lists NFT collections as an accordion: a header with picture, name and token count, and below it
 * a horizontal row of cards for the one open section. A press on a header starts the layout and
 * arrow animations and then changes which id is open. Pressing a card passes the token on together
 * with its collection's chain, contract and metadata, so the receiver needs no lookup of its own.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';
import { IS_ANDROID } from '../../lib/config/constants';
import { t } from '../../ui/i18n';
import { NetworkIconSrc } from '../../ui/icons/pictures';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { Nft, SmartContractCollection } from '../data/SmartContractCollection';
import type { NftSelection } from '../screens/nftSelection';
import { NFTCard } from './NFTCard';

export interface CollapseNFTsMenuProps {
  smartContractsCollections: SmartContractCollection[];
  onPress: (selection: NftSelection) => void;
}

/**
 * Shared by the layout change and the arrow's turn so that both end together.
 */
const TOGGLE_MS = 400;
/**
 * Kept at module level because the Android switch holds for the whole app; later mounts of the
 * menu skip it.
 */
let androidLayoutAnimationOn = false;

/** Tokens of a collection by id, highest first. */
export function tokensByIdDescending(collection: SmartContractCollection): Nft[] {
  // Compares ids as numbers, so 2, 10 and 7 come out as 10, 7, 2. `Object.values` makes a new
  // array, so sorting leaves the collection untouched; a collection without `nfts` gives an empty
  // list.
  return Object.values(collection.nfts ?? {}).sort((a, b) => b.tokenId - a.tokenId);
}

/** One section per collection; only the open one shows its cards. */
export function CollapseNFTsMenu({ smartContractsCollections, onPress }: CollapseNFTsMenuProps) {
  const colors = useThemeColors();
  // Holds a single id, so opening one section closes the other; `undefined` means all are closed.
  const [open, setOpen] = useState<string | undefined>();
  // One value serves all sections, as only the open one applies it to its arrow.
  const arrow = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (IS_ANDROID && !androidLayoutAnimationOn) {
      androidLayoutAnimationOn = true;
      // Android needs this switch for `LayoutAnimation` on the old architecture; the optional call
      // covers platforms where the method does not exist.
      UIManager.setLayoutAnimationEnabledExperimental?.(true);
    }
  }, []);

  // With A open, pressing B sets the arrow back to 0, runs it to 1 and opens B, while A's arrow
  // returns to 0deg at once. Pressing B again makes `closing` true, so the value stays at 0 and no
  // section is open.
  const toggleSection = (id: string) => {
    arrow.setValue(0);
    // Applies to the next layout change only, so it must be configured before `setOpen` causes
    // that change.
    LayoutAnimation.configureNext(LayoutAnimation.create(TOGGLE_MS, 'easeInEaseOut', 'opacity'));
    const closing = open === id;
    Animated.timing(arrow, {
      toValue: closing ? 0 : 1,
      duration: TOGGLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    setOpen(closing ? undefined : id);
  };
  // Maps the progress linearly to degrees: 0.5 gives 90deg, and 1 turns the down arrow to point
  // up.
  const turned = arrow.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View>
      {smartContractsCollections.map((collection) => {
        const isOpen = open === collection._id;
        // Used only when it is a non-empty string; anything else falls back to the network icon.
        const picture = collection.metadataBase64?.image;
        // Worked out for closed sections too, since the header shows the count either way.
        const tokens = tokensByIdDescending(collection);
        return (
          <View key={collection._id} style={[styles.section, { borderColor: colors.primaryBorder }]}>
            <Pressable
              testID={`nft-section-${collection._id}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              onPress={() => toggleSection(collection._id)}
              style={({ pressed }) => [styles.header, { opacity: pressed ? 0.6 : 1 }]}
            >
              <Image
                source={typeof picture === 'string' && picture ? { uri: picture } : NetworkIconSrc}
                style={styles.picture}
              />
              <View style={styles.titles}>
                <Text style={[styles.name, { color: colors.primaryText }]}>
                  {String(collection.metadata?.name ?? '')}
                </Text>
                <Text style={[styles.count, { color: colors.secondaryText }]}>
                  {t('screen.nft.totalnfts', { count: tokens.length })}
                </Text>
              </View>
              <Animated.View style={{ transform: [{ rotate: isOpen ? turned : '0deg' }] }}>
                <VectorIcon type="antdesign" name="down" size={18} color={colors.primaryText} />
              </Animated.View>
            </Pressable>
            <View testID={`nft-section-content-${collection._id}`} style={isOpen ? undefined : styles.closed}>
              {isOpen ? (
                <FlatList
                  horizontal
                  data={tokens}
                  keyExtractor={(nft) => String(nft.tokenId)}
                  showsHorizontalScrollIndicator={false}
                  renderItem={({ item }) => (
                    <NFTCard
                      nft={item}
                      onPress={(nft) =>
                        onPress({
                          nfts: nft,
                          chainId: collection.chainId,
                          contractAddress: collection.contractAddress,
                          _id: collection._id,
                          tokenStandard: collection.tokenStandard,
                          metadataCollection: collection.metadata,
                        })
                      }
                    />
                  )}
                />
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The picture's radius is half its side of 25, which makes it a circle; `closed` collapses the
 * content box to no height while it stays mounted.
 */
const styles = StyleSheet.create({
  section: { borderBottomWidth: 1, paddingVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  picture: { width: 25, height: 25, borderRadius: 12.5, marginRight: 12 },
  titles: { flex: 1 },
  name: { fontFamily: 'Lato', fontWeight: '700', fontSize: 16 },
  count: { fontFamily: 'Lato', fontSize: 13, marginTop: 2 },
  closed: { height: 0, overflow: 'hidden' },
});
