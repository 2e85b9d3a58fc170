import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CredentialObject } from '../../../credentials/data/types';
import type { TrustEntry, TrustEvaluator } from '../../../credentials/trust/types';
import { getCredentialTitle } from '../../../credentials/vocabulary/titles';
import { formatISOString, getRankDateISOString } from '../../../lib/utils/dates';
import { t } from '../../../ui/i18n';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { ClaimList } from '../claims/ClaimList';
import { ClaimRow } from '../claims/ClaimRow';
import { ItemList } from '../claims/ItemList';
import { SubjectDetail } from '../claims/SubjectDetail';
import { TitleClaim } from '../claims/TitleClaim';
import { IssuerDetail } from '../IssuerDetail';
import { IdCardIcon } from './cardDrawings';

/** What the detail block hands every typed card. */
export interface TypedCardProps {
  credential: CredentialObject;
  isValidCredential: boolean;
  trustVerifier?: TrustEvaluator;
}

export const subjectOf = (credential: CredentialObject | undefined) =>
  (credential?.credentialSubject ?? {}) as Record<string, unknown>;

/** The member at a path of nested objects; a step into an absent member gives undefined. */
export function path(value: unknown, ...steps: string[]): unknown {
  let current = value;
  for (const step of steps) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}

/** A value marked text only: a text, else empty. */
export const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

export const longDate = (value: unknown) => formatISOString(value as string | undefined);

/** The date rule: both dates a range "eventdate", only a start "startdate", else "enddate"; no readable date no row. */
export function dateRule(object: unknown): { name: string; value: string } | undefined {
  const start = path(object, 'startDate') as string | undefined;
  const end = path(object, 'endDate') as string | undefined;
  const value = getRankDateISOString(start, end);
  if (value === null) return undefined;
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  const name = present(start) && present(end) ? 'eventdate' : present(start) ? 'startdate' : 'enddate';
  return { name, value };
}

export interface RowProps {
  credential: CredentialObject;
  isValidCredential: boolean;
  /** the label key */
  title?: string;
  /** the label, already translated (in place of `title`) */
  label?: string;
  /** the claim the authoritative check asks about */
  check: string;
  value: string;
  trustReportDetails?: readonly TrustEntry[];
}

/** A claim row labelled by a `TitleClaim`. */
export function Row({ credential, isValidCredential, title, label, check, value, trustReportDetails }: RowProps) {
  return (
    <ClaimRow
      value={value}
      label={
        <TitleClaim
          claim={check}
          title={label ?? (title ? t(title) : undefined)}
          credential={credential}
          isValidCredential={isValidCredential}
          trustReportDetails={trustReportDetails}
        />
      }
    />
  );
}

/** A plain type row: the credential's types joined with ", ". */
export function TypeRow({ credential }: { credential: CredentialObject }) {
  const types = credential.type ?? (credential as Record<string, unknown>)['@type'];
  const text = Array.isArray(types) ? types.join(', ') : String(types ?? '');
  return <ClaimRow noBullet label={t('claim.@type')} value={text} testID="type-row" />;
}

export function CardHeader({ icon, title }: { icon: ReactNode; title: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.header}>
      <View style={styles.icon}>{icon}</View>
      <Text testID="card-title" style={[styles.title, { color: colors.textprimary }]}>
        {title}
      </Text>
    </View>
  );
}

export interface CardShellProps extends TypedCardProps {
  icon?: ReactNode;
  /** the subject block; true unless said */
  subject?: boolean;
  /** the claims the own rows show; absent: no remaining-claims list */
  hidedClaims?: readonly string[];
  /** the two date rows; true unless said */
  dates?: boolean;
  /** drawn between the header and the issuer */
  beforeIssuer?: ReactNode;
  children?: ReactNode;
  testID: string;
}

/** The shape every typed card shares: header, issuer, subject, own rows, remaining claims, date rows. */
export function CardShell({
  credential,
  isValidCredential,
  icon,
  subject = true,
  hidedClaims,
  dates = true,
  beforeIssuer,
  children,
  testID,
}: CardShellProps) {
  const [title] = useState(() => getCredentialTitle(credential));
  return (
    <View testID={testID}>
      <CardHeader icon={icon ?? <IdCardIcon height={32} />} title={title} />
      {beforeIssuer}
      <IssuerDetail credential={credential} />
      {subject && <SubjectDetail credential={credential} />}
      {children}
      {hidedClaims && (
        <ClaimList credential={credential} isValidCredential={isValidCredential} hidedClaims={hidedClaims} />
      )}
      {dates && (
        <>
          <ItemList keyValue={t('claim.issuancedate')} value={longDate(credential.issuanceDate)} />
          <ItemList keyValue={t('claim.expirationdate')} value={longDate(credential.expirationDate)} />
        </>
      )}
    </View>
  );
}

export const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, paddingRight: 70 },
  icon: { marginRight: 10 },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  heading: { fontSize: 15, fontWeight: 'bold', marginTop: 14 },
  separator: { height: 1, marginTop: 12, opacity: 0.3 },
});
