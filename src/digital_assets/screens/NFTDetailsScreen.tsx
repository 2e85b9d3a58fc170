/*
 * Draws a single token entirely from its route parameters, without reading the store or the chain
 * itself. The picture comes from metadataBase64 and the texts and attributes from metadata, and a
 * missing part becomes a placeholder picture, an empty string or a block left out. The owner and
 * contract rows share one copy function and hand it the full address, whatever shorter form is on
 * screen. Styles combine fixed layout from the sheet at the end with theme colours chosen at
 * render.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clipAddress } from '../../chains/data/SigningAccount';
import { isBase64Image } from '../../lib/utils/objects';
import nftFormatNotSupported from '../../ui/assets/images/nft-format-not-supported.png';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { NetworkIconSrc } from '../../ui/icons/pictures';

// only the NFT details draw it, so it loads with them
const NftFormatNotSupportedSrc = { uri: nftFormatNotSupported };

import { VectorIcon } from '../../ui/icons/VectorIcon';
import { SCREEN_HEIGHT } from '../../ui/theme/metrics';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { NftDetailsParams } from './nftSelection';
import { useCopyToClipboard } from './useCopyToClipboard';

/** One token: its image, names, description, owner, technical details and attributes. */
export function NFTDetailsScreen({ route }: { route: { params: NftDetailsParams } }) {
  // Colours are read at render and passed inline, since the style sheet below is created once when
  // the module loads and could not follow a theme change.
  const colors = useThemeColors();
  // Shared by two rows. The owner row shows an alias but copies owner.address, and the contract
  // row shows a clipped address but copies the whole contractAddress; passing the displayed text
  // instead would put an unusable address on the clipboard.
  const copy = useCopyToClipboard();
  // The parameters are required: without them this destructuring throws. They are also the
  // screen's sole source of token data, so a later change in the store does not show until the
  // screen is opened with new parameters.
  const { nfts, owner, tokenStandard, chain, contractAddress, metadataCollection } = route.params;
  // The picture is read from metadataBase64, not from metadata, which supplies the texts. The
  // optional chaining lets a token without that object through, leaving image undefined.
  const image = nfts.metadataBase64?.image;
  // Decides between the token's own picture and the "format not supported" one. The typeof test
  // comes first so that isBase64Image receives a string, and because both names are const,
  // TypeScript also treats image as a string where drawable is true.
  const drawable = typeof image === 'string' && isBase64Image(image);
  // May be missing, so each read below has a fallback: name and description become empty strings,
  // and the attribute block is left out both for missing attributes and for an empty list.
  const metadata = nfts.metadata;
  // These two colour objects go last in the style arrays, where React Native lets later entries
  // win; a colour added to a sheet style would be overridden by them.
  const text = { color: colors.primaryText };
  const muted = { color: colors.secondaryText };
  // The picture takes its height from the screen, so a height of 800 gives 320, and "contain" fits
  // the picture inside without cropping. Attribute values use ?? before String, so 0 is drawn as
  // "0" and false as "false", while null or undefined gives an empty text.
  return (
    <ScrollView testID="nft-details" style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Image
        testID="nft-details-image"
        source={drawable ? { uri: image } : NftFormatNotSupportedSrc}
        resizeMode="contain"
        style={[styles.image, { height: SCREEN_HEIGHT / 2.5 }]}
      />
      <View style={[styles.block, { borderColor: colors.primaryBorder }]}>
        <View style={[styles.section, styles.row, { borderColor: colors.primaryBorder }]}>
          <View style={styles.fill}>
            <Text style={[styles.title, text]}>{metadata?.name ?? ''}</Text>
            <View style={[styles.row, styles.mt6]}>
              <Image source={NetworkIconSrc} style={styles.smallIcon} />
              <Text style={[styles.label, muted]}>{String(metadataCollection?.name ?? '')}</Text>
            </View>
          </View>
          <Button
            testID="nft-transfer"
            text={t('screen.nftdetails.transfer')}
            type="secondary"
            size="small"
            disabled={!owner.isOwner}
            onPress={() => undefined}
          />
        </View>
        <View style={[styles.section, { borderColor: colors.primaryBorder }]}>
          <Text style={[styles.heading, text]}>{t('screen.nftdetails.description')}</Text>
          <Text style={[styles.body, muted]}>{metadata?.description ?? ''}</Text>
        </View>
        <View style={[styles.section, { borderColor: colors.primaryBorder }]}>
          <Text style={[styles.heading, text]}>{t('screen.nftdetails.nftowner')}</Text>
          <Pressable
            testID="nft-owner"
            accessibilityRole="button"
            onPress={() => copy(owner.address)}
            style={[styles.row, styles.mt6]}
          >
            <VectorIcon type="antdesign" name="user" size={18} color={colors.primaryText} />
            <Text style={[styles.body, styles.ml8, text]}>{owner.alias}</Text>
            <View style={[styles.tag, { backgroundColor: colors.primaryBackground }]}>
              <Text testID="nft-owner-type" style={[styles.tagText, text]}>
                {owner.type}
              </Text>
            </View>
            <VectorIcon type="antdesign" name="copy1" size={18} color={colors.primaryText} />
          </Pressable>
        </View>
        <View style={[styles.section, styles.last]}>
          <View style={styles.row}>
            <Text style={[styles.heading, styles.fill, text]}>{t('screen.nftdetails.technicaldetails')}</Text>
            <VectorIcon type="antdesign" name="down" size={16} color={colors.primaryText} />
          </View>
          <View style={[styles.shaded, { backgroundColor: colors.primaryBackground }]}>
            <View style={styles.detailRow}>
              <Text style={[styles.label, muted]}>{t('screen.nftdetails.tokenstandard')}</Text>
              <Text style={[styles.value, text]}>{tokenStandard ?? ''}</Text>
            </View>
            <View style={styles.detailRow}>
              <Text style={[styles.label, muted]}>{t('screen.nftdetails.chain')}</Text>
              <Text style={[styles.value, text]}>{chain ?? ''}</Text>
            </View>
            <View style={styles.detailRow}>
              <Text style={[styles.label, muted]}>{t('screen.nftdetails.contactaddress')}</Text>
              <Pressable
                testID="nft-contract"
                accessibilityRole="button"
                onPress={() => copy(contractAddress)}
                style={styles.row}
              >
                <Text style={[styles.value, styles.mr6, text]}>{clipAddress(contractAddress, 4)}</Text>
                <VectorIcon type="antdesign" name="copy1" size={18} color={colors.primaryText} />
              </Pressable>
            </View>
          </View>
        </View>
      </View>
      {metadata?.attributes?.length ? (
        <View style={[styles.shaded, styles.attributes, { backgroundColor: colors.primaryBackground }]}>
          {metadata.attributes.map((attribute, index) => (
            // attributes have no key of their own; their stored order never changes
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <View key={index} style={[styles.row, styles.attribute]}>
              <View style={[styles.bullet, { backgroundColor: colors.primary }]} />
              <View>
                <Text style={[styles.label, muted]}>{attribute.trait_type ?? ''}</Text>
                <Text style={[styles.value, text]}>{String(attribute.value ?? '')}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Some entries depend on their place in the style array: last has to follow section, because it
 * resets the bottom border from 1 to 0 and the block's own border closes the box. The image has no
 * height here, as the screen supplies it. The bullet is round because its radius of 4 is half its
 * size of 8.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  image: { width: '100%', borderRadius: 15 },
  block: { borderWidth: 1, borderRadius: 12, marginTop: 20 },
  section: { padding: 16, borderBottomWidth: 1 },
  last: { borderBottomWidth: 0 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 20 },
  heading: { fontFamily: 'Lato', fontWeight: '700', fontSize: 15 },
  body: { fontFamily: 'Lato', fontSize: 14, marginTop: 4 },
  label: { fontFamily: 'Lato', fontSize: 13 },
  value: { fontFamily: 'Lato', fontWeight: '700', fontSize: 13 },
  smallIcon: { width: 18, height: 18, marginRight: 6 },
  tag: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginHorizontal: 8 },
  tagText: { fontFamily: 'Lato', fontSize: 12 },
  shaded: { borderRadius: 10, padding: 12, marginTop: 10 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  attributes: { marginTop: 20 },
  attribute: { paddingVertical: 6 },
  bullet: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
  mt6: { marginTop: 6 },
  ml8: { marginLeft: 8 },
  mr6: { marginRight: 6 },
});
