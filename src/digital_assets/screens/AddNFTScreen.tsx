/*
 * Draws a two-step form that adds one token: the network is picked first, then the contract
 * address and token id are typed. One footer button serves both steps through handleAddNFT, and
 * networkStep decides whether a press moves the form on or submits it. Typed text passes through
 * fieldError for the message under its field, while readTokenId turns the id into a number at
 * submission. SmartContractCollectionsRepository does the storing, and the end of a submission is
 * reported to the statechart as NFT_ADDED.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppError } from '../../lib/errors';
import { contractAddressRegex, tokenIdRegex } from '../../lib/utils/regexp';
import { useAuth } from '../../ui/AuthContext';
import { Button, TextInput } from '../../ui/components';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { NetworkRadioList } from '../components/NetworkRadioList';
import { NETWORK_DEFAULT_ID, type NftNetwork, networkBlockchainList } from '../data/networkBlockchainList';
import { SmartContractCollectionsRepository } from '../data/SmartContractCollectionsRepository';
import { useNfts } from './NftsContext';

type Field = 'contractAddress' | 'tokenId';
/**
 * Stands for "nothing chosen yet": the empty name is what keeps the button disabled in the first
 * step, so a selectable network needs a non-empty name.
 */
const NO_NETWORK: NftNetwork = { name: '', chainId: -1, icon: '' };

/**
 * An empty result means the text is valid. handleInput stores it as it is, so correcting a field
 * overwrites its earlier message.
 */
function fieldError(field: Field, text: string): string {
  if (field === 'contractAddress')
    return contractAddressRegex.test(text) ? '' : t('screen.addnft.errorcontractaddress');
  return tokenIdRegex.test(text) ? '' : t('screen.addnft.errortokenid');
}

