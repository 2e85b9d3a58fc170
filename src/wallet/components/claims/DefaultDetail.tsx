/*
 * Draws a generic credential card from top to bottom: header, types, issuer, subject, claims and
 * dates. What the credential says comes from `credential`, while `completeCredential` contributes
 * only its `card`, which may supply the title and logo and is also passed to the issuer block. The
 * date rows vanish when `longDate` finds no date, because `ItemList` draws nothing without a
 * value.
 */
import { useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { Credential } from '../../../credentials/data/Credential';
import type { CredentialObject } from '../../../credentials/data/types';
import { getCredentialTitle } from '../../../credentials/vocabulary/titles';
import { t } from '../../../ui/i18n';
import { IdCardIcon } from '../cards/cardDrawings';
import { CardHeader, longDate, TypeRow } from '../cards/cardParts';
import { IssuerDetail } from '../IssuerDetail';
import { ClaimList } from './ClaimList';
import { ItemList } from './ItemList';
import { SubjectDetail } from './SubjectDetail';

export interface DefaultDetailProps {
  credential: CredentialObject;
  isValidCredential: boolean;
  completeCredential: Credential;
}

/** The card of every type without a card of its own. */
export function DefaultDetail({ credential, isValidCredential, completeCredential }: DefaultDetailProps) {
  // The empty object lets the title and logo lookups below work without a card.
  const card = completeCredential.card ?? {};
  // Tested for truth, so an empty title also falls back to the one derived from the credential.
  const title = card.title ? card.title : getCredentialTitle(credential);
  // Serialised as the memo's dependency, so a new array with the same types keeps the row already
  // made.
  const types = credential.type ?? (credential as Record<string, unknown>)['@type'];
  // the type row follows the credential's type
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-formed when the type changes
  const typeRow = useMemo(() => <TypeRow credential={credential} />, [JSON.stringify(types)]);
  return (
    <>
      <CardHeader
        icon={
          card.logo_uri ? (
            <Image testID="card-logo" source={{ uri: card.logo_uri }} resizeMode="contain" style={styles.logo} />
          ) : (
            <IdCardIcon height={32} />
          )
        }
        title={title}
      />
      {typeRow}
      <IssuerDetail credential={credential} card={card} />
      <SubjectDetail credential={credential} />
      <ClaimList credential={credential} isValidCredential={isValidCredential} />
      <ItemList keyValue={t('claim.issuancedate')} value={longDate(credential.issuanceDate)} />
      <ItemList keyValue={t('claim.expirationdate')} value={longDate(credential.expirationDate)} />
    </>
  );
}

const styles = StyleSheet.create({
  logo: { width: 32, height: 32 },
});
