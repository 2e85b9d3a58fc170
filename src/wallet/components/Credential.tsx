/*
 * Draws a stored credential as a small card with stripes, icon, title, issuer, star, description
 * and menu. A record that is no longer live draws nothing; otherwise the card sits in a boundary
 * that redraws it in generic form when drawing fails. Title and description are state filled by
 * effects: ordinary cards take them from the record and its parsed credential, token cards from an
 * asynchronous lookup. Pressing the star stores the flag first, then updates the icon, and after
 * the animation asks listeners to refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import type { CredentialObject, CredentialSubject } from '../../credentials/data/types';
import { getCredentialType } from '../../credentials/vocabulary/description';
import { GENERIC_TITLE_KEY, getCredentialTitle } from '../../credentials/vocabulary/titles';
import { MESSAGE } from '../../lib/config/constants';
import { createLogger } from '../../lib/logger';
import { messageService } from '../../lib/messageService';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { CredentialIcon } from './CredentialIcon';
import { DescriptionArea } from './DescriptionArea';
import { NotaryDrawing, ShortBackground } from './drawings';
import { IssuerNames } from './IssuerNames';
import { isLive, parsedOf, type StoredCredential } from './liveRecords';
import { MenuOptions } from './MenuOptions';
import type { CredentialsNavigation } from './navigationParams';
import { RecordBoundary } from './RecordBoundary';
import { ViewColors } from './ViewColors';

const log = createLogger('Credential');
/**
 * Wrapping the icon lets its style take an `Animated.Value`, which a plain component cannot do.
 */
const AnimatedStar = Animated.createAnimatedComponent(VectorIcon);
const STAR_SIZE = 18;
/**
 * Compared with the `types` kept on the record, so a token card is recognised even when its
 * credential cannot be parsed.
 */
const TOKEN_TYPE = 'TokenCredential';

/**
 * Describes claims that are cast, not checked, so every field is optional and the caller supplies
 * defaults.
 */
interface TokenAccount {
  tokenAddress?: string;
  identifier?: string;
  chainId?: number | string;
}

/** The star grows to 25 in 80 ms and shrinks back to 18 in 200 ms, one after the other. */
export function animateFavorite(size: Animated.Value, onEnd: () => void): void {
  // The font size is a layout property that the native driver does not support, so both steps run
  // in JavaScript. `onEnd` is called when the sequence ends, also when it was stopped early.
  Animated.sequence([
    Animated.timing(size, { toValue: 25, duration: 80, useNativeDriver: false }),
    Animated.timing(size, { toValue: STAR_SIZE, duration: 200, useNativeDriver: false }),
  ]).start(() => onEnd());
}

/** Title and description of a card that is not a token card: the card's own texts, else the computed ones. */
export function cardTexts(record: StoredCredential, parsed: CredentialObject | undefined) {
  // `||` lets an empty text fall through to the next source. Without a parsed credential the title
  // is the translated generic one, so the card has a name in any case.
  const title = record.card?.title || (parsed ? getCredentialTitle(parsed) : t(GENERIC_TITLE_KEY));
  const description = record.card?.description || record.description || '';
  return { title, description };
}

/** The colours of the strip: the record's, else one in the card's text colour or the theme's `primary`. */
export function stripColors(record: StoredCredential, primary: string): string[] {
  // Returns a copy, so a caller cannot change the record's own list through the result.
  if (record.colors && record.colors.length > 0) return [...record.colors];
  return [record.card?.textColor || primary];
}

export interface CredentialProps {
  data: StoredCredential;
  stylesCredential?: StyleProp<ViewStyle>;
}

/** The small card of a stored credential; a tap opens its detail. */
export function Credential({ data, stylesCredential }: CredentialProps) {
  // Checked before anything else is read from the record, since a list may still hold one that has
  // been deleted.
  const live = isLive(data);
  if (!live) return null;
  // one record's failure draws that record as a generic card; it never reaches the app's error boundary
  return (
    <RecordBoundary
      record={data}
      fallback={<LiveCredential data={data} stylesCredential={stylesCredential} unreadable />}
    >
      <LiveCredential data={data} stylesCredential={stylesCredential} />
    </RecordBoundary>
  );
}

/**
 * Draws both the normal card and the boundary's fallback. With `unreadable` set it skips parsing,
 * so the fallback does not run into the same bad content again.
 */