/** The id as the contract reads it; ids past 2^53 - 1 would be rounded to another token, so they are refused. */
export function readTokenId(text: string): number | undefined {
  if (!tokenIdRegex.test(text)) return undefined;
  // Number rounds silently: "9007199254740993" becomes 9007199254740992, the id of a different
  // token. That is above Number.MAX_SAFE_INTEGER, so the next check gives undefined, while "42"
  // comes back as 42.
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

export interface AddNFTScreenParams {
  isVisible?: boolean;
  onClose?: () => void;
}

/** The add-NFT form: a network, then a contract address and a token id, read from the chain and stored. */
export function AddNFTScreen({ route }: { route: { params?: AddNFTScreenParams } }) {
  const colors = useThemeColors();
  const { actor } = useNfts();
  const { setSpinnerOverlayLoading } = useAuth();
  const [network, setNetwork] = useState<NftNetwork>(NO_NETWORK);
  const [networkStep, setNetworkStep] = useState(true);
  const [values, setValues] = useState<Record<Field, string>>({ contractAddress: '', tokenId: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // A ref changes at once, whereas state would keep its old value in the current render's handler;
  // a second press before the next render still sees the running submission.
  const busy = useRef(false);
  // An onClose from the route replaces the event entirely, so such a callback has to tell the
  // statechart itself.
  const close = () => (route.params?.onClose ? route.params.onClose() : actor.send({ type: 'NFT_ADDED' }));

  const handleInput = (field: Field, text: string) => {
    const error = fieldError(field, text);
    // The updater form merges into the latest state, so a change to one field keeps the other
    // field's text.
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) => ({ ...current, [field]: error }));
  };

  const handleAddNFT = async () => {
    // In the first step a press just reveals the fields; without this return the still empty id
    // would be parsed and marked as an error.
    if (networkStep) {
      setNetworkStep(false);
      return;
    }
    if (busy.current) return;
    // Parsed here because the button tests for empty text alone, and an id can match tokenIdRegex
    // yet be too large for a number to hold exactly.
    const tokenId = readTokenId(values.tokenId);
    if (tokenId === undefined) {
      setErrors((current) => ({ ...current, tokenId: t('screen.addnft.errortokenid') }));
      return;
    }
    // No await stands between the busy check and this line, so two presses cannot both get
    // through. From here on the finally block has to run, or later presses would be ignored.
    busy.current = true;
    setSpinnerOverlayLoading(true);
    try {
      // A falsy result becomes an AppError inside the try, so it reaches reportFailure the same
      // way as a thrown error.
      const stored = await SmartContractCollectionsRepository.insertNftByTokenId(
        network.chainId,
        values.contractAddress,
        tokenId,
        true,
      );
      // the store has logged why
      if (!stored) throw new AppError('nft-not-stored', 'The token was not stored');
    } catch (error) {
      reportFailure(error, 'add nft modal');
    } finally {
      setSpinnerOverlayLoading(false);
      busy.current = false;
    }
    actor.send({ type: 'NFT_ADDED' });
  };

  // Has to stay below the hooks, because React needs the same hooks to run on every render. A
  // missing isVisible counts as visible; an explicit false hides the form.
  if (route.params?.isVisible === false) return null;
  const disabled = networkStep ? network.name === '' : values.contractAddress === '' || values.tokenId === '';
  const text = { color: colors.primaryText };
  return (
    <View testID="add-nft" style={[styles.modal, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { borderBottomColor: colors.primaryBorder }]}>
        <Pressable testID="add-nft-close" accessibilityRole="button" onPress={close} style={styles.close}>
          <VectorIcon type="antdesign" name="close" size={22} color={colors.primaryText} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, text]}>
          {t('screen.addnft.headerTitle')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {networkStep ? (
          <>
            <Text style={[styles.lead, text]}>{t('screen.addnft.selectnetwork')}</Text>
            <NetworkRadioList
              networks={networkBlockchainList().filter((entry) => entry.chainId !== NETWORK_DEFAULT_ID)}
              chosenChainId={network.chainId}
              onChoose={setNetwork}
            />
          </>
        ) : (
          <>
            <Text style={[styles.lead, text]}>{t('screen.addnft.addnftdata')}</Text>
            <Pressable
              testID="add-nft-network"
              accessibilityRole="button"
              onPress={() => {
                // Going back drops the messages but keeps the network and the typed text, which
                // reappear when the second step returns.
                setErrors({});
                setNetworkStep(true);
              }}
              style={[styles.card, { backgroundColor: colors.background, shadowColor: colors.shadowColor }]}
            >
              <Image source={{ uri: network.icon }} resizeMode="contain" style={styles.icon} />
              <View style={styles.fill}>
                <Text style={[styles.cardLabel, { color: colors.secondaryText }]}>{t('screen.addnft.network')}</Text>
                <Text style={[styles.cardName, text]}>{network.name}</Text>
              </View>
              <VectorIcon type="antdesign" name="right" size={16} color={colors.primaryText} />
            </Pressable>
            <View style={styles.fields}>
              <TextInput
                testID="add-nft-contract"
                label={t('screen.addnft.contractaddresslabel')}
                value={values.contractAddress}
                onChangeText={(next) => handleInput('contractAddress', next)}
                error={errors.contractAddress}
              />
              <TextInput
                testID="add-nft-token"
                label={t('screen.addnft.id')}
                value={values.tokenId}
                keyboardType="number-pad"
                onChangeText={(next) => handleInput('tokenId', next)}
                error={errors.tokenId}
              />
            </View>
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          testID="add-nft-button"
          text={networkStep ? t('screen.addnft.continuebtn') : t('screen.addnft.addnftbtn')}
          type="primary"
          size="full"
          disabled={disabled}
          onPress={() => void handleAddNFT()}
        />
      </View>
    </View>
  );
}

/**
 * Holds fixed layout alone; colours are added at render from the theme. On the card, the shadow
 * offset, opacity and radius serve iOS, while elevation gives Android its shadow.
 */
const styles = StyleSheet.create({
  modal: { flex: 1 },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  close: { padding: 4, marginRight: 12 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 18 },
  content: { padding: 20 },
  lead: { fontFamily: 'Lato', fontSize: 15, marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  icon: { width: 35, height: 35, marginRight: 12 },
  cardLabel: { fontFamily: 'Lato', fontSize: 12 },
  cardName: { fontFamily: 'Lato', fontWeight: '700', fontSize: 16 },
  fields: { marginTop: 20, gap: 8 },
  footer: { padding: 20 },
});
