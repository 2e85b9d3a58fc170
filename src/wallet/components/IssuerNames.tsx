import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { CredentialCard, CredentialObject } from '../../credentials/data/types';
import type { NameEntry } from '../../credentials/names/NameResolver';
import { createLogger } from '../../lib/logger';
import { useAuth } from '../../ui/AuthContext';
import { useThemeColors } from '../../ui/theme/useThemeColors';

const log = createLogger('IssuerDetail');

export function issuerOf(credential: CredentialObject | undefined): string | undefined {
  const issuer = credential?.issuer as unknown;
  if (typeof issuer === 'string' && issuer !== '') return issuer;
  const id = (issuer as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The names the wallet knows `issuer` under, resolved on first display and when the card's own issuer name changes;
 * the card's name comes last, as uncertain. The resolvers load with the first issuer shown.
 */
export function useIssuerNames(issuer: string | undefined, issuedBy: string | undefined): NameEntry[] {
  const { userToken } = useAuth();
  const [names, setNames] = useState<NameEntry[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: resolved on first display and when the card's issuer name changes
  useEffect(() => {
    if (!issuer) return;
    let live = true;
    const given: NameEntry[] = issuedBy ? [{ name: issuedBy, trusted: 'maybe' }] : [];
    void import('../../credentials/names/NameResolver')
      .then(({ GlobalNameResolver }) => GlobalNameResolver.resolve(issuer, { userToken }))
      .catch((error: unknown) => {
        log.warn('the issuer names could not be resolved', error);
        return [] as NameEntry[];
      })
      .then((resolved) => {
        if (live) setNames([...resolved, ...given]);
      });
    return () => {
      live = false;
    };
  }, [issuedBy]);
  return names;
}

export interface IssuerNamesProps {
  credential: CredentialObject | undefined;
  card?: Partial<CredentialCard>;
}

/** The issuer's names as text alone, in the card's text colour: the list card's issuer line. */
export function IssuerNames({ credential, card = {} }: IssuerNamesProps) {
  const colors = useThemeColors();
  const names = useIssuerNames(issuerOf(credential), card.issuedBy);
  const color = card.textColor ? card.textColor : colors.text;
  return (
    <>
      {names.map((entry, i) => (
        <Text
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          key={i}
          testID="issuer-name"
          numberOfLines={1}
          ellipsizeMode="middle"
          style={[styles.onlyText, { color, opacity: card.textColor ? 0.55 : 1 }]}
        >
          {entry.name}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({ onlyText: { fontSize: 10, fontWeight: 'bold' } });