function LiveCredential({ data, stylesCredential, unreadable = false }: CredentialProps & { unreadable?: boolean }) {
  const colors = useThemeColors();
  const navigation = useNavigation<CredentialsNavigation>();
  const parsed = unreadable ? undefined : parsedOf(data);
  const isToken = data.types?.includes(TOKEN_TYPE) ?? false;
  // Both texts start empty. A token card keeps them so until its lookup answers, and for good when
  // it has no token account.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [favorite, setFavorite] = useState(data.isFavorite);
  // Worked out once per mounted card; a later change of the record's colours or of the theme does
  // not reach the stripes.
  const [colorList] = useState(() => stripColors(data, colors.primary));
  // The ref keeps one animated value across renders; a new one on each render would cut the link
  // to a running animation.
  const starSize = useRef(new Animated.Value(STAR_SIZE)).current;
  const cardTitle = data.card?.title;
  const cardDescription = data.card?.description;
  const textColor = data.card?.textColor || colors.primary;
  const mainType = (parsed && getCredentialType(parsed)) ?? '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the card's title and description
  useEffect(() => {
    // Token cards leave here, otherwise these texts would overwrite those from the lookup. The
    // second test matters because the record may have been deleted between drawing and this
    // effect.
    if (isToken || !isLive(data)) return;
    const texts = cardTexts(data, parsed);
    setTitle(texts.title);
    setDescription(texts.description);
  }, [cardTitle, cardDescription]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the card is built
  useEffect(() => {
    const account = (parsed?.credentialSubject as { tokenAccount?: TokenAccount } | undefined)?.tokenAccount;
    if (!isToken || !account) return;
    let shown = true;
    // the chain library loads with the first token card
    void import('../../digital_assets/TokenManagement')
      .then(({ TokenManagement }) =>
        TokenManagement.getTokenInfo(account.tokenAddress ?? '', account.identifier, account.chainId ?? 0),
      )
      .then((info) => {
        // The card may have been unmounted while the library loaded or the lookup ran; its answer
        // is then dropped.
        if (!shown) return;
        setTitle(info.tokenName);
        // A balance of 12 and the symbol VSS give "12 VSS".
        setDescription(`${info.tokenBalance} ${info.tokenSymbol}`);
      });
    return () => {
      shown = false;
    };
  }, []);

  // The order matters: nothing on screen changes until the flag is stored, and the refresh goes
  // out last, so that a list redrawn by it does not cut the animation short.
  const markAsFavorite = async () => {
    // Taken from the record, not from the `favorite` state, so the press reverses what the record
    // holds at that moment.
    const next = !data.isFavorite;
    try {
      await new ApiCredential().setIsFavoriteCredential(data._id, next);
    } catch (error) {
      log.error('the favourite flag could not be stored:', error);
      // Leaves the star as it was and sends no refresh, because nothing was stored.
      return;
    }
    setFavorite(next);
    animateFavorite(starSize, () => messageService.sendMessage(MESSAGE.refreshCredentials));
  };

  const open = () => {
    // The record can be deleted while its card is still on screen, so it is checked again at the
    // moment of the tap.
    if (!isLive(data)) return;
    // a record that cannot be read opens a detail that offers to delete it
    navigation.navigate('CredentialDetail', parsed ? { credential: parsed, data } : { data });
  };

  // Compares the displayed title with the translated notary title. The drawing can therefore
  // appear for another credential type with that title, and is absent on the first draw, when the
  // title is still empty.
  const notary = title === t('typecredential.title.notarycredential');
  return (
    <Pressable
      testID="credential-card"
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, stylesCredential, { backgroundColor: data.card?.backgroundColor || colors.background }]}
    >
      <View style={styles.background} pointerEvents="none">
        <ShortBackground />
      </View>
      <ViewColors colors={colorList} />
      <View style={styles.content}>
        <View style={styles.header}>
          <View style={styles.icon}>
            {notary ? <NotaryDrawing width={24} height={32} /> : <CredentialIcon data={data} />}
          </View>
          <View style={styles.titleBox}>
            <Text testID="credential-title" numberOfLines={2} style={[styles.title, { color: textColor }]}>
              {title}
            </Text>
            <IssuerNames credential={parsed} card={data.card} />
          </View>
          <Pressable
            testID="credential-star"
            accessibilityRole="button"
            accessibilityLabel={t('accessibility.favorite')}
            accessibilityState={{ checked: favorite }}
            onPress={() => void markAsFavorite()}
            style={styles.star}
          >
            <AnimatedStar
              type="font-awesome"
              name={favorite ? 'star' : 'star-o'}
              color={palette.favouriteStar}
              size={STAR_SIZE}
              style={{ fontSize: starSize }}
            />
          </Pressable>
        </View>
        <DescriptionArea
          mainType={mainType}
          description={description}
          subject={parsed?.credentialSubject as CredentialSubject | undefined}
        />
      </View>
      <View style={styles.actions}>
        <MenuOptions data={data} />
      </View>
    </Pressable>
  );
}

/**
 * The star is taken out of the row with absolute positioning; the header's right padding of 35
 * keeps room for its width of 25. `overflow` clips the background drawing and the stripes to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  actions: { position: 'absolute', right: 10, bottom: 5 },
  card: {
    width: '49%',
    height: 110,
    borderRadius: 10,
    shadowColor: palette.cardShadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
    marginBottom: 7,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  background: { position: 'absolute', top: 36, left: 0, right: 0, bottom: 0 },
  content: { flex: 1, padding: 10, width: '100%', justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 35 },
  icon: { marginRight: 5 },
  titleBox: { width: '80%', marginTop: 3 },
  title: { fontSize: 11.2, fontWeight: '600' },
  star: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 25,
    height: 25,
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
});
