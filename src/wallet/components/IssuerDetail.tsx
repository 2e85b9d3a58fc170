/*
 * Shows who issued a credential in one of three forms. The issuer's DID is taken from the
 * credential, and its names are looked up after the first draw, so the list starts empty and fills
 * in later. The text-only form hands everything to IssuerNames; the new design lists the names
 * with the DID below them; the older one shows the DID only while there are no names. In both
 * block forms each name carries its own trust mark.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { CredentialCard, CredentialObject } from '../../credentials/data/types';
import type { TrustStatus } from '../../credentials/trust/types';
import { t } from '../../ui/i18n';
import { Identicon } from '../../ui/identicon/Identicon';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { TrustMark } from './cards/cardDrawings';
import { IssuerNames, issuerOf, useIssuerNames } from './IssuerNames';

/**
 * Passed on so that importers of this module can get it here as well.
 */
export { issuerOf };

export interface ValidityIconProps {
  trusted: boolean;
  /** when absent: "yes" for `trusted`, else "no" */
  trusted_value?: TrustStatus;
}

/** The trust mark of one issuer name. */
export function ValidityIcon({ trusted, trusted_value }: ValidityIconProps) {
  // trusted_value wins over the boolean: trusted true with trusted_value 'maybe' gives the
  // uncertain mark.
  const status = trusted_value ?? (trusted ? 'yes' : 'no');
  // Only 'yes' and 'maybe' have marks of their own; any other status is drawn as untrusted.
  return <TrustMark kind={status === 'yes' ? 'trusted' : status === 'maybe' ? 'uncertain' : 'untrusted'} />;
}

export interface IssuerDetailProps {
  /**
   * Without a credential or a usable issuer in it, the two block forms draw nothing.
   */
  credential: CredentialObject | undefined;
  newDesign?: boolean;
  /** the verification result, marked beside the DID in the new design */
  isValid?: boolean;
  /**
   * Checked first, so it wins over newDesign.
   */
  onlyText?: boolean;
  card?: Partial<CredentialCard>;
}

/** The names the wallet knows the issuer under, with their trust marks, and its DID beside its identicon. */
export function IssuerDetail({
  credential,
  newDesign = false,
  isValid = false,
  onlyText = false,
  card = {},
}: IssuerDetailProps) {
  const colors = useThemeColors();
  const issuer = issuerOf(credential);
  // the text-only form resolves the names itself
  const names = useIssuerNames(onlyText ? undefined : issuer, card.issuedBy);

  // Both early returns come after the hooks, because React needs the same hooks in the same order
  // on each draw.
  if (onlyText) return <IssuerNames credential={credential} card={card} />;
  if (!issuer) return null;

  // isValid marks the DID only while no name is known; once names arrive, each has its own mark
  // and the DID's goes away.
  if (newDesign) {
    return (
      <View testID="issuer-detail" style={styles.newBlock}>
        <Text style={styles.newLabel}>{t('claim.issuer')}</Text>
        {names.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          <View key={i} style={styles.row}>
            <ValidityIcon trusted={entry.trusted === 'yes'} trusted_value={entry.trusted} />
            <Text testID="issuer-name" style={styles.newName}>
              {entry.name}
            </Text>
          </View>
        ))}
        <View style={styles.row}>
          {names.length === 0 && (
            <View style={styles.newMark}>
              <TrustMark kind={isValid ? 'trusted' : 'untrusted'} />
            </View>
          )}
          <Identicon value={issuer} size={16} />
          <Text testID="issuer-did" numberOfLines={1} ellipsizeMode="middle" style={styles.newDid}>
            {issuer}
          </Text>
        </View>
      </View>
    );
  }

  // isValid plays no part in this form. One name is centred against the identicon; with two or
  // more the row aligns at the top, so the identicon stays beside the first.
  return (
    <View testID="issuer-detail" style={styles.oldBlock}>
      <Text style={styles.oldLabel}>{t('claim.issuer')}</Text>
      <View style={[styles.row, { alignItems: names.length > 1 ? 'flex-start' : 'center' }]}>
        <Identicon value={issuer} size={25} style={styles.oldIdenticon} />
        {names.length > 0 ? (
          <View style={styles.oldNames}>
            {names.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <View key={i} style={styles.oldNameRow}>
                <Text
                  testID="issuer-name"
                  numberOfLines={1}
                  ellipsizeMode="middle"
                  style={[styles.oldName, { color: colors.textprimary }]}
                >
                  {entry.name}
                </Text>
                <ValidityIcon trusted={entry.trusted === 'yes'} trusted_value={entry.trusted} />
              </View>
            ))}
          </View>
        ) : (
          <Text
            testID="issuer-did"
            numberOfLines={1}
            ellipsizeMode="middle"
            style={[styles.oldDid, { color: colors.textprimary }]}
          >
            {issuer}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * flexShrink on the DID styles lets a long DID give way to the row's width, where it is cut in the
 * middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  newBlock: { marginTop: 15, marginHorizontal: 20 },
  newLabel: { fontSize: 10, marginBottom: 5, color: palette.white },
  newName: { fontSize: 12, fontWeight: '700', marginLeft: 5, color: palette.white },
  newMark: { marginRight: 5 },
  newDid: { fontSize: 12, fontWeight: '400', marginLeft: 5, color: palette.white, flexShrink: 1 },
  oldBlock: { width: '90%', marginTop: 8 },
  oldLabel: { color: palette.issuerLabel, fontSize: 13, fontWeight: 'bold', marginBottom: 8 },
  oldIdenticon: { marginRight: 8 },
  oldNames: { flexShrink: 1, gap: 5 },
  oldNameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  oldName: { fontSize: 13, flexShrink: 1 },
  oldDid: { fontSize: 13, flexShrink: 1 },
});
